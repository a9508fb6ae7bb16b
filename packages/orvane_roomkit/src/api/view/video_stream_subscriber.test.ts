/*
 * Runs tile states against the video stream subscriber in a joined simulated room, without
 * rendering any component. A tile asks the subscriber for a renderer, sets it up when it arrives,
 * and hands it back on unmount; the tests follow that loop through log lines, recorded host calls
 * and the renderer cache. Most timing comes from the simulated SDK, while a manual source and a
 * fake renderer take over where the test must decide when a renderer arrives. The recorded log is
 * shared by the tests, so the room helper empties it once the joining is done.
 */
import { MembersEvent } from "orvane_roomkit_interface";
import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import {
  createSimTestbed,
  joinedRoomKit,
  linesOf,
  type SimTestbed,
  startRecordingLog,
} from "../../room_kit_test_support";
import {
  _OVRtcVideoValue,
  type OVRtcVideoRenderer,
  type OVRtcVideoRendererViewState,
} from "../rtc/ov_rtc_video_renderer";
import { OVRoomUserVideoStreamSubscriber } from "./ov_room_user_video_stream_subscriber";
import { _RoomUserVideoViewState, type UserVideoTileSettings } from "./room_user_video_view_state";

const lines = startRecordingLog();
const SUBSCRIBER = "OVRoomUserVideoStreamSubscriber";

let testbed: SimTestbed | undefined;
afterEach(() => testbed?.sdk.dispose());

/**
 * With 7 remotes the loop runs from 2 to 8 and joins u2 to u8, next to the local user "me".
 */
async function room(remotes = 1) {
  testbed = createSimTestbed();
  const { kit, context } = await joinedRoomKit(testbed);
  for (let i = 2; i < remotes + 2; i++) {
    await testbed.sdk.remote.join("r1", { uuid: `u${i}`, name: `医生${i}`, video: true });
  }
  // Joining leaves its own log lines and host calls behind. They have to settle first and be
  // cleared after, or the exact lists compared in the tests would contain them.
  await testbed.sdk.settled();
  lines.length = 0;
  testbed.sdk.clearLogs();
  return { ...testbed, kit, context };
}

/**
 * The state appends the user and a running number to debugName, so two tiles for the same user
 * still have distinct names in the log lines.
 */
function tile(userUuid: string, changes: Partial<UserVideoTileSettings> = {}): _RoomUserVideoViewState {
  return new _RoomUserVideoViewState({
    userUuid,
    debugName: userUuid,
    mirror: false,
    isSubStream: false,
    streamType: "kLow",
    listener: null,
    ...changes,
  });
}

/**
 * The state's stream replays its current value, so this resolves at once for a tile that already
 * has its renderer. A tile unmounted while still waiting completes the stream, and the promise
 * then rejects.
 */
function rendererOf(state: _RoomUserVideoViewState): Promise<OVRtcVideoRenderer> {
  return firstValueFrom(state.renderer$.pipe(filter((r): r is OVRtcVideoRenderer => r !== null)));
}

/** The subscriber's lines without the trailing " for <tile>..." detail. */
function subscriberLines(): string[] {
  return linesOf(lines, SUBSCRIBER);
}

/** The host subscriptions of main video, as [user, stream type position, subscribe]. */
function hostSubscriptions(t: SimTestbed) {
  // The first argument is cut off. In what remains, position 0 stands for kHigh and 1 for kLow, so
  // ["u2", 0, true] is a kHigh subscription to u2.
  return t.sdk.callsTo("RoomRtcControllerApi.subscribeRemoteVideoStream").map((c) => c.args?.slice(1));
}

/** A renderer made by hand: the test decides when it arrives; it records what it is asked. */
class FakeRenderer implements OVRtcVideoRenderer {
  /**
   * The counter gives each fake its own texture id, starting at 100.
   */
  static next = 100;
  readonly roomUuid = "r1";
  readonly textureId = FakeRenderer.next++;
  readonly calls: string[] = [];
  readonly value$ = new BehaviorSubject(_OVRtcVideoValue.zero);
  viewState: OVRtcVideoRendererViewState | null = null;
  attachedUserUuid: string | null = null;
  attachedLocal = false;
  attachedSubStream = false;
  get value() {
    return this.value$.value;
  }
  get canRender() {
    return false;
  }
  /**
   * Each call is noted synchronously and answered with 0, so a test can compare the exact order of
   * calls without a host.
   */
  private record(call: string) {
    this.calls.push(call);
    return Promise.resolve(0);
  }
  initialize = () => Promise.resolve(true);
  attachToLocalVideo = () => this.record("attachLocal");
  attachToRemoteVideo = (u: string) => this.record(`attach ${u}`);
  attachToLocalSubStreamVideo = () => this.record("attachLocalSub");
  attachToRemoteSubStreamVideo = (u: string) => this.record(`attachSub ${u}`);
  detach = () => this.record("detach");
  setMirror = (m: boolean) => this.record(`mirror ${m}`);
  dispose = () => this.record("dispose");
}

/** A renderer source whose renderers arrive when the test says. */
function manualSource() {
  // Holds the resolvers of requests not yet answered, oldest first. Delivering removes one, so
  // made() has to be read before deliver() to count the requests; delivering to an empty queue
  // does nothing.
  const pending: ((renderer: OVRtcVideoRenderer) => void)[] = [];
  return {
    made: () => pending.length,
    deliver: (renderer: OVRtcVideoRenderer) => pending.shift()?.(renderer),
    createVideoRenderer: () => new Promise<OVRtcVideoRenderer>((resolve) => pending.push(resolve)),
  };
}

describe("the video stream subscriber", () => {
  it("seven remote tiles: six renderers made, the seventh waits, and gets the first one back", async () => {
    const t = await room(7);
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const tiles = ["u2", "u3", "u4", "u5", "u6", "u7", "u8"].map((uuid) => tile(uuid));
    // The requests are made in one synchronous pass, which fixes the order the log lines are
    // compared in: six creations, then one wait.
    for (const state of tiles) state.takeSubscriber(subscriber);
    const shown = await Promise.all(tiles.slice(0, 6).map(rendererOf));
    expect(subscriberLines().slice(0, 7)).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((n, i) => `create render for ${tiles[i]?.debugName}: cur=${n}, cache=0`),
      `waiting for render for ${tiles[6]?.debugName}: cur=6, cache=0`,
    ]);
    expect(t.sdk.state.renderers).toHaveLength(6);
    expect(tiles[6]?.renderer).toBeNull();

    // The unmount is not awaited; the next line waits on the seventh tile instead, which is where
    // the renderer should turn up.
    void tiles[0]?.unmount();
    const handed = await rendererOf(tiles[6] as _RoomUserVideoViewState);
    // Identity is checked, not just presence: the waiting tile must receive the very renderer the
    // first tile gave up, which is why the host still counts six.
    expect(handed).toBe(shown[0]);
    expect(subscriberLines()).toContain(
      `render available for ${tiles[6]?.debugName}: id=${handed.textureId}, cur=6, cache=0`,
    );
    await t.sdk.settled();
    expect(t.sdk.state.renderers).toHaveLength(6);
    // The reused renderer must now be bound to u8; a binding left on u2 would show the wrong
    // member.
    expect(t.sdk.state.renderers.find((r) => r.textureId === handed.textureId)?.binding).toEqual({
      kind: "remote",
      userUuid: "u8",
      subStream: false,
    });
  });

  it("a duplicate request shares one renderer, and the host gets kHigh last", async () => {
    const t = await room();
    const source = manualSource();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context, source);
    const small = tile("u2");
    const large = tile("u2", { streamType: "kHigh" });
    small.takeSubscriber(subscriber);
    large.takeSubscriber(subscriber);
    // Both tiles asked before any renderer existed, yet only one creation is pending, so the
    // second request joined the first.
    expect(source.made()).toBe(1);
    expect(subscriberLines()[1]).toBe(`duplicate create request for ${large.debugName}: cur=1, cache=0`);
    const renderer = new FakeRenderer();
    source.deliver(renderer);
    expect(await rendererOf(small)).toBe(renderer);
    expect(await rendererOf(large)).toBe(renderer);
    await t.sdk.settled();
    // Both tiles run setup on the shared renderer, the large one last, so its kHigh request
    // (position 0) is the final one on the host.
    expect(hostSubscriptions(t).at(-1)).toEqual(["u2", 0, true]);
    // Only the tile that ran setup last hears the renderer's frames.
    expect(renderer.viewState).toBe(large);
  });

  it("a second tile of a bound stream uses the binding; the later leaving resubscribes the earlier type", async () => {
    const t = await room();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const small = tile("u2");
    small.takeSubscriber(subscriber);
    const renderer = await rendererOf(small);
    const large = tile("u2", { streamType: "kHigh" });
    large.takeSubscriber(subscriber);
    expect(await rendererOf(large)).toBe(renderer);
    expect(subscriberLines()).toContain(
      `use binding render: ${renderer.textureId} for ${large.debugName}: cur=1, cache=0`,
    );
    await t.sdk.settled();
    expect(hostSubscriptions(t)).toEqual([
      ["u2", 1, true],
      ["u2", 0, true],
    ]);

    // Awaiting the unmount waits for the hand-back, so the log and the host calls can be read
    // right after it. The small tile still uses the stream, so the host goes back to kLow instead
    // of being unsubscribed.
    await large.unmount();
    expect(subscriberLines()).toContain(
      `resubscribeVideoStream: ${large.debugName} OVVideoStreamType.kLow false`,
    );
    expect(hostSubscriptions(t).at(-1)).toEqual(["u2", 1, true]);

    // No tile is left on the stream now, so the last host call carries false and the renderer
    // moves to the cache rather than being disposed.
    await small.unmount();
    expect(subscriberLines()).toContain(
      `unsubscribeVideoStream: ${small.debugName} OVVideoStreamType.kLow false`,
    );
    expect(hostSubscriptions(t).at(-1)).toEqual(["u2", 1, false]);
    expect(subscriber.cachedRenderers).toEqual([renderer]);
  });

  it("the local user's tiles attach the camera and never subscribe on the host; its rejoins are ignored", async () => {
    const t = await room();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const own = tile("me", { mirror: true });
    own.takeSubscriber(subscriber);
    await rendererOf(own);
    await t.sdk.settled();
    // The rejoin event names the local user while its tile is still mounted. A reaction to it
    // would show up as a host subscription or a second local setup below.
    await t.sdk.emit("RoomEventSink.onMemberJoinRtcChannel", new MembersEvent("r1", null, ["me"]));
    await own.unmount();
    expect(hostSubscriptions(t)).toEqual([]);
    expect(t.sdk.callsTo("RoomRtcVideoRender.setupLocalVideoRenderer")).toHaveLength(1);
    expect(t.sdk.callsTo("RoomRtcVideoRender.setMirror").map((c) => c.args?.[1])).toContain(true);
  });

  it("a rejoin of the RTC channel resubscribes the main stream and the sub-stream", async () => {
    const t = await room();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const camera = tile("u2", { streamType: "kHigh" });
    const screen = tile("u2", { isSubStream: true, streamType: "kHigh" });
    camera.takeSubscriber(subscriber);
    screen.takeSubscriber(subscriber);
    await Promise.all([rendererOf(camera), rendererOf(screen)]);
    await t.sdk.settled();
    // Clears the host calls of the first subscriptions, so the lists below hold only what the
    // rejoin caused. The recorded log lines are not cleared here, which is why only the last two
    // are compared.
    t.sdk.clearLogs();
    await t.sdk.emit("RoomEventSink.onMemberLeaveRtcChannel", new MembersEvent("r1", null, ["u2"]));
    await t.sdk.emit("RoomEventSink.onMemberJoinRtcChannel", new MembersEvent("r1", null, ["u2"]));
    await t.sdk.settled();
    expect(subscriberLines().slice(-2)).toEqual([
      "resubscribe remote video stream: u2",
      "resubscribe remote video sub stream: u2",
    ]);
    // The main stream is resubscribed with the tile's own type, kHigh at position 0; the
    // sub-stream call carries no type, only the room, the user and the flag.
    expect(hostSubscriptions(t)).toEqual([["u2", 0, true]]);
    expect(t.sdk.callsTo("RoomRtcControllerApi.subscribeRemoteSubStreamVideo").map((c) => c.args)).toEqual([
      ["r1", "u2", true],
    ]);
  });

  it("kLow to kHigh runs setup again: a second attach and a kHigh subscription", async () => {
    const t = await room();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const state = tile("u2");
    state.takeSubscriber(subscriber);
    await rendererOf(state);
    // Spreading the current settings changes the type alone. The state compares old and new, sees
    // the difference and runs its whole setup again, hence the second attach of the same renderer.
    state.update({ ...state.settings, streamType: "kHigh" });
    await t.sdk.settled();
    expect(t.sdk.callsTo("RoomRtcVideoRender.setupRemoteVideoRenderer")).toHaveLength(2);
    expect(hostSubscriptions(t)).toEqual([
      ["u2", 1, true],
      ["u2", 0, true],
    ]);
  });

  it("a tile that leaves before its renderer arrives recycles it into the cache", async () => {
    const t = await room();
    const source = manualSource();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context, source);
    const state = tile("u2");
    state.takeSubscriber(subscriber);
    // The state has no renderer to give back yet, so this hand-back passes null. When the renderer
    // arrives later, the state finds itself unmounted and hands it back a second time, now with
    // the real object.
    await state.unmount();
    const renderer = new FakeRenderer();
    // The wait is set up before the delivery so that the return cannot pass unnoticed.
    const returned = firstValueFrom(subscriber.rendererReturned$);
    source.deliver(renderer);
    await returned;
    expect(subscriber.cachedRenderers).toEqual([renderer]);
    // A lone detach shows that the late renderer was never set up: a setup would have recorded a
    // mirror call first.
    expect(renderer.calls).toEqual(["detach"]);
  });

  it("after dispose a leaving tile disposes its renderer; a waiting tile asks the provider's new subscriber", async () => {
    const t = await room(7);
    const old = new OVRoomUserVideoStreamSubscriber(t.context);
    const tiles = ["u2", "u3", "u4", "u5", "u6", "u7", "u8"].map((uuid) => tile(uuid));
    for (const state of tiles) state.takeSubscriber(old);
    await Promise.all(tiles.slice(0, 6).map(rendererOf));
    old.dispose();
    const first = tiles[0]?.renderer;
    if (!first) throw new Error("no renderer");
    // Completion of the value stream serves as the sign that the renderer was released. It is
    // subscribed to before the unmount, and awaited separately because the disposal may finish
    // after the hand-back.
    const released = new Promise<void>((resolve) => first.value$.subscribe({ complete: resolve }));
    await tiles[0]?.unmount();
    await released;
    expect(t.sdk.callsTo("RoomRtcVideoRender.disposeVideoRenderer")).toHaveLength(1);
    expect(old.cachedRenderers).toEqual([]);

    const fresh = new OVRoomUserVideoStreamSubscriber(t.context);
    const waiting = tiles[6] as _RoomUserVideoViewState;
    // The tile accepts a second subscriber because it still holds no renderer. The new request
    // raises its request number, so a late answer from the old subscriber would be handed back
    // instead of shown.
    waiting.takeSubscriber(fresh);
    const renderer = await rendererOf(waiting);
    // The new subscriber counts its own renderers from zero; those still held by the old one's
    // tiles do not use up its places.
    expect(fresh.createdCount).toBe(1);
    expect(renderer.textureId).not.toBeNull();
  });

  it("a member who leaves hands its renderer to the waiting tile, which gets frames", async () => {
    const t = await room(7);
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const tiles = ["u2", "u3", "u4", "u5", "u6", "u7", "u8"].map((uuid) => tile(uuid));
    for (const state of tiles) state.takeSubscriber(subscriber);
    await Promise.all(tiles.slice(0, 6).map(rendererOf));
    // The member leaves the room before the tile unmounts, so the hand-back has to work for a user
    // who is already gone.
    await t.sdk.remote.leave("r1", "u2");
    await tiles[0]?.unmount();
    const handed = await rendererOf(tiles[6] as _RoomUserVideoViewState);
    await t.sdk.settled();
    // The size belongs to u8's frames: the renderer has gone from u2's tile to u8's and receives
    // pictures again.
    expect(String(handed.value)).toBe("OVRtcVideoValue{width: 640, height: 360, rotation: 0}");
    // The frame size may come before the attach's answer; the renderer can render either way.
    await expect(handed.attachToRemoteVideo("u8")).resolves.toBe(0);
    expect(handed.canRender).toBe(true);
  });

  it("frame callbacks reach the listener; a new listener hears the current frame at once", async () => {
    const t = await room();
    const subscriber = new OVRoomUserVideoStreamSubscriber(t.context);
    const heard: string[] = [];
    const listener = (name: string) => ({
      onFirstFrameRendered: (uuid: string) => heard.push(`${name} first ${uuid}`),
      onFrameResolutionChanged: (uuid: string, w: number, h: number, r: number) =>
        heard.push(`${name} size ${uuid} ${w}x${h} ${r}`),
    });
    const state = tile("u2", { listener: listener("a") });
    state.takeSubscriber(subscriber);
    await rendererOf(state);
    await t.sdk.settled();
    // Here the host's own events arrive with the size first and the first frame second.
    expect(heard).toEqual(["a size u2 640x360 0", "a first u2"]);
    // Mirror and stream type are unchanged, so setup does not run again. The state itself replays
    // the current 640×360 frame to the new listener, this time with the first frame before the
    // size.
    state.update({ ...state.settings, listener: listener("b") });
    expect(heard.slice(2)).toEqual(["b first u2", "b size u2 640x360 0"]);
  });
});
