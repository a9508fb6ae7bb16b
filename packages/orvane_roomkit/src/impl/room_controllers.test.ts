/*
 * Checks the four room controllers against a simulated SDK: what each operation sends, what it
 * logs and what comes back. Most operations are rows of one table, run by a single parameterised
 * test; the cases after it cover results, state changes in the SDK, and who is reported as
 * sharing. Each test calls `controllers()`, which joins a new room and leaves its testbed in a
 * module variable for the clean-up hook. The log array is shared by the whole run, so a test that
 * checks lines first empties it or filters it.
 */
import type { OVResult } from "orvane_common";
import {
  ChannelRecord,
  OVRoomLiveRequest,
  OVRoomVirtualBackgroundSource,
  StartScreenShareRequest,
} from "orvane_roomkit_interface";
import type { RoomSdkCallName } from "sim_room_sdk";
import { afterEach, describe, expect, it } from "vitest";
import { OVRoomChatTextMessage } from "../api/ov_room_chat_message";
import {
  createSimTestbed,
  joinOverPlatforms,
  linesOf,
  type SimTestbed,
  startRecordingLog,
} from "../room_kit_test_support";
import { _OVRoomChatControllerImpl } from "./ov_room_chat_controller_impl";
import { _OVLRoomLiveControllerImpl } from "./ov_room_live_controller_impl";
import { _OVRoomRtcControllerImpl } from "./ov_room_rtc_controller_impl";
import { _OVRoomWhiteboardControllerImpl } from "./ov_room_whiteboard_controller_impl";
import { RoomMemberModel } from "./room_member_model";

/**
 * One array receives the lines of every test here. It is emptied in place with `length = 0`,
 * because the recorder keeps writing to this same array.
 */
const lines = startRecordingLog();

let testbed: SimTestbed | undefined;
// The optional call covers a test that fails before a testbed exists; otherwise the hook would
// throw and hide the first error.
afterEach(() => testbed?.sdk.dispose());

/**
 * Unfolds channel records into plain data keyed by the record's name, so `toEqual` compares the
 * kind of record as well as its fields. It recurses because arguments are lists that can hold
 * records, and a record's encoded form can hold further values. Other values pass through
 * unchanged.
 */
function plain(value: unknown): unknown {
  if (value instanceof ChannelRecord) return { [value.recordName]: plain(value.encode()) };
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** A joined room "r1" with a remote "u2", and every controller of it over the simulated SDK. */
async function controllers() {
  // Stored before the first await, so the clean-up hook still disposes of the SDK if the join
  // below fails.
  testbed = createSimTestbed();
  const { sdk, platforms } = testbed;
  const snapshot = await joinOverPlatforms(testbed);
  // Runs after the join, when room "r1" exists. "u2" is thereby known to the SDK but is not added
  // to the model below.
  await sdk.remote.join("r1", { uuid: "u2", name: "张医生", video: true });
  // The model is built by hand and holds just the local member, as no room context is here to fill
  // it from events. Tests change it directly to set up a sharing state.
  const members = new RoomMemberModel();
  const local = snapshot.localMember;
  // Stops with a clear message if the snapshot lacks the local member, and narrows the type for
  // the lines below.
  if (!local) throw new Error("no local member");
  members.setLocal(members.createMember(local));
  const roomUuid = snapshot.roomUuid;
  // The rtc and whiteboard controllers get the same model, so a sharer set on `members` is seen by
  // both. The whiteboard controller takes the room uuid as a function, the other three as a plain
  // value. The local record is returned too, since the sharing test reuses it.
  return {
    sdk,
    platforms,
    members,
    localRecord: local,
    rtc: new _OVRoomRtcControllerImpl(platforms.roomRtcController, members, roomUuid),
    whiteboard: new _OVRoomWhiteboardControllerImpl(
      platforms.roomWhiteboardController,
      snapshot.isWhiteboardEnabled,
      members,
      () => roomUuid,
    ),
    live: new _OVLRoomLiveControllerImpl(platforms.roomLiveController, roomUuid),
    chat: new _OVRoomChatControllerImpl(platforms.roomChatController, snapshot.isChatroomEnabled, roomUuid),
  };
}

/**
 * Derived from the function, so a controller added there is at once available to the rows.
 */
type Controllers = Awaited<ReturnType<typeof controllers>>;

/** Name, the operation, its api line (null: it logs nothing), the SDK call and its arguments. */
type Row = readonly [
  string,
  (c: Controllers) => Promise<OVResult<unknown>>,
  string | null,
  RoomSdkCallName,
  readonly unknown[],
];

/**
 * These names serve as the expected log tags, so renaming a controller's tag has to be matched
 * here.
 */
const RTC = "_OVRoomRtcControllerImpl";
const WB = "_OVRoomWhiteboardControllerImpl";
const CHAT = "_OVRoomChatControllerImpl";
/**
 * One object is used both as the argument and as the expected value in the virtual background row.
 */
const source = new OVRoomVirtualBackgroundSource(2, 0, "/bg.png", 3);

/**
 * Several rows pin a translation between the public value and what goes over the channel: "kLow"
 * is sent as 1 and "kHigh" as 0, "kWhiten" as 3, the common chatroom type as 0. Subscribing and
 * unsubscribing share one SDK call and differ in the last argument, true or false. When no
 * receivers are given, the image and file messages log `userUuids:null` but send an empty list. A
 * null line demands silence, so adding a log call to such an operation makes its row fail.
 */
const ROWS: readonly Row[] = [
  [
    "joinRtcChannel",
    (c) => c.rtc.joinRtcChannel(),
    "joinRtcChannel",
    "RoomRtcControllerApi.joinRtcChannel",
    ["r1"],
  ],
  [
    "muteMyAudio",
    (c) => c.rtc.muteMyAudio(),
    "muteMyAudio: enableMediaPub=false",
    "RoomRtcControllerApi.muteMyAudio",
    ["r1", false],
  ],
  [
    "unmuteMyAudio",
    (c) => c.rtc.unmuteMyAudio(),
    "unmuteMyAudio: enableMediaPub=true",
    "RoomRtcControllerApi.unmuteMyAudio",
    ["r1", true],
  ],
  ["muteMyVideo", (c) => c.rtc.muteMyVideo(), "muteMyVideo", "RoomRtcControllerApi.muteMyVideo", ["r1"]],
  [
    "unmuteMyVideo",
    (c) => c.rtc.unmuteMyVideo(),
    "unmuteMyVideo",
    "RoomRtcControllerApi.unmuteMyVideo",
    ["r1"],
  ],
  [
    "muteMemberAudio",
    (c) => c.rtc.muteMemberAudio("u2"),
    "muteMemberAudio: uuid=u2",
    "RoomRtcControllerApi.muteMemberAudio",
    ["r1", "u2"],
  ],
  [
    "muteMemberVideo",
    (c) => c.rtc.muteMemberVideo("u2"),
    "muteMemberVideo: uuid=u2",
    "RoomRtcControllerApi.muteMemberVideo",
    ["r1", "u2"],
  ],
  [
    "subscribeRemoteVideoStream kLow",
    (c) => c.rtc.subscribeRemoteVideoStream("u2", "kLow"),
    "subscribeRemoteVideoStream: userUuid=u2, streamType=OVVideoStreamType.kLow",
    "RoomRtcControllerApi.subscribeRemoteVideoStream",
    ["r1", "u2", 1, true],
  ],
  [
    "unsubscribeRemoteVideoStream kHigh",
    (c) => c.rtc.unsubscribeRemoteVideoStream("u2", "kHigh"),
    "unsubscribeRemoteVideoStream: userUuid=u2, streamType=OVVideoStreamType.kHigh",
    "RoomRtcControllerApi.subscribeRemoteVideoStream",
    ["r1", "u2", 0, false],
  ],
  [
    "subscribeRemoteVideoSubStream",
    (c) => c.rtc.subscribeRemoteVideoSubStream("u2"),
    "subscribeRemoteVideoSubStream: userUuid=u2",
    "RoomRtcControllerApi.subscribeRemoteSubStreamVideo",
    ["r1", "u2", true],
  ],
  [
    "unsubscribeRemoteVideoSubStream",
    (c) => c.rtc.unsubscribeRemoteVideoSubStream("u2"),
    "unsubscribeRemoteVideoSubStream: userUuid=u2",
    "RoomRtcControllerApi.subscribeRemoteSubStreamVideo",
    ["r1", "u2", false],
  ],
  [
    "startScreenShare",
    (c) => c.rtc.startScreenShare("group.share"),
    "startScreenShare: iosAppGroup=group.share",
    "RoomRtcControllerApi.startScreenShare",
    [new StartScreenShareRequest("r1", null, null, "group.share")],
  ],
  [
    "stopScreenShare",
    (c) => c.rtc.stopScreenShare(),
    "stopScreenShare",
    "RoomRtcControllerApi.stopScreenShare",
    ["r1"],
  ],
  [
    "stopMemberScreenShare",
    (c) => c.rtc.stopMemberScreenShare("u2"),
    "stopMemberScreenShare: uuid=u2",
    "RoomRtcControllerApi.stopMemberScreenShare",
    ["r1", "u2"],
  ],
  ["switchCamera", (c) => c.rtc.switchCamera(), "switchCamera", "RoomRtcControllerApi.switchCamera", ["r1"]],
  [
    "setSpeakerphoneOn",
    (c) => c.rtc.setSpeakerphoneOn(false),
    "setSpeakerphoneOn: on=false",
    "RoomRtcControllerApi.setSpeakerphoneOn",
    ["r1", false],
  ],
  [
    "adjustRecordingSignalVolume",
    (c) => c.rtc.adjustRecordingSignalVolume(0),
    "adjustRecordingSignalVolume",
    "RoomRtcControllerApi.adjustRecordingSignalVolume",
    ["r1", 0],
  ],
  [
    "enableAudioVolumeIndication",
    (c) => c.rtc.enableAudioVolumeIndication(true, 500, true),
    "enableAudioVolumeIndication: enable=true, interval=500,vad=true",
    "RoomRtcControllerApi.enableAudioVolumeIndication",
    ["r1", true, 500, true],
  ],
  [
    "enableAudioAINS",
    (c) => c.rtc.enableAudioAINS(true),
    "enableAudioAINS: enable=true",
    "RoomRtcControllerApi.enableAudioAINS",
    ["r1", true],
  ],
  [
    "enableLoopbackRecording",
    (c) => c.rtc.enableLoopbackRecording(false),
    "enableLoopbackRecording: enable=false",
    "RoomRtcControllerApi.enableLoopbackRecording",
    ["r1", false],
  ],
  [
    "enableVirtualBackground",
    (c) => c.rtc.enableVirtualBackground(true, source),
    null,
    "RoomRtcControllerApi.enableVirtualBackground",
    ["r1", true, source],
  ],
  ["startBeauty", (c) => c.rtc.startBeauty(), "startBeauty", "RoomRtcControllerApi.startBeauty", ["r1"]],
  [
    "enableBeauty",
    (c) => c.rtc.enableBeauty(true),
    "enableBeauty: isOpenBeauty=true",
    "RoomRtcControllerApi.enableBeauty",
    ["r1", true],
  ],
  [
    "setBeautyEffect",
    (c) => c.rtc.setBeautyEffect("kWhiten", 0.5),
    null,
    "RoomRtcControllerApi.setBeautyEffect",
    ["r1", 3, 0.5],
  ],
  [
    "startWhiteboardShare",
    (c) => c.whiteboard.startWhiteboardShare(),
    "startWhiteboardShare:",
    "RoomWhiteboardControllerApi.startWhiteboardShare",
    ["r1"],
  ],
  [
    "stopWhiteboardShare",
    (c) => c.whiteboard.stopWhiteboardShare(),
    "stopWhiteboardShare:",
    "RoomWhiteboardControllerApi.stopWhiteboardShare",
    ["r1"],
  ],
  [
    "stopMemberWhiteboardShare",
    (c) => c.whiteboard.stopMemberWhiteboardShare("u2"),
    null,
    "RoomWhiteboardControllerApi.stopMemberWhiteboardShare",
    ["r1", "u2"],
  ],
  [
    "showWhiteboardTools false",
    (c) => c.whiteboard.showWhiteboardTools(false),
    null,
    "RoomWhiteboardControllerApi.setEnableDraw",
    ["r1", false],
  ],
  [
    "setCanvasBackgroundColor",
    (c) => c.whiteboard.setCanvasBackgroundColor("#00000000"),
    null,
    "RoomWhiteboardControllerApi.setCanvasBackgroundColor",
    ["r1", "#00000000"],
  ],
  [
    "lockCameraWithContent",
    (c) => c.whiteboard.lockCameraWithContent(1280, 720),
    null,
    "RoomWhiteboardControllerApi.lockCameraWithContent",
    ["r1", 1280, 720],
  ],
  ["getLiveInfo", (c) => c.live.getLiveInfo(), null, "RoomLiveControllerApi.getLiveInfo", ["r1"]],
  [
    "joinChatroom",
    (c) => c.chat.joinChatroom(),
    "joinChatroom: chatroomType:OVChatroomType.common",
    "RoomChatControllerApi.joinChatroom",
    ["r1", 0],
  ],
  [
    "sendBroadcastTextMessage",
    (c) => c.chat.sendBroadcastTextMessage("你好"),
    "sendBroadcastTextMessage:roomUuid:message:你好, chatroomType:OVChatroomType.common",
    "RoomChatControllerApi.sendBroadcastTextMessage",
    ["r1", "你好", 0],
  ],
  [
    "sendImageMessage",
    (c) => c.chat.sendImageMessage("m-img", "/sdcard/a.jpg"),
    "sendImageMessage:messageUuid:m-img,imagePath:/sdcard/a.jpg,userUuids:null, chatroomType:OVChatroomType.common",
    "RoomChatControllerApi.sendImageMessage",
    ["r1", "m-img", "/sdcard/a.jpg", 0, []],
  ],
  [
    "sendFileMessage",
    (c) => c.chat.sendFileMessage("m-file", "/sdcard/b.pdf"),
    "sendFileMessage:messageUuid:m-file,filePath:/sdcard/b.pdf,userUuids:null, chatroomType:OVChatroomType.common",
    "RoomChatControllerApi.sendFileMessage",
    ["r1", "m-file", "/sdcard/b.pdf", 0, []],
  ],
  [
    "downloadAttachment",
    (c) => c.chat.downloadAttachment("m-none"),
    "downloadAttachment:messageUuid:m-none",
    "RoomChatControllerApi.downloadAttachment",
    ["r1", "m-none"],
  ],
  [
    "cancelDownloadAttachment",
    (c) => c.chat.cancelDownloadAttachment("m-none"),
    "cancelDownloadAttachment:messageUuid:m-none",
    "RoomChatControllerApi.cancelDownloadAttachment",
    ["r1", "m-none"],
  ],
];

/**
 * Maps the part of the SDK call name before the dot to the tag of the controller that logs it. The
 * live API has no entry, because its one row expects no line and so never uses the tag.
 */
const TAG_OF: Record<string, string> = {
  RoomRtcControllerApi: RTC,
  RoomWhiteboardControllerApi: WB,
  RoomChatControllerApi: CHAT,
};

describe("room controllers against the simulated SDK", () => {
  // The `%s` takes the first element of a row, so a failure names its operation.
  it.each(ROWS)(
    "%s: its log line and the arguments the SDK received",
    async (_name, run, line, call, args) => {
      // Each row gets a room of its own, so a mute or a share started by one row cannot affect the
      // next.
      const c = await controllers();
      // The set-up has already made calls and written lines for the join. Both records are emptied
      // after it and before the operation, so that what is checked below belongs to the row alone.
      c.sdk.clearLogs();
      lines.length = 0;
      // The result is deliberately left unread: a row such as the download of "m-none" is about
      // what was sent and logged, not about whether it succeeded.
      await run(c);
      const received = c.sdk.callsTo(call);
      // Exactly one call is required, so an operation that sends its request twice fails even if
      // the arguments are right.
      expect(received).toHaveLength(1);
      // Both sides go through `plain`, otherwise a record would be compared as a class instance
      // instead of by name and fields.
      expect(plain(received[0]?.args)).toEqual(plain(args));
      // Lines of other modules are dropped, so they can neither satisfy nor break the check.
      const kitLines = lines.filter((l) => l.moduleName === "VLKRoomKit");
      // For "RoomRtcControllerApi.muteMyAudio" the first part is "RoomRtcControllerApi", which
      // gives the rtc controller's tag. The empty-string fallback is there for the type checker;
      // `split` returns at least one part here.
      const tag = TAG_OF[call.split(".")[0] ?? ""];
      // Every api line is of kind api (1) at info level, under the controller's class name.
      expect(kitLines.map((l) => [l.tag, l.type, l.level, l.message])).toEqual(
        line === null ? [] : [[tag, 1, "info", line]],
      );
    },
  );

  it("live calls pass the host's live information through and log nothing", async () => {
    const c = await controllers();
    lines.length = 0;
    // The title is the value followed through this test: the returned live information must carry
    // it after the start, and the new one after the update.
    const started = await c.live.startLive(new OVRoomLiveRequest("直播", "gallery", null, ["me"], null));
    expect(started.code).toBe(0);
    expect(started.data?.title).toBe("直播");
    expect(
      (await c.live.updateLive(new OVRoomLiveRequest("新标题", "focus", null, [], null))).data?.title,
    ).toBe("新标题");
    expect((await c.live.stopLive()).code).toBe(0);
    // The order matters: the first stop ends the live and succeeds, the second finds none running.
    // That refusal arrives as an unsuccessful result, not as a rejected promise.
    expect((await c.live.stopLive()).isSuccess).toBe(false);
    expect(lines.filter((l) => l.moduleName === "VLKRoomKit")).toEqual([]);
  });

  it("a sent text comes back as the room kit's text message, and reaches the SDK's chat log", async () => {
    const c = await controllers();
    await c.chat.joinChatroom();
    const sent = await c.chat.sendBroadcastTextMessage("你好");
    // The class is checked before the cast on the next line, which by itself proves nothing at run
    // time.
    expect(sent.data).toBeInstanceOf(OVRoomChatTextMessage);
    expect((sent.data as OVRoomChatTextMessage).text).toBe("你好");
    // Looks at the SDK's own record of the room, so a controller that merely echoed the text
    // without sending it would fail here.
    expect(c.sdk.state.rooms[0]?.messages.map((m) => m.text)).toEqual(["你好"]);
  });

  it("a whiteboard view is keyed by its room uuid and carries the colour", async () => {
    const c = await controllers();
    // The colour is above the signed 32-bit range: as a plain number it is 4280887603, but a
    // bitwise operation such as `| 0` would turn it into -14079693 and break the match below.
    const view = c.whiteboard.createWhiteboardView(0xff292933);
    expect(view.key).toBe("r1");
    // A partial match: further props are allowed, but `gestureRecognizers` must be present and
    // null, not just absent.
    expect(view.props).toMatchObject({
      roomUuid: "r1",
      backgroundColor: 0xff292933,
      gestureRecognizers: null,
    });
  });

  it("showWhiteboardTools switches the SDK's drawing on and off without a log line", async () => {
    const c = await controllers();
    lines.length = 0;
    // Switched on first, so that the false checked afterwards must come from the second call and
    // cannot be a starting value.
    await c.whiteboard.showWhiteboardTools(true);
    expect(c.sdk.state.rooms[0]?.whiteboard.enableDraw).toBe(true);
    await c.whiteboard.showWhiteboardTools(false);
    expect(c.sdk.state.rooms[0]?.whiteboard.enableDraw).toBe(false);
    // Filters by the whiteboard tag alone, so lines under other tags do not matter here.
    expect(linesOf(lines, WB)).toEqual([]);
  });
});

describe("who shares", () => {
  it("nobody, the local member, and a remembered sharer who left", async () => {
    const c = await controllers();
    const { members, rtc, whiteboard } = c;
    // Starting state: nobody is remembered as sharer, so both lookups give null. "u2" is in the
    // SDK's room but shares nothing.
    expect(rtc.getScreenSharingUserUuid()).toBeNull();
    expect(whiteboard.getWhiteboardSharingUserUuid()).toBeNull();
    expect(whiteboard.isWhiteboardSharing("u2")).toBe(false);

    // No host event sets these in this test, so they are written by hand. The flag on the member
    // and the remembered sharer are separate pieces of state, and both are set for the questions
    // below.
    members.local.isSharingWhiteboard = true;
    members._whiteboardSharingMember = members.local;
    members._screenSharingMember = members.local;
    expect(whiteboard.isWhiteboardSharing("me")).toBe(true);
    expect(whiteboard.isSharingWhiteboard()).toBe(true);
    expect(whiteboard.getWhiteboardSharingUserUuid()).toBe("me");
    expect(rtc.getScreenSharingUserUuid()).toBe("me");

    // A sharer that the model still remembers but that is no longer among the members.
    // The snapshot's record, renamed, stands in for a member the host no longer lists.
    const record = c.localRecord;
    // Done after the checks on the local member, because this is the very record that member was
    // created from.
    record.uuid = "u9";
    // Creates a member object without registering it; `setLocal` is not called this time, so "u9"
    // is unknown to the model's lookup.
    const gone = members.createMember(record);
    members._whiteboardSharingMember = gone;
    members._screenSharingMember = gone;
    // The fields still point at the member who left, yet the answer must be null: a remembered
    // sharer counts only while it can be found among the members.
    expect(whiteboard.getWhiteboardSharingUserUuid()).toBeNull();
    // Asking for the remembered sharer by its own uuid must not get round the membership rule
    // either.
    expect(whiteboard.isWhiteboardSharing(gone.uuid)).toBe(false);
    expect(rtc.getScreenSharingUserUuid()).toBeNull();
  });
});
