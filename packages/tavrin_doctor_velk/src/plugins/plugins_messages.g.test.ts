/*
 * Checks the messaging layer between the module and its host app, with an in-process messenger
 * pair standing in for the real channel. The first group pins how records become bytes and back.
 * The second plays the host, answering `NativeInterface` calls with fixed replies to see which
 * resolve and which reject. The last sends host calls into the installed `VelkInterface` handlers
 * and watches the replies, the fake meeting bridge, the toasts and the event bus. Tests build
 * their own pair or bus, so only the two codec instances are shared.
 */
import fc from "fast-check";
import { firstValueFrom, take, toArray } from "rxjs";
import { createInProcessMessengerPair, StandardMessageCodec } from "velk_runtime";
import { callOutcome, codecErrorOutcome, hostErrorOutcome } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import { AppEventBus } from "../common/data/event_bus";
import type { MeetingBridge } from "../common/utils/meeting_bridge";
import { BANK_CARD_MANAGE, BaseEvent, SET_AVATAR_SUCCEED } from "../model/event/event";
import { FileEvent } from "../model/event/file_event";
import {
  _NativeInterfaceCodec,
  _VelkInterfaceCodec,
  AppOtherInfo,
  DeviceInfo,
  FileInfo,
  NATIVE_INTERFACE_PREFIX,
  NativeInterface,
  PackageInfo,
  ServiceInfo,
  UserInfo,
  VELK_INTERFACE_CALLS,
  VELK_INTERFACE_PREFIX,
  VelkInterface,
} from "./plugins_messages.g";
import { MEETING_STATUS_REPLY, RavoApiImplementation } from "./ravo_api_implementation";

const nativeCodec = new _NativeInterfaceCodec();
/**
 * Type bytes are local to a codec: 128 means FileInfo here but AppOtherInfo in the native codec,
 * so bytes must be read by the codec of the direction they travel in.
 */
const velkCodec = new _VelkInterfaceCodec();

/** A host end that answers one NativeInterface call with a fixed reply value (undefined: no handler). */
function hostAnswering(call: string, reply: unknown) {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const received: unknown[] = [];
  // With undefined no handler is installed, so the call meets a channel nobody listens on. Any
  // other reply, an empty list included, installs one.
  if (reply !== undefined) {
    pair.host.setMessageHandler(NATIVE_INTERFACE_PREFIX + call, async (bytes) => {
      // Stores the decoded arguments, so a test can check what went over the channel as well as
      // what came back.
      received.push(nativeCodec.decodeMessage(bytes));
      return nativeCodec.encodeMessage(reply);
    });
  }
  return { api: new NativeInterface(pair.module), received };
}

const optionalText = fc.option(fc.string(), { nil: null });

describe("_NativeInterfaceCodec and _VelkInterfaceCodec", () => {
  it.each([
    [128, new AppOtherInfo({ cacheLength: "12.5MB" })],
    [129, new DeviceInfo({ systemVersion: "14", deviceModel: "M1", nickname: "我的手机", brand: "B" })],
    [130, new PackageInfo({ appPackageName: "p", appVersionCode: "7", appVersionName: "1.0.7" })],
    [131, new ServiceInfo({ email: "e", phone: "400", workingTime: "9-18" })],
    [132, new UserInfo({ id: "42", realName: "张三", userJson: "{}" })],
  ])("writes type byte %d followed by the field list", (tag, record) => {
    const bytes = nativeCodec.encodeMessage(record)!;
    expect(bytes[0]).toBe(tag);
    // After the type byte comes an ordinary standard-codec list, so skipping one byte leaves
    // something the plain codec can read. This pins field order and the nulls for unset fields:
    // the ServiceInfo row gives ["e", "400", "9-18", null].
    expect(new StandardMessageCodec().decodeMessage(bytes.subarray(1))).toEqual(record.encode());
    expect(nativeCodec.decodeMessage(bytes)).toEqual(record);
  });

  it("round-trips user records of any texts", () => {
    // The length is fixed at 14 because `UserInfo` has 14 fields and `decode` throws a "range"
    // error for a shorter list.
    fc.assert(
      fc.property(fc.array(optionalText, { minLength: 14, maxLength: 14 }), (fields) => {
        const record = UserInfo.decode(fields);
        // The record travels inside a list, as it does in a real reply, so this also covers a
        // tagged record nested in another value.
        expect(nativeCodec.decodeMessage(nativeCodec.encodeMessage([record]))).toEqual([record]);
      }),
    );
  });

  it("decodes a user record of absent fields as 14 absent texts", () => {
    const record = UserInfo.decode(new Array(14).fill(null));
    expect(record.encode()).toEqual(new Array(14).fill(null));
    expect(record.tenantId).toBeNull();
  });

  it("decodes a FileInfo without bytes, and with them", () => {
    const plain = velkCodec.decodeMessage(
      velkCodec.encodeMessage(new FileInfo({ name: "a.png", path: "/p" })),
    );
    expect(plain).toEqual(new FileInfo({ name: "a.png", path: "/p" }));
    // Both sides of the comparison above come from the same constructor, so that check alone would
    // not show that absent bytes are null rather than undefined.
    expect((plain as FileInfo).bytes).toBeNull();
    const bytes = new Uint8Array([1, 2, 3]);
    const full = velkCodec.decodeMessage(
      velkCodec.encodeMessage(new FileInfo({ name: "b", bytes })),
    ) as FileInfo;
    expect(full.bytes).toEqual(bytes);
  });

  // The length is checked before the field types. ["1"] has 1 field where UserInfo needs 14, so it
  // fails with "range"; [5] is long enough for AppOtherInfo's single field but is not a text, so
  // it fails with "cast".
  it.each([
    ["a short field list", [132, ["1"]], "range"],
    ["a field of another type", [128, [5]], "cast"],
    ["a record that is not a list", [128, "x"], "cast"],
  ])("refuses %s", (_name, [tag, fields], code) => {
    // The message is put together by hand because a record's own `encode` always writes its full
    // field list and could not produce the short one.
    const body = new StandardMessageCodec().encodeMessage(fields)!;
    const bytes = new Uint8Array([tag as number, ...body]);
    expect(() => nativeCodec.decodeMessage(bytes)).toThrow(expect.objectContaining({ code }));
  });
});

describe("NativeInterface reply rules", () => {
  const hostError = hostErrorOutcome;
  const codecError = codecErrorOutcome;
  const outcomeOf = (call: Promise<unknown>) => callOutcome(call);
  const nullError = hostError("null-error", "Host platform returned null value for non-null return value.");
  const user = new UserInfo({ id: "42" });

  /** How `getUserInfo` (a result) and `finishVelkContainer` (none) read each shape of reply. */
  const READINGS: readonly [string, unknown, unknown, unknown][] = [
    [
      "no reply at all",
      undefined,
      hostError("channel-error", "Unable to establish connection on channel."),
      hostError("channel-error", "Unable to establish connection on channel."),
    ],
    ["an empty list", [], nullError, { value: undefined }],
    ["one item holding the result", [user], { value: user }, { value: undefined }],
    ["one item holding nothing", [null], nullError, { value: undefined }],
    ["two items", ["E1", "bad"], hostError("E1", "bad"), hostError("E1", "bad")],
    [
      "three items",
      ["E1", "bad", { x: 1 }],
      hostError("E1", "bad", new Map([["x", 1]])),
      hostError("E1", "bad", new Map([["x", 1]])),
    ],
    ["three items with an absent message", ["E1", null, null], hostError("E1", null), hostError("E1", null)],
    ["an error code that is not a text", [7, "bad", null], codecError("cast"), codecError("cast")],
    ["a reply that is not a list", "ok", codecError("cast"), codecError("cast")],
    ["a result of another record type", [new DeviceInfo()], codecError("cast"), { value: undefined }],
  ];

  // The two calls differ only in whether they expect a result. A missing or wrongly typed result
  // rejects `getUserInfo`, while `finishVelkContainer` ignores a single item whatever it is. Lists
  // of two or three items are errors for both.
  it.each(READINGS)("reads %s", async (_case, reply, withResult, withoutResult) => {
    expect(await outcomeOf(hostAnswering("getUserInfo", reply).api.getUserInfo())).toEqual(withResult);
    expect(await outcomeOf(hostAnswering("finishVelkContainer", reply).api.finishVelkContainer())).toEqual(
      withoutResult,
    );
  });

  it("refuses a text result of another type", async () => {
    await expect(hostAnswering("getEnv", [7]).api.getEnv()).rejects.toMatchObject({
      name: "CodecError",
      code: "cast",
    });
    await expect(hostAnswering("getEnv", ["dev"]).api.getEnv()).resolves.toBe("dev");
  });

  it("sends the argument list in order, and nothing for a call without arguments", async () => {
    const withArgs = hostAnswering("openH5Page", []);
    await withArgs.api.openH5Page(null, "https://h5.example/x");
    // The absent title stays in the list as null, which keeps the url at index 1.
    expect(withArgs.received).toEqual([[null, "https://h5.example/x"]]);
    const bare = hostAnswering("getEnv", ["dev"]);
    await expect(bare.api.getEnv()).resolves.toBe("dev");
    // A call without arguments sends null, not an empty list.
    expect(bare.received).toEqual([null]);
  });
});

/**
 * Tests set `mdtId` and `running` directly to stage a meeting, and read the counters to see which
 * calls arrived.
 */
class FakeBridge implements MeetingBridge {
  mdtId?: string;
  running?: unknown;
  fullScreens = 0;
  logouts = 0;
  getCurrentMeetingInfo(): unknown {
    return this.running;
  }
  async fullCurrentMeeting(): Promise<void> {
    this.fullScreens++;
  }
  async logout(): Promise<void> {
    // Counted before the throw, so a test can tell that logout was reached even though it always
    // rejects.
    this.logouts++;
    throw new Error("kit logout failed");
  }
}

function moduleWithHandlers() {
  const pair = createInProcessMessengerPair();
  const eventBus = new AppEventBus();
  const bridge = new FakeBridge();
  const toasts: unknown[] = [];
  pair.host.setMessageHandler(`${NATIVE_INTERFACE_PREFIX}toast`, async (bytes) => {
    toasts.push(nativeCodec.decodeMessage(bytes));
    return nativeCodec.encodeMessage([]);
  });
  // The same module end serves both directions: handlers are installed on it, and the
  // implementation sends its own calls, such as the toast, through it.
  VelkInterface.setup(
    new RavoApiImplementation({ eventBus, meeting: () => bridge, messenger: pair.module }),
    pair.module,
  );
  // Plays the host's side of one call and returns the decoded reply list: empty or one item for
  // success, three items for an error.
  const send = async (call: string, args: unknown) =>
    velkCodec.decodeMessage(
      await pair.host.send(VELK_INTERFACE_PREFIX + call, velkCodec.encodeMessage(args)),
    );
  return { pair, eventBus, bridge, toasts, send };
}

describe("VelkInterface and RavoApiImplementation", () => {
  it("installs a handler on each of the six channels", () => {
    const { pair } = moduleWithHandlers();
    expect(VELK_INTERFACE_CALLS.map((call) => pair.module.hasHandler(VELK_INTERFACE_PREFIX + call))).toEqual(
      new Array(6).fill(true),
    );
  });

  it("answers findMeetingStatus by the running meeting and the latest join", async () => {
    const { bridge, toasts, send } = moduleWithHandlers();
    bridge.mdtId = "A";
    // The latest join is "A", but with no meeting running the answer is still `none`.
    expect(await send("findMeetingStatus", ["A"])).toEqual([MEETING_STATUS_REPLY.none]);
    bridge.running = { meetingNum: "A" };
    expect(await send("findMeetingStatus", ["A"])).toEqual([1]);
    expect(toasts).toEqual([]);
    // "A" is running, so asking for "B" gives -1 and also raises a toast, which the matching query
    // before it did not.
    expect(await send("findMeetingStatus", ["B"])).toEqual([-1]);
    // The toast travels on its own channel, apart from the reply, so the test yields once more
    // before looking for it.
    await Promise.resolve();
    expect(toasts).toEqual([["您已在其他会议中"]]);
  });

  it("replies an error for an absent required argument or a malformed message", async () => {
    const { send, pair } = moduleWithHandlers();
    expect(await send("findMeetingStatus", [null])).toEqual([
      "error",
      `Error: Argument for ${VELK_INTERFACE_PREFIX}findMeetingStatus was null, expected non-null String.`,
      null,
    ]);
    // The outer list holds the arguments and the inner one is the file list, whose text item is
    // neither null nor a FileInfo.
    expect(await send("onFileSelect", [["not a file"]])).toMatchObject(["error", expect.any(String), null]);
    // Sent as raw bytes because the codec would not write an unknown type byte. The handler
    // decodes inside its try block, so the host still gets an error reply.
    const garbage = await pair.host.send(`${VELK_INTERFACE_PREFIX}onResume`, new Uint8Array([99]));
    expect(velkCodec.decodeMessage(garbage)).toMatchObject([
      "error",
      expect.stringContaining("corrupted"),
      null,
    ]);
  });

  it("turns the notifications into app events, delivered after the reply", async () => {
    const { eventBus, send } = moduleWithHandlers();
    // Both subscriptions must exist before the first send, as the bus does not replay earlier
    // events. Each promise settles only after two events, so a lost one shows up as a test
    // timeout.
    const base = firstValueFrom(eventBus.on(BaseEvent).pipe(take(2), toArray()));
    const files = firstValueFrom(eventBus.on(FileEvent).pipe(take(2), toArray()));
    expect(await send("setAvatar", null)).toEqual([]);
    expect(await send("onResume", ["anything"])).toEqual([]);
    expect(await send("onFileSelect", [[]])).toEqual([]);
    const picked = new FileInfo({ name: "x.jpg", bytes: new Uint8Array([9]) });
    // A null entry in the file list is valid and reaches the event unchanged.
    expect(await send("onFileSelect", [[picked, null]])).toEqual([]);
    expect((await base).map((event) => event.name)).toEqual([SET_AVATAR_SUCCEED, BANK_CARD_MANAGE]);
    expect((await files).map((event) => event.files)).toEqual([[], [picked, null]]);
  });

  it("replies to the meeting calls before their work ends, and keeps a failing logout from escaping", async () => {
    const { bridge, send } = moduleWithHandlers();
    expect(await send("cancelMeetingMinimizationWindow", null)).toEqual([]);
    // The fake's logout rejects, yet the reply is a plain success. A rejection left unhandled
    // would make vitest report an error for the run.
    expect(await send("meetingLogout", null)).toEqual([]);
    expect(bridge.fullScreens).toBe(1);
    expect(bridge.logouts).toBe(1);
  });

  it("does not deliver an event fired before the listener subscribed", async () => {
    const bus = new AppEventBus();
    bus.fire(new BaseEvent("early"));
    const heard: string[] = [];
    bus.on(BaseEvent).subscribe((event) => heard.push(event.name));
    bus.on(String).subscribe((text) => heard.push(`text:${text}`));
    bus.fire(new BaseEvent("late"));
    bus.fire("refresh_all_tag");
    // Firing only queues the delivery: right after two fires the listeners have heard nothing.
    expect(heard).toEqual([]);
    await Promise.resolve();
    // A timer runs after all pending microtasks, so by then every queued event has been delivered,
    // and "early" can be seen to be missing for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(["late", "text:refresh_all_tag"]);
  });
});
