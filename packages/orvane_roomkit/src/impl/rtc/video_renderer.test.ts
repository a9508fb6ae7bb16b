/*
 * Runs texture renderers against a simulated room SDK, from first initialisation through
 * attaching, mirroring and size events to detaching and disposal. Tests start from room(), which
 * joins "r1" and returns a factory whose renderers share one attachment registry. They then check
 * the answered codes, the host calls the SDK recorded, the registry entries and the log lines. The
 * log array and the testbed variable are shared by the whole file: room() empties the first and
 * replaces the second, and afterEach disposes the SDK that the second holds.
 */
import { StandardMethodCodec } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import {
  createSimTestbed,
  joinOverPlatforms,
  linesOf,
  type SimTestbed,
  startRecordingLog,
} from "../../room_kit_test_support";
import {
  _OVRtcVideoRendererImpl,
  OVRtcVideoRendererFactory,
  rendererEventChannelName,
} from "./ov_rtc_video_renderer_impl";

/**
 * The recorder goes on pushing into this same array, so tests reset it with `lines.length = 0`; a
 * fresh array would receive nothing.
 */
const lines = startRecordingLog();
const TAG = "_OVRtcVideoRendererImpl";

let testbed: SimTestbed | undefined;
afterEach(() => testbed?.sdk.dispose());

/** Room "r1" joined as "me", with "u2" (camera on) in it, and a renderer factory. */
async function room() {
  testbed = createSimTestbed();
  await joinOverPlatforms(testbed);
  await testbed.sdk.remote.join("r1", { uuid: "u2", name: "张医生", video: true });
  const factory = new OVRtcVideoRendererFactory({
    channel: testbed.platforms.roomRtcRender,
    messenger: testbed.platforms.messenger,
  });
  // Cleared after the join, so that what a test finds in the log comes from its renderers and not
  // from the setup.
  lines.length = 0;
  testbed.sdk.clearLogs();
  const make = async () => (await factory.createVideoRenderer("r1")) as _OVRtcVideoRendererImpl;
  return { ...testbed, factory, make };
}

function bindingOf(t: SimTestbed, textureId: number | null) {
  return t.sdk.state.renderers.find((r) => r.textureId === textureId);
}

/** Sends one event map on a texture's event channel, as the host's renderer would. */
function sendRendererEvent(t: SimTestbed, textureId: number, event: Map<string, unknown>) {
  // Sent from the host's end of the pair, so it reaches the module as an incoming message. The
  // success envelope marks the map as an event rather than an error.
  return t.hostMessenger.send(
    rendererEventChannelName(textureId),
    new StandardMethodCodec().encodeSuccessEnvelope(event),
  );
}

describe("texture renderer", () => {
  it("a second initialize makes no host call", async () => {
    const t = await room();
    const renderer = await t.make();
    expect(renderer.textureId).not.toBeNull();
    // The factory has already initialised the renderer, so this is the second call. It answers
    // true from the texture already held, which the single host call and single log line below
    // confirm.
    expect(await renderer.initialize()).toBe(true);
    expect(t.sdk.callsTo("RoomRtcVideoRender.createVideoRenderer")).toHaveLength(1);
    expect(linesOf(lines, TAG)).toEqual([`_OVRtcVideoRendererImpl initialize:${renderer.textureId}`]);
  });

  it("a refused texture answers false, every attach -1, and still comes from the factory", async () => {
    const t = await room();
    // Must be set before make(), because creating a renderer through the factory is what asks the
    // host for a texture.
    t.sdk.script.set("RoomRtcVideoRender.createVideoRenderer", { kind: "code", code: -3 });
    const renderer = await t.make();
    expect(renderer.textureId).toBeNull();
    expect(await renderer.initialize()).toBe(false);
    expect(
      await Promise.all([
        renderer.attachToLocalVideo(),
        renderer.attachToRemoteVideo("u2"),
        renderer.attachToLocalSubStreamVideo(),
        renderer.attachToRemoteSubStreamVideo("u2"),
      ]),
    ).toEqual([-1, -1, -1, -1]);
    // The log line has the refusal code -3 in the place where a successful initialize writes the
    // texture id.
    expect(lines.find((l) => l.tag === TAG)).toMatchObject({
      level: "error",
      message: "_OVRtcVideoRendererImpl initialize:-3",
    });
    expect(renderer.canRender).toBe(false);
  });

  it("A then B on one stream: the warning; A's detach sends nothing and answers 0; B stays bound", async () => {
    const t = await room();
    const a = await t.make();
    const b = await t.make();
    expect(await a.attachToRemoteVideo("u2")).toBe(0);
    expect(await b.attachToRemoteVideo("u2")).toBe(0);
    // The empty fallback gives toMatch a text to compare, so a missing warning shows up as a
    // failed match.
    const warning = lines.find((l) => l.tag === TAG && l.level === "warn")?.message ?? "";
    expect(warning).toMatch(
      /^Render attachment is overwritten: u2, false, _OVRtcVideoRendererImpl#\d+\(OVRtcVideoValue\{/,
    );
    expect(t.factory.hasAttachInfo("u2", false, b)).toBe(true);
    // B's attach has replaced A as the holder of u2's main stream. A's detach therefore clears A's
    // own state and answers 0 without a host call, and the host's binding to B stays as it was.
    expect(await a.detach()).toBe(0);
    expect(t.sdk.callsTo("RoomRtcVideoRender.detachRemoteVideoRenderer")).toHaveLength(0);
    expect([a.attached, a.attachedUserUuid]).toEqual([false, null]);
    expect(bindingOf(t, b.textureId)?.binding).toEqual({ kind: "remote", userUuid: "u2", subStream: false });
    expect(t.factory.hasAttachInfo("u2", false, b)).toBe(true);
  });

  it("local attachments use the key 0 and send the remembered mirror; remote ones send none", async () => {
    const t = await room();
    // Built by hand because the factory returns renderers already initialised, and this test needs
    // one without a texture. It is given the factory's registry so that hasAttachInfo can find it.
    const renderer = new _OVRtcVideoRendererImpl(
      { channel: t.platforms.roomRtcRender, messenger: t.platforms.messenger, registry: t.factory.registry },
      "r1",
    );
    // Without a texture there is nothing to send to the host: the flag is remembered, the answer
    // is 0, and the call goes out with the local attach further down.
    expect(await renderer.setMirror(true)).toBe(0);
    expect(t.sdk.callsTo("RoomRtcVideoRender.setMirror")).toHaveLength(0);
    await renderer.initialize();
    expect(await renderer.attachToLocalVideo()).toBe(0);
    await t.sdk.settled();
    // The local user is registered under "0", not under the account uuid "me".
    expect(t.factory.hasAttachInfo("0", false, renderer)).toBe(true);
    expect(t.sdk.callsTo("RoomRtcVideoRender.setMirror").map((c) => c.args)).toEqual([
      [renderer.textureId, true],
    ]);
    const remote = await t.make();
    await remote.attachToRemoteVideo("u2");
    // Still the one call made for the local renderer, so the remote attach added none.
    expect(t.sdk.callsTo("RoomRtcVideoRender.setMirror")).toHaveLength(1);
  });

  // Each row gives a title text, the code the host answers and the mirror flag expected
  // afterwards. Both 0 and 200 count as success, so 200 is returned as it is and the flag becomes
  // true; with 3 the code is also returned but the flag stays false.
  it.each([
    ["0", 0, true],
    ["200", 200, true],
    ["a refusal", 3, false],
  ])("setMirror with a texture keeps the flag on %s", async (_name, code, kept) => {
    const t = await room();
    const renderer = await t.make();
    t.sdk.script.set("RoomRtcVideoRender.setMirror", { kind: "code", code });
    expect(await renderer.setMirror(true)).toBe(code);
    expect(renderer.mirror).toBe(kept);
  });

  it("detach when not attached answers -1; dispose still releases the texture", async () => {
    const t = await room();
    const renderer = await t.make();
    // Read before dispose, which sets textureId to null.
    const textureId = renderer.textureId;
    expect(await renderer.detach()).toBe(-1);
    expect(await renderer.dispose()).toBe(0);
    expect(t.sdk.callsTo("RoomRtcVideoRender.disposeVideoRenderer").map((c) => c.args)).toEqual([
      [textureId],
    ]);
    expect(renderer.textureId).toBeNull();
    // Disposal is final: a later initialize answers false, while a repeated dispose is harmless
    // and answers 0.
    expect(await renderer.initialize()).toBe(false);
    expect(await renderer.dispose()).toBe(0);
  });

  it("frames: the size event updates the value, a width-only event keeps the height, a bad one is dropped", async () => {
    const t = await room();
    const renderer = await t.make();
    const values: string[] = [];
    renderer.value$.subscribe((v) => values.push(String(v)));
    await renderer.attachToRemoteVideo("u2");
    // Being attached is not enough to render; the value has no frame size yet.
    expect(renderer.canRender).toBe(false);
    await t.platforms.roomRtcController.subscribeRemoteVideoStream("r1", "u2", "kLow", true);
    await t.sdk.settled();
    expect([renderer.value.width, renderer.value.height]).toEqual([640, 360]);
    expect(renderer.canRender).toBe(true);
    const id = renderer.textureId ?? -1;
    // The event has neither height nor rotation, so those keep their values: 640x360 becomes
    // 800x360 with rotation 0.
    await sendRendererEvent(
      t,
      id,
      new Map<string, unknown>([
        ["event", "onFrameResolutionChanged"],
        ["width", 800],
      ]),
    );
    expect([renderer.value.width, renderer.value.height, renderer.value.rotation]).toEqual([800, 360, 0]);
    // A width that is text and, after it, an unknown event name must both leave the value alone,
    // so the width is still 800.
    await sendRendererEvent(
      t,
      id,
      new Map<string, unknown>([
        ["event", "onFrameResolutionChanged"],
        ["width", "wide"],
      ]),
    );
    await sendRendererEvent(t, id, new Map<string, unknown>([["event", "somethingElse"]]));
    expect(renderer.value.width).toBe(800);
    expect(values.at(-1)).toBe("OVRtcVideoValue{width: 800, height: 360, rotation: 0}");
    // A detach clears the value, so the view falls back to the background at once.
    expect(await renderer.detach()).toBe(0);
    // The product is 0 as soon as either side is 0, which is enough to make canRender false.
    expect(renderer.value.width * renderer.value.height).toBe(0);
    expect(renderer.canRender).toBe(false);
  });

  it("a renderer disposed after a successful detach leaves no registry entry, and stops listening", async () => {
    const t = await room();
    const renderer = await t.make();
    await renderer.attachToRemoteSubStreamVideo("u2");
    expect(t.factory.registry.holds(renderer)).toBe(true);
    // The test never calls detach itself: dispose detaches the attached stream, which removes the
    // registry entry and sends the host call checked below with the sub-stream flag true.
    expect(await renderer.dispose()).toBe(0);
    expect(t.factory.registry.holds(renderer)).toBe(false);
    expect(t.sdk.callsTo("RoomRtcVideoRender.detachRemoteVideoRenderer").map((c) => c.args)).toEqual([
      ["u2", true, expect.any(Number)],
    ]);
    expect(t.sdk.state.renderers).toEqual([]);
  });

  it("kept: a failed last detach leaves the entry; a later attach of that stream overwrites it", async () => {
    const t = await room();
    const a = await t.make();
    await a.attachToRemoteVideo("u2");
    // With the host answering 5, detach passes the code on and the renderer stays attached, so its
    // registry entry outlives the disposal.
    t.sdk.script.set("RoomRtcVideoRender.detachRemoteVideoRenderer", { kind: "code", code: 5 });
    expect(await a.detach()).toBe(5);
    expect(a.attached).toBe(true);
    await a.dispose();
    expect(t.factory.hasAttachInfo("u2", false, a)).toBe(true);
    // Back to the SDK's normal answers before the second renderer is created and attached.
    t.sdk.script.clear();
    const b = await t.make();
    // Emptied so that the warning found below can only come from B's attach.
    lines.length = 0;
    await b.attachToRemoteVideo("u2");
    expect(lines.some((l) => l.message.startsWith("Render attachment is overwritten: u2, false"))).toBe(true);
    expect(t.factory.hasAttachInfo("u2", false, b)).toBe(true);
  });

  it("a remote camera given rotation 90 tells its renderer the new format", async () => {
    const t = await room();
    const renderer = await t.make();
    await renderer.attachToRemoteVideo("u2");
    await t.platforms.roomRtcController.subscribeRemoteVideoStream("r1", "u2", "kHigh", true);
    await t.sdk.settled();
    // Width and height are passed on as given, not swapped for the quarter turn: the value reads
    // 1280x720 with rotation 90, not 720x1280.
    await t.sdk.setVideoFormat("u2", { width: 1280, height: 720, rotation: 90 });
    expect(String(renderer.value)).toBe("OVRtcVideoValue{width: 1280, height: 720, rotation: 90}");
  });
});
