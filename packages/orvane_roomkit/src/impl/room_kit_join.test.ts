/*
 * Tests the road from the room kit's entry to a joined room, and the kit's own calls for start-up,
 * versions, language and login. Each test builds a simulated testbed and steers the host in one of
 * two ways: by scripting the SDK's answer to a named call, or by replacing the message handler of
 * a channel so that it returns a crafted reply. The join tests then look at the stored rooms and
 * the listener counts, so that a refused join is seen to leave nothing behind. Log lines gather in
 * one shared array, which is also searched for the password and the token.
 */
import { JoinRoomResponse, OVJoinRoomOptions, OVJoinRoomParams, ROOM_CODECS } from "orvane_roomkit_interface";
import { roomChannelName } from "orvane_roomkit_interface/test_support";
import { afterEach, describe, expect, it } from "vitest";
import { OVRoomKitOptions, OVRoomLanguage } from "../api/ov_room_kit";
import {
  createSimTestbed,
  joinedRoomKit,
  linesOf,
  listenerCounts,
  type SimTestbed,
  startRecordingLog,
} from "../room_kit_test_support";
import { _OVRoomContextImpl } from "./ov_room_context_impl";
import { createRoomKit } from "./ov_room_kit_impl";

const lines = startRecordingLog();

let testbed: SimTestbed | undefined;
afterEach(() => testbed?.sdk.dispose());

/**
 * The password is a distinctive text so that it can be searched for in the log lines.
 */
const params = (roomUuid = "r1") =>
  new OVJoinRoomParams({ roomUuid, userName: "王医生", role: "", password: "pw-123" });

/**
 * Counts the event and statistics listeners for one room uuid; a context left registered after a
 * failed join would show as a count above zero.
 */
function registered(t: SimTestbed, roomUuid: string) {
  return listenerCounts(t.platforms, roomUuid);
}

describe("the join road", () => {
  it("a success stores the alive context under the snapshot's uuid; the line holds no password", async () => {
    testbed = createSimTestbed();
    // Emptied before the join, since the exact list compared below must hold this join's line
    // alone.
    lines.length = 0;
    const { kit, context } = await joinedRoomKit(testbed);
    // Compares by identity: the context given to the caller and the stored one must be the same
    // object, or later events would update a room the caller does not hold.
    expect(kit.roomService._rooms.get("r1")).toBe(context);
    expect(context.isAlive).toBe(true);
    expect(context.localMember.uuid).toBe("me");
    expect(registered(testbed, "r1")).toEqual({ events: 1, stats: 1 });
    const join = linesOf(lines, "_OVRoomServiceImpl");
    expect(join).toEqual([
      "joinRoom: OVJoinRoomParams{roomUuid: r1, userName: 王医生, role: , avatar: null, initialProperties: null}, OVJoinRoomOptions{option0: true, option1: true}",
    ]);
    // Searches the lines of every tag and module, not just those of the room service.
    expect(lines.some((line) => line.message.includes("pw-123"))).toBe(false);
  });

  it("1020 gives the host's failure, an empty map and nothing registered", async () => {
    testbed = createSimTestbed();
    // The scripted code makes the SDK refuse the join in an orderly way, so the promise resolves
    // with a failed result instead of rejecting.
    testbed.sdk.script.set("RoomServiceApi.joinRoom", { kind: "code", code: 1020, msg: "需要密码" });
    const kit = createRoomKit({ platforms: testbed.platforms });
    const joined = await kit.roomService.joinRoom(params(), new OVJoinRoomOptions());
    expect([joined.code, joined.msg, joined.data]).toEqual([1020, "需要密码", null]);
    expect(kit.roomService._rooms.size).toBe(0);
    expect(registered(testbed, "r1")).toEqual({ events: 0, stats: 0 });
    // The context made for the attempt is disposed of. The array was not emptied here, so just the
    // last line under this tag is looked at.
    expect(linesOf(lines, "_OVRoomContextImpl").at(-1)).toBe("dispose");
  });

  it("no handler fails the future with channel-error and keeps nothing", async () => {
    testbed = createSimTestbed();
    // A null handler removes the receiver. With nobody to answer, the call rejects, unlike the
    // refusal above, which is a normal result.
    testbed.hostMessenger.setMessageHandler(roomChannelName("RoomServiceApi", "joinRoom"), null);
    const kit = createRoomKit({ platforms: testbed.platforms });
    await expect(kit.roomService.joinRoom(params(), new OVJoinRoomOptions())).rejects.toMatchObject({
      code: "channel-error",
    });
    expect(kit.roomService._rooms.size).toBe(0);
  });

  it.each<[string, (response: JoinRoomResponse) => void]>([
    [
      "a success without a room",
      (r) => {
        // Still a success by its code, but with no room in it.
        r.snapshot = null;
      },
    ],
    [
      "a room without the local member",
      (r) => {
        // The condition narrows the type; the snapshot is present when this runs, so the field is
        // always cleared.
        if (r.snapshot) r.snapshot.localMember = null;
      },
    ],
    [
      "a local member without a role",
      (r) => {
        if (r.snapshot?.localMember) r.snapshot.localMember.role = null;
      },
    ],
  ])("%s fails the join with null-error before anything is stored", async (_name, spoil) => {
    testbed = createSimTestbed();
    // A direct join through the platform, past the kit, yields a well-formed snapshot. Each case
    // then spoils one thing in it, so the failure can have no other cause.
    const good = await testbed.platforms.roomService.joinRoom(params("r0"), new OVJoinRoomOptions());
    const snapshot = good.data;
    if (!snapshot) throw new Error("no snapshot");
    // Renamed from "r0" to match the uuid the kit asks for below, so the listener count for "r1"
    // is the one that matters.
    snapshot.roomUuid = "r1";
    const response = new JoinRoomResponse(0, null, snapshot);
    // Must come before the kit joins, because the handler encodes the response when it is called.
    spoil(response);
    const codec = ROOM_CODECS.RoomServiceApi;
    // The handler answers in the SDK's place, with the response wrapped in a one-element list as
    // the channel's reply.
    testbed.hostMessenger.setMessageHandler(roomChannelName("RoomServiceApi", "joinRoom"), () =>
      codec.encodeMessage([response]),
    );
    const kit = createRoomKit({ platforms: testbed.platforms });
    await expect(kit.roomService.joinRoom(params(), new OVJoinRoomOptions())).rejects.toMatchObject({
      code: "null-error",
    });
    expect(kit.roomService._rooms.size).toBe(0);
    // Zero listeners shows that the check comes early enough, or is undone completely, when the
    // record is incomplete.
    expect(registered(testbed, "r1")).toEqual({ events: 0, stats: 0 });
  });

  it("a remote member without a role refuses the join too", async () => {
    testbed = createSimTestbed();
    const good = await testbed.platforms.roomService.joinRoom(params("r0"), new OVJoinRoomOptions());
    const snapshot = good.data;
    const local = snapshot?.localMember;
    if (!snapshot || !local) throw new Error("no snapshot");
    // Copies the local record onto the same prototype, so it is still an instance of the record
    // class when encoded. Setting the role on `local` itself would spoil the local member and
    // repeat the earlier case.
    const other = Object.assign(Object.create(Object.getPrototypeOf(local)), local, {
      uuid: "u2",
      role: null,
    });
    // The local member keeps its role, so this one listed member is the sole reason for the
    // refusal.
    snapshot.members = [other];
    const codec = ROOM_CODECS.RoomServiceApi;
    testbed.hostMessenger.setMessageHandler(roomChannelName("RoomServiceApi", "joinRoom"), () =>
      codec.encodeMessage([new JoinRoomResponse(0, null, snapshot)]),
    );
    const kit = createRoomKit({ platforms: testbed.platforms });
    await expect(kit.roomService.joinRoom(params("r0"), new OVJoinRoomOptions())).rejects.toMatchObject({
      code: "null-error",
    });
  });

  it("a snapshot listing the local member keeps one local object", async () => {
    testbed = createSimTestbed();
    const good = await testbed.platforms.roomService.joinRoom(params("r0"), new OVJoinRoomOptions());
    const snapshot = good.data;
    const local = snapshot?.localMember;
    if (!snapshot || !local) throw new Error("no snapshot");
    // Same uuid as the local member but another name, which makes it visible which of the two
    // records was used.
    const listed = Object.assign(Object.create(Object.getPrototypeOf(local)), local, {
      name: "列表里的名字",
    });
    snapshot.members = [listed];
    const codec = ROOM_CODECS.RoomServiceApi;
    testbed.hostMessenger.setMessageHandler(roomChannelName("RoomServiceApi", "joinRoom"), () =>
      codec.encodeMessage([new JoinRoomResponse(0, null, snapshot)]),
    );
    const kit = createRoomKit({ platforms: testbed.platforms });
    const context = (await kit.roomService.joinRoom(params("r0"), new OVJoinRoomOptions())).data;
    // Covers both a failed join, where the data is null, and an unexpected class, and gives access
    // to the context's own members below.
    if (!(context instanceof _OVRoomContextImpl)) throw new Error("no context");
    // An identity check: two objects for "me" would drift apart as events update one of them.
    expect(context.getMember("me")).toBe(context.localMember);
    // The listed record is applied to the existing local object, so its name wins over the one in
    // `localMember`.
    expect(context.localMember.name).toBe("列表里的名字");
    // The local member's entry in the list must not make it count as a remote one.
    expect(context.remoteMembers).toEqual([]);
  });
});

describe("the kit entry", () => {
  it("initialises with the key, reads the versions once, and maps the language's answer", async () => {
    testbed = createSimTestbed();
    const kit = createRoomKit({ platforms: testbed.platforms });
    lines.length = 0;
    expect((await kit.initialize(new OVRoomKitOptions("app-key", false, "https://room.test"))).code).toBe(0);
    expect(linesOf(lines, "_OVRoomKitImpl")).toEqual(["initialize: version=1.20.0"]);
    const first = await kit.sdkVersions;
    const second = await kit.sdkVersions;
    // The same object is returned, and the single SDK call counted below shows that the second
    // read did not go to the host.
    expect(second).toBe(first);
    expect(first.vlkRoomKitVer).toBe("1.20.0");
    expect(testbed.sdk.callsTo("RoomKitApi.sdkVersions")).toHaveLength(1);

    const zh = await kit.switchLanguage(new OVRoomLanguage("zh"));
    // A bare success becomes a result with null message and null data, so callers need not expect
    // a payload.
    expect([zh.isSuccess, zh.msg, zh.data]).toEqual([true, null, null]);
    testbed.sdk.script.set("RoomKitApi.switchLanguage", { kind: "code", code: 5 });
    const refused = await kit.switchLanguage(new OVRoomLanguage("zh"));
    expect([refused.isSuccess, refused.code]).toEqual([false, 5]);
    expect(linesOf(lines, "_OVRoomKitImpl")).toContain("switch language: zh");
    // Compares by value: the new object is not the constant, but both stand for the same language.
    expect(new OVRoomLanguage("zh").equals(OVRoomLanguage.chinese)).toBe(true);
  });

  it("a missing version is the empty text, and a failed read asks again", async () => {
    testbed = createSimTestbed();
    const kit = createRoomKit({ platforms: testbed.platforms });
    // The first read fails by script; clearing the script afterwards lets the second one reach a
    // normal answer.
    testbed.sdk.script.set("RoomKitApi.sdkVersions", { kind: "error", code: "boom" });
    await expect(kit.sdkVersions).rejects.toMatchObject({ code: "boom" });
    testbed.sdk.script.clear();
    const versions = await kit.sdkVersions;
    expect(typeof versions.wbVer).toBe("string");
    // Two calls mean that the failure was not kept: a cached rejected promise would have left the
    // count at one and failed every later read.
    expect(testbed.sdk.callsTo("RoomKitApi.sdkVersions")).toHaveLength(2);
  });

  it("logs in without logging the token, hears auth events, logs out", async () => {
    testbed = createSimTestbed();
    const kit = createRoomKit({ platforms: testbed.platforms });
    const events: string[] = [];
    // Subscribed before the login, because the login itself produces the first expected event.
    kit.authService.authEventStream.subscribe((event) => events.push(event));
    lines.length = 0;
    expect((await kit.authService.login("doctor-1", "secret-token")).code).toBe(0);
    await testbed.sdk.host.authStatus("KickOut");
    // Waits for the SDK's pending work, so the events have been delivered before the list is
    // compared.
    await testbed.sdk.settled();
    // The stand-in host reports the login itself, as a device does.
    expect(events).toEqual(["kLoggedIn", "kKickOut"]);
    expect(linesOf(lines, "_OVAuthServiceImpl")).toEqual([
      "login: doctor-1",
      "auth status changed: OVAuthEvent.kLoggedIn",
      "auth status changed: OVAuthEvent.kKickOut",
    ]);
    // Checked over all tags, while the exact list above covers the auth service alone.
    expect(lines.some((line) => line.message.includes("secret-token"))).toBe(false);
    expect((await kit.authService.logout()).code).toBe(0);
  });
});
