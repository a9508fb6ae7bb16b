/*
 * Runs the meeting kit against simulated servers and a simulated room SDK to check the meeting
 * rules: the property values a room shares, the view of its members and the course of a join. The
 * helpers build on one another: loggedIn gives a kit with an account, join enters a meeting by
 * number, and inMeeting hands back a joined room. Changes go in through the kit or through the
 * simulated host and remote members, and the tests await settled() before they read the effect on
 * the context.
 */
import { IntervalEvent, type OVRoomContext } from "orvane_roomkit";
import { startRecordingLog } from "orvane_roomkit/test_support";
import { InjectedAuthorization } from "orvane_roomkit_interface";
import { meetingOk, meetingRoute, type ServerRoute } from "sim_servers";
import { FakeConnectivity } from "velk_runtime/test_support";
import { describe, expect, it } from "vitest";
import { CONFIG_A, createMeetingKitTestbed, FIXTURE_DOCTOR } from "../../meeting_kit_test_support";
import { OVJoinMeetingOptions, OVJoinMeetingParams } from "../values/ov_join_meeting_params";
import {
  OVMeetingContext,
  OVMeetingMember,
  OVMeetingRtcController,
  OVMeetingWhiteboardController,
} from "./meeting_context";

startRecordingLog();

/**
 * The kit's clock stands still at this value, so the time written into a room property can be
 * compared exactly, as in offNotAllowSelfOn_1700000000123.
 */
const NOW = 1_700_000_000_123;
const ME = FIXTURE_DOCTOR.uuid;

/** Counts the connectivity reads. */
class CountingConnectivity extends FakeConnectivity {
  checks = 0;
  override check() {
    this.checks += 1;
    // The answer still comes from the fake, so counting does not change how the kit behaves.
    return super.check();
  }
}

/**
 * Initialises before logging in, because the login record and the AppKey header take their app key
 * from the held config. The options come after now in the spread, so a test can add routes or a
 * connectivity of its own.
 */
async function loggedIn(options: { routes?: ServerRoute[]; connectivity?: FakeConnectivity } = {}) {
  const bed = createMeetingKitTestbed({ now: () => NOW, ...options });
  await bed.kit.initialize(CONFIG_A);
  await bed.kit.loginWithToken(FIXTURE_DOCTOR.uuid, FIXTURE_DOCTOR.token);
  return bed;
}

/**
 * The display name is fixed and not empty, so the join does not stop at the name check. The result
 * is returned as it is, which lets a test look at refusals too.
 */
function join(
  bed: Awaited<ReturnType<typeof loggedIn>>,
  meetingNum: string,
  password: string | null = null,
  event?: IntervalEvent,
) {
  return bed.kit
    .getMeetingService()
    .joinMeeting(
      new OVJoinMeetingParams(meetingNum, "李建国", password, event ?? null),
      new OVJoinMeetingOptions(),
    );
}

/** A joined meeting: the local member is host unless the room makes it a member. */
async function inMeeting(meetingNum = "866200003") {
  const bed = await loggedIn();
  const joined = await join(bed, meetingNum);
  // Stops with the code and message of the failed join, instead of letting later expectations fail
  // on a null context.
  if (!joined.isSuccess || joined.data === null) throw new Error(`join failed: ${joined.code} ${joined.msg}`);
  return { ...bed, context: joined.data as OVRoomContext, room: meetingNum };
}

describe("the property protocol", () => {
  it("writes mute-all with the writer's time, and reads it back", async () => {
    const { context, sdk } = await inMeeting();
    expect((await OVMeetingRtcController.muteAllParticipantsAudio(context.rtcController, false)).code).toBe(
      0,
    );
    await sdk.settled();
    // The value is a state and the writer's time joined by an underscore; passing false above is
    // what gives offNotAllowSelfOn.
    expect(context.roomProperties.get("audioOff")).toBe("offNotAllowSelfOn_1700000000123");
    expect(OVMeetingContext.isAllAudioMuted(context)).toBe(true);
    // True although the property bars members from unmuting themselves, since the local member is
    // the host here.
    expect(OVMeetingContext.canUnmuteMyAudio(context)).toBe(true);
    await OVMeetingRtcController.unmuteAllParticipantsVideo(context.rtcController);
    await sdk.settled();
    // Unmuting writes a disable value and does not delete the property, so a property that is
    // present does not by itself mean muted.
    expect(context.roomProperties.get("videoOff")).toBe("disable_1700000000123");
    expect(OVMeetingContext.isAllVideoMuted(context)).toBe(false);
  });

  // The columns after the name are role, sharing, property value, may unmute, and all muted. Under
  // offNotAllowSelfOn only the plain member who shares nothing is held back; a screen share or the
  // co-host role lifts the limit. The value abc still counts as muted, yet it leaves self-unmuting
  // allowed.
  it.each([
    ["a plain member", "member", false, "offNotAllowSelfOn_1", false, true],
    ["a sharing member", "member", true, "offNotAllowSelfOn_1", true, true],
    ["a co-host", "cohost", false, "offNotAllowSelfOn_1", true, true],
    ["a plain member with abc", "member", false, "abc", true, true],
    ["a plain member with allowSelfOn", "member", false, "offAllowSelfOn_1", true, true],
  ])("canUnmuteMyAudio of %s", async (_name, role, sharing, value, canUnmute, muted) => {
    // This room makes the local member a plain member, so a lifted limit can only come from the
    // row's role, share or value.
    const { context, sdk, room } = await inMeeting("866654321");
    if (role !== "member") await sdk.remote.changeRole(room, ME, role);
    if (sharing) await context.rtcController.startScreenShare("");
    // Written by the simulated host, because a plain member's own write would be refused with
    // 1011.
    await sdk.host.setRoomProperty(room, "audioOff", value);
    await sdk.settled();
    expect(OVMeetingContext.canUnmuteMyAudio(context)).toBe(canUnmute);
    expect(OVMeetingContext.isAllAudioMuted(context)).toBe(muted);
  });

  it("pins a video, and answers no focus for a member who left RTC", async () => {
    const { context, sdk, room } = await inMeeting();
    await sdk.remote.join(room, { uuid: "u2", name: "张医生" });
    // In the room but not in RTC, the one difference from u2 that matters for the focus below.
    await sdk.remote.join(room, { uuid: "u3", name: "王医生", inRtc: false });
    await sdk.settled();
    await OVMeetingRtcController.pinVideo(context.rtcController, "u2", true);
    await sdk.settled();
    expect(OVMeetingContext.getFocusUuid(context)).toBe("u2");
    const focusWrite = sdk.callsTo("RoomContextApi.updateRoomProperty").at(-1)?.args;
    // The fourth argument is the pinned member's uuid here, whereas the whiteboard config write
    // carries the local member's.
    expect(focusWrite).toEqual([room, "focus", "u2", "u2"]);
    await sdk.host.setRoomProperty(room, "focus", "u3");
    await sdk.settled();
    // The property does hold u3 at this point; the null comes from the member's absence from RTC.
    expect(OVMeetingContext.getFocusUuid(context)).toBeNull();
    // Counted before the unpin, so the comparison shows whether the unpin sent a delete. With no
    // focus in effect it answers 0 and sends none, and the raw property keeps u3.
    const deletes = sdk.callsTo("RoomContextApi.deleteRoomProperty").length;
    expect((await OVMeetingRtcController.pinVideo(context.rtcController, "u3", false)).code).toBe(0);
    expect(sdk.callsTo("RoomContextApi.deleteRoomProperty")).toHaveLength(deletes);
    expect(context.roomProperties.get("focus")).toBe("u3");
  });

  // Only the JSON boolean true makes the board transparent. The string "yes", an empty value and
  // text that is not JSON all give opaque white with alpha 255; transparent keeps the same white
  // with alpha 0.
  it.each([
    ['{"isTransparent":"yes"}', false, "rgba(255, 255, 255, 255)"],
    ["", false, "rgba(255, 255, 255, 255)"],
    ["not json", false, "rgba(255, 255, 255, 255)"],
    ['{"isTransparent":true}', true, "rgba(255, 255, 255, 0)"],
  ])("whiteboard config %j is transparent: %s", async (value, transparent, colour) => {
    const { context, sdk, room } = await inMeeting();
    await sdk.host.setRoomProperty(room, "whiteboardConfig", value);
    await sdk.settled();
    const board = context.whiteboardController;
    expect(OVMeetingWhiteboardController.isTransparentModeEnabled(board)).toBe(transparent);
    // The colour is applied by this call, so the last recorded colour call belongs to the row's
    // value.
    await OVMeetingWhiteboardController.applyWhiteboardConfig(board);
    expect(sdk.callsTo("RoomWhiteboardControllerApi.setCanvasBackgroundColor").at(-1)?.args).toEqual([
      room,
      colour,
    ]);
  });

  it("writes the whiteboard config as compact JSON with the writer's uuid", async () => {
    const { context, sdk, room } = await inMeeting();
    await OVMeetingWhiteboardController.updateWhiteboardConfig(context.whiteboardController, true);
    // The JSON is compared as a string, so added blanks or another key would fail the test.
    expect(sdk.callsTo("RoomContextApi.updateRoomProperty").at(-1)?.args).toEqual([
      room,
      "whiteboardConfig",
      '{"isTransparent":true}',
      ME,
    ]);
  });

  it("raises and lowers hands, the host's lowering included", async () => {
    const { context, sdk, room } = await inMeeting();
    await sdk.remote.join(room, { uuid: "u2", name: "张医生" });
    await OVMeetingContext.raiseMyHand(context);
    await sdk.settled();
    expect(OVMeetingMember.isRaisingHand(context.localMember)).toBe(true);
    await OVMeetingContext.lowerMyHand(context);
    // The own hand goes down and u2's goes up before a single wait; the checks after it show that
    // the two members' states do not mix.
    await sdk.remote.raiseHand(room, "u2");
    await sdk.settled();
    expect(OVMeetingMember.isRaisingHand(context.localMember)).toBe(false);
    await OVMeetingContext.lowerUserHand(context, "u2");
    await sdk.settled();
    const u2 = context.getMember("u2")!;
    // Both answers are needed: the first marks that the host lowered the hand, the second that it
    // no longer counts as raised.
    expect([OVMeetingMember.isHandDownByHost(u2), OVMeetingMember.isRaisingHand(u2)]).toEqual([true, false]);
  });

  it("makes and cancels a co-host, and grants the whiteboard", async () => {
    const { context, sdk, room } = await inMeeting();
    await sdk.remote.join(room, { uuid: "u2", name: "张医生" });
    await OVMeetingContext.makeCoHost(context, "u2");
    await sdk.settled();
    expect(OVMeetingContext.isCoHost(context, "u2")).toBe(true);
    await OVMeetingWhiteboardController.grantPermission(context.whiteboardController, "u2");
    await sdk.settled();
    // Asked by user id, so the local host can see whether another member may draw.
    expect(
      OVMeetingWhiteboardController.isDrawWhiteboardEnabledWithUserId(context.whiteboardController, "u2"),
    ).toBe(true);
    await OVMeetingContext.cancelCoHost(context, "u2");
    await OVMeetingWhiteboardController.revokePermission(context.whiteboardController, "u2");
    await sdk.settled();
    expect(OVMeetingContext.isCoHost(context, "u2")).toBe(false);
    expect(
      OVMeetingWhiteboardController.isDrawWhiteboardEnabledWithUserId(context.whiteboardController, "u2"),
    ).toBe(false);
  });

  it("invites a member to turn on the camera with command 99 and no authorization", async () => {
    const { context, sdk, room } = await inMeeting();
    await sdk.remote.join(room, { uuid: "u2", name: "张医生" });
    expect(
      (await OVMeetingRtcController.inviteParticipantTurnOnVideo(context.rtcController, "u2")).code,
    ).toBe(0);
    // Room, receiver, command, JSON text and the absent authorization, in that order. Command 99
    // is not the 98 that the kit's own message handler accepts as the login notice.
    expect(sdk.callsTo("MessageServiceApi.sendCustomMessage").at(-1)?.args).toEqual([
      room,
      "u2",
      99,
      '{"category":"meeting_control","type":2}',
      null,
    ]);
  });

  it("refuses a plain member's host-only writes with the SDK's code", async () => {
    const { context } = await inMeeting("866654321");
    // The refusal arrives as a result and not as an exception, so a caller has to look at the
    // code. The room SDK's own text is passed on.
    const refused = await OVMeetingRtcController.muteAllParticipantsAudio(context.rtcController, true);
    expect([refused.code, refused.msg]).toEqual([1011, "操作不允许"]);
  });
});

describe("members", () => {
  it("takes the later of two hosts, and follows a role change to host", async () => {
    const bed = await loggedIn();
    const room = "866654321";
    // Both hosts are in the room before the local member joins, and the order of their entry
    // decides: h2 came after h1.
    await bed.sdk.remote.join(room, { uuid: "h1", name: "甲", role: "host" });
    await bed.sdk.remote.join(room, { uuid: "h2", name: "乙", role: "host" });
    const joined = await join(bed, room);
    const context = joined.data as OVRoomContext;
    expect(OVMeetingContext.getHostUuid(context)).toBe("h2");
    await bed.sdk.remote.join(room, { uuid: "u4", name: "丙" });
    // The role changes after the local join, so an answer fixed at that moment would still say h2.
    await bed.sdk.remote.changeRole(room, "u4", "host");
    await bed.sdk.settled();
    expect(OVMeetingContext.getHostUuid(context)).toBe("u4");
    expect(OVMeetingContext.getHostMember(context)?.uuid).toBe("u4");
  });

  it("lists the users in RTC with the local member last", async () => {
    const { context, sdk, room } = await inMeeting();
    await sdk.remote.join(room, { uuid: "u2", name: "张医生" });
    await sdk.remote.join(room, { uuid: "u3", name: "王医生", inRtc: false });
    await sdk.remote.join(room, { uuid: "u4", name: "赵医生" });
    await sdk.settled();
    // u3 is missing because it is not in RTC. The others keep their order of joining, and the
    // local member, who was there first, still comes last.
    expect(OVMeetingContext.getAllUsers(context).map((member) => member.uuid)).toEqual(["u2", "u4", ME]);
  });

  it("keeps the local in-call notifier false while a remote one follows phoneState", async () => {
    const { context, sdk, room } = await inMeeting();
    await sdk.remote.join(room, { uuid: "u2", name: "张医生" });
    // The same property is set on both members, so the different answers below come only from one
    // being local and the other remote.
    await sdk.remote.setProperty(room, ME, "phoneState", "1");
    await sdk.remote.setProperty(room, "u2", "phoneState", "1");
    await sdk.settled();
    expect(OVMeetingMember.isInCallListenable(context.localMember).value).toBe(false);
    // One notifier is kept for both checks; its later false shows that it follows the deletion and
    // is not merely right when newly created.
    const remote = OVMeetingMember.isInCallListenable(context.getMember("u2")!);
    expect(remote.value).toBe(true);
    await sdk.remote.deleteProperty(room, "u2", "phoneState");
    await sdk.settled();
    expect(remote.value).toBe(false);
  });
});

describe("joining a meeting", () => {
  // The second row leaves both fields empty and expects the name's text, which fixes the order of
  // the checks: name first, then number.
  it.each([
    ["an empty name", "", "866200003", -5, "昵称不能为空"],
    ["an empty name and number", "", "", -5, "昵称不能为空"],
    ["an empty number", "李建国", "", -5, "会议号不能为空"],
  ])("refuses %s", async (_name, displayName, meetingNum, code, msg) => {
    const connectivity = new CountingConnectivity();
    const bed = await loggedIn({ connectivity });
    // Taken after the login, so only reads made by the join itself can change the count.
    const before = connectivity.checks;
    const result = await bed.kit
      .getMeetingService()
      .joinMeeting(new OVJoinMeetingParams(meetingNum, displayName), new OVJoinMeetingOptions());
    expect([result.code, result.msg, result.data]).toEqual([code, msg, null]);
    // An unchanged count shows that the parameters are refused before the network is looked at.
    expect(connectivity.checks).toBe(before);
  });

  it("answers -3 without a network, and asks no server", async () => {
    const bed = await loggedIn();
    // Cut off only after the login, so the join is the first to meet the missing network.
    bed.connectivity.set("none");
    const result = await join(bed, "866200003");
    expect([result.code, result.msg]).toEqual([-3, "网络连接失败，请检查你的网络连接！"]);
    expect(bed.requestsTo("/info/")).toEqual([]);
  });

  it("answers 1004 with the kit's text and only the meeting_info step", async () => {
    const bed = await loggedIn();
    const event = new IntervalEvent("MeetingKit_join_meeting");
    const result = await join(bed, "999", null, event);
    expect([result.code, result.msg]).toEqual([1004, "会议不存在"]);
    // The steps show how far the join came: without join_room, the failure belongs to the lookup
    // of the meeting.
    expect([...event.steps.keys()]).toEqual(["meeting_info"]);
  });

  it("passes 1020 unchanged with both steps, and joins once the password is given", async () => {
    const bed = await loggedIn();
    const event = new IntervalEvent("MeetingKit_join_meeting");
    const params = new OVJoinMeetingParams("866123456", "李建国", null, event);
    const refused = await bed.kit.getMeetingService().joinMeeting(params, new OVJoinMeetingOptions());
    expect(refused.code).toBe(1020);
    expect([...event.steps.keys()]).toEqual(["meeting_info", "join_room"]);
    // The copy takes the password but drops the event, so the steps of the retry are not added to
    // the event of the refused attempt.
    const retry = params.copy("135790");
    expect(retry.joinEvent).toBeNull();
    const joined = await bed.kit.getMeetingService().joinMeeting(retry, new OVJoinMeetingOptions());
    expect(joined.code).toBe(0);
  });

  it("answers a room join of 200 with 200 and no data, and leaves the room", async () => {
    const bed = await loggedIn();
    // Makes the simulated room join answer with a code that is neither 0 nor one the kit has a
    // text for.
    bed.sdk.script.set("RoomServiceApi.joinRoom", { kind: "code", code: 200, msg: "ok-ish" });
    const result = await join(bed, "866200003");
    // The code and text pass through as given, but without a context. The caller then has nothing
    // to leave the room with, so the leave checked below has to come from the kit.
    expect([result.code, result.msg, result.data]).toEqual([200, "ok-ish", null]);
    // The leave goes out after the answer; a later call's answer means it has arrived.
    await bed.roomKit.sdkVersions;
    await bed.sdk.settled();
    expect(bed.sdk.callsTo("RoomContextApi.leaveRoom").map((entry) => entry.args)).toEqual([["866200003"]]);
  });

  it("ends with 501 and no room join when the record is missing", async () => {
    // Called without an argument, meetingOk gives a successful reply that carries no meeting
    // record.
    const routes = [meetingRoute("POST", "/info/:meetingNum", () => meetingOk())];
    const bed = await loggedIn({ routes });
    const result = await join(bed, "866200003");
    // The server reported success, so 501 is the kit's own code, the same one a login without an
    // account record gets.
    expect(result.code).toBe(501);
    expect(bed.sdk.callsTo("RoomServiceApi.joinRoom")).toEqual([]);
  });

  it("answers 0 with the context and its meeting record", async () => {
    const bed = await loggedIn();
    const result = await join(bed, "866200003");
    expect(result.code).toBe(0);
    const context = result.data as OVRoomContext;
    expect(OVMeetingContext.meetingInfo(context).subject).toBe("每周病例讨论（预约）");
    expect(OVMeetingContext.isCrossAppJoining(context)).toBe(false);
  });

  it("joins a cross-app meeting with its authorization, and one without a token without any", async () => {
    const bed = await loggedIn();
    await join(bed, "866300004");
    // The cast names only the field under test; the call log does not type its arguments.
    const joinedWith = bed.sdk.callsTo("RoomServiceApi.joinRoom").at(-1)?.args?.[0] as
      | { authorization: unknown }
      | undefined;
    const authorization = joinedWith?.authorization;
    expect(authorization).toBeInstanceOf(InjectedAuthorization);

    // This record names an app key and a user for the meeting but no token, so the join must go
    // without an authorization and not with an incomplete one.
    const partial = {
      meetingId: 7,
      meetingNum: "866200003",
      roomUuid: "866200003",
      type: 1,
      subject: "s",
      state: 2,
      meetingAppKey: "9a38b976def519c08bcf5f4ae5e0b8f3",
      meetingUserUuid: "guest",
    };
    // A second testbed is needed because routes are handed over when the testbed is created.
    const other = await loggedIn({
      routes: [meetingRoute("POST", "/info/:meetingNum", () => meetingOk(partial))],
    });
    await join(other, "866200003");
    const args = other.sdk.callsTo("RoomServiceApi.joinRoom").at(-1)?.args?.[0] as
      | { authorization: unknown }
      | undefined;
    expect(args?.authorization).toBeNull();
  });
});
