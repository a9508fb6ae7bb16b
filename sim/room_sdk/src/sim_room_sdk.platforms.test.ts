/*
 * Runs the real `RoomPlatforms` classes against the simulated SDK over an in-process messenger
 * pair, so that calls, replies and events cross the codecs of both sides. The setup gives one end
 * of the pair to each side and takes the module through initialising, login and the join of "r1";
 * the tests start from there. One test sends calls from module to host and checks the reply codes,
 * the others send events from host to module and check what the listeners saw. The SDK and the
 * handler errors are kept at file level: the setup renews them, and a hook disposes of the SDK
 * after the test.
 */
import {
  OVInjectedAuthorization,
  OVJoinRoomOptions,
  OVJoinRoomParams,
  OVRoomLiveRequest,
  OVRoomVirtualBackgroundSource,
  type RoomEventSink,
  RoomPlatforms,
  type WhiteboardShowFileChooserTypeEvent,
} from "orvane_roomkit_interface";
import { createInProcessMessengerPair } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { createSimRoomSdk, type SimRoomSdk } from "./sim_room_sdk";

// The module's own channel layer against the simulated SDK: both sides must agree on every
// channel, argument list and reply record, which neither side's own tests can show.

let sdk: SimRoomSdk | undefined;
// The optional call covers a run that fails before the setup has assigned an SDK.
afterEach(() => sdk?.dispose());

/**
 * Holds what the messenger pair passes to `onHandlerError`. An error inside a message handler need
 * not reject the promise a test awaits, so the event test compares this list with an empty one at
 * its end.
 */
const handlerErrors: unknown[] = [];

async function joinedPlatforms() {
  // Emptied in place, because the callback below pushes into this same array and an error left
  // from an earlier test would count against the next one.
  handlerErrors.length = 0;
  const pair = createInProcessMessengerPair({
    onHandlerError: (_channel, error) => handlerErrors.push(error),
  });
  sdk = createSimRoomSdk({ messenger: pair.host });
  const platforms = new RoomPlatforms({ messenger: pair.module, reportListenerError: () => {} });
  // The order matters: a join needs an initialised SDK and a login. Each code is checked on its
  // own, so a broken step fails here and not as a puzzling result in a test.
  expect((await platforms.roomKit.initialize({ appKey: "key", serverUrl: null })).code).toBe(0);
  expect((await platforms.authService.login("me", "token")).code).toBe(0);
  const joined = await platforms.roomService.joinRoom(
    new OVJoinRoomParams({ roomUuid: "r1", userName: "王医生", role: "" }),
    new OVJoinRoomOptions(),
  );
  expect(joined.code).toBe(0);
  // The join parameters carry a name but no account, so "me" can only come from the login. The
  // tests rely on it when they name the local member.
  expect(joined.data?.localMember?.uuid).toBe("me");
  // The assignment above narrows the variable, so callers get an SDK that cannot be undefined and
  // shadow the file-level one with it.
  return { sdk, platforms };
}

describe("the module's channel layer against the simulated SDK", () => {
  it("every call reaches its handler with arguments the host accepts", async () => {
    const { sdk, platforms } = await joinedPlatforms();
    // Many of the calls below aim at u2, so the member must be in the room before the first of
    // them is sent.
    await sdk.remote.join("r1", { uuid: "u2", video: true });
    const { roomContext: ctx, roomRtcController: rtc, roomWhiteboardController: wb } = platforms;
    const { roomChatController: chat, roomLiveController: live, roomRtcRender: render } = platforms;
    // The calls start in array order and none waits for the one before it. The order carries
    // meaning: unlock follows lock, stop follows start, and the cancel must directly follow the
    // download to catch it still running.
    const results: Promise<{ readonly code: number; readonly msg?: string | null }>[] = [
      ctx.updateRoomProperty("r1", "focus", "u2", "u2"),
      ctx.deleteRoomProperty("r1", "focus"),
      ctx.updateMemberProperty("r1", "u2", "handsUp", "2"),
      ctx.deleteMemberProperty("r1", "u2", "handsUp"),
      ctx.changeMemberRole("r1", "u2", "cohost"),
      ctx.changeMyName("r1", "王主任"),
      ctx.lockRoom("r1"),
      ctx.unlockRoom("r1"),
      rtc.joinRtcChannel("r1"),
      rtc.unmuteMyAudio("r1"),
      rtc.muteMyAudio("r1"),
      rtc.unmuteMyVideo("r1"),
      rtc.muteMyVideo("r1"),
      rtc.muteMemberAudio("r1", "u2"),
      rtc.muteMemberVideo("r1", "u2"),
      rtc.subscribeRemoteVideoStream("r1", "u2", "kHigh", true),
      rtc.subscribeRemoteSubStreamVideo("r1", "u2", true),
      rtc.startScreenShare("r1", null),
      rtc.stopScreenShare("r1"),
      rtc.stopMemberScreenShare("r1", "u2"),
      rtc.enableAudioVolumeIndication("r1", true, 500, true),
      rtc.adjustRecordingSignalVolume("r1", 0),
      rtc.setSpeakerphoneOn("r1", false),
      rtc.enableLoopbackRecording("r1", true),
      rtc.enableAudioAINS("r1", true),
      rtc.switchCamera("r1"),
      rtc.enableVirtualBackground("r1", true, new OVRoomVirtualBackgroundSource(2, 0, "/bg.png", 3)),
      rtc.startBeauty("r1"),
      rtc.enableBeauty("r1", true),
      rtc.setBeautyEffect("r1", "kWhiten", 0.5),
      wb.startWhiteboardShare("r1"),
      wb.stopWhiteboardShare("r1"),
      wb.stopMemberWhiteboardShare("r1", "u2"),
      wb.lockCameraWithContent("r1", 1280, 720),
      wb.setEnableDraw("r1", true),
      wb.setCanvasBackgroundColor("r1", "#ffffff"),
      chat.joinChatroom("r1"),
      chat.sendBroadcastTextMessage("r1", "大家好"),
      chat.sendFileMessage("r1", "m-file", "/sdcard/报告.pdf"),
      chat.sendImageMessage("r1", "m-image", "/sdcard/片子.jpg"),
      chat.downloadAttachment("r1", "m-file"),
      chat.cancelDownloadAttachment("r1", "m-file"),
      live.getLiveInfo("r1"),
      live.startLive("r1", new OVRoomLiveRequest("直播", "gallery", "", ["me"], "{}")),
      live.updateLive("r1", new OVRoomLiveRequest("直播", "focus", "", ["me"], null)),
      live.stopLive("r1"),
      platforms.messageChannelService.sendCustomMessage(
        "r1",
        "u2",
        99,
        "{}",
        new OVInjectedAuthorization("app", "me", "token"),
      ),
      render.setupLocalSubStreamVideoRenderer(),
    ];
    // Awaited on its own because the calls after it need the id. The reply's code is the texture
    // id here, not a status.
    const texture = await render.createVideoRenderer("r1");
    const id = Number(texture.code);
    // The renderer is disposed of after its last use, the role goes to u2 before u2 is kicked out,
    // and leaving comes last so that the other calls are made while the room is joined.
    results.push(
      render.setupLocalVideoRenderer(id),
      render.setMirror(id, true),
      render.detachLocalVideoRenderer(false, id),
      render.setupRemoteVideoRenderer("u2", id),
      render.detachRemoteVideoRenderer("u2", false, id),
      render.setupRemoteSubStreamVideoRenderer("u2", id),
      render.disposeVideoRenderer(id),
      ctx.handOverMyRole("r1", "u2"),
      ctx.kickMemberOut("r1", "u2"),
      ctx.leaveRoom("r1"),
    );
    // `Promise.all` keeps the array's order whichever reply comes first. The download stands
    // before the sub-stream renderer in the list, so the codes that remain are 1014 and then -1.
    const codes = (await Promise.all(results)).map((r) => r.code);
    // Only the download that the cancel after it stops, and the local sub-stream renderer,
    // which never reaches the host, fail.
    expect(codes.filter((code) => code !== 0)).toEqual([1014, -1]);
    // A host error is another kind of reply than a code other than 0, so the cancelled download
    // does not show up here. A call whose arguments the host refused would.
    expect(sdk.calls.filter((c) => c.reply.kind === "error")).toEqual([]);
    // These calls answer with a version record, a bare number and a boolean, so they do not fit
    // the list of coded results above. The logout comes last because it ends the session.
    expect((await platforms.roomKit.sdkVersions()).rtcVer).toBe("sim-rtc 1.0.0");
    expect(await platforms.roomKit.switchLanguage("zh")).toBe(0);
    expect(await platforms.roomKit.invokeMethod("reportEvent", { eventId: "x" })).toBe(true);
    expect((await platforms.authService.logout()).code).toBe(0);
  });

  it("room events reach the room's listeners, and the file chooser gets their answer", async () => {
    const { sdk, platforms } = await joinedPlatforms();
    const seen: string[] = [];
    const subscription = platforms.roomContext
      .observeRoomEvents("r1")
      .subscribe((event) => seen.push(event.name));
    // Just the chooser method exists, and the cast makes the object pass as a whole sink. The
    // answer is built from the first type offered, so ["pdf"] gives "/picked.pdf".
    const chooser = {
      onWhiteboardShowFileChooser: async (event: WhiteboardShowFileChooserTypeEvent) =>
        `/picked.${[...event.types][0]}`,
    } as unknown as RoomEventSink;
    platforms.roomContext.registerEventListener("r1", chooser);

    await sdk.remote.join("r1", { uuid: "u2" });
    await sdk.remote.raiseHand("r1", "u2");
    // The exact list also shows that a member without audio or video brings no mute events, and
    // that a raised hand travels as a changed member property.
    expect(seen).toEqual([
      "onMemberJoinRoom",
      "onMemberJoinRtcChannel",
      "onMemberJoinChatroom",
      "onMemberPropertiesChanged",
    ]);
    expect(await sdk.host.showWhiteboardFileChooser("r1", ["pdf"])).toBe("/picked.pdf");
    subscription.unsubscribe();
  });

  it("every event the SDK makes decodes in the module's sinks and reaches their listeners", async () => {
    const { sdk, platforms } = await joinedPlatforms();
    const seen: string[] = [];
    // Asks for no more than a name, so streams with different event types can share it.
    // Pass-through messages are noted under a fixed word, and authentication events are strings
    // already.
    const note = (event: { name: string }) => seen.push(event.name);
    const subscriptions = [
      platforms.roomContext.observeRoomEvents("r1").subscribe(note),
      platforms.roomSeatController.observeSeatEvents("r1").subscribe(note),
      platforms.roomWaitingRoomController.observeWaitingRoomEvents("r1").subscribe(note),
      platforms.roomStats.observeRoomStats("r1").subscribe(note),
      platforms.messageChannelService.observePassThroughMessages().subscribe(() => seen.push("pass-through")),
      platforms.authService.authStatusChanged$.subscribe((event) => seen.push(event)),
    ];
    const { host, remote } = sdk;
    await platforms.roomRtcController.joinRtcChannel("r1");
    await platforms.roomRtcController.enableAudioVolumeIndication("r1", true, 500, true);
    await platforms.roomRtcController.unmuteMyAudio("r1");
    await remote.join("r1", { uuid: "u2", audio: true });
    await remote.setVideo("r1", "u2", true);
    await remote.rename("r1", "u2", "李医生");
    await remote.changeRole("r1", "u2", "cohost");
    await remote.sendFile("r1", "u2", { name: "片子.jpg", image: { width: 10, height: 20 } });
    await remote.startWhiteboardShare("r1", "u2");
    await remote.setAudioConnected("r1", "u2", false);
    await remote.muteLocal("r1", "u2", "audio");
    await host.setRoomProperty("r1", "audioOff", "offAllowSelfOn_1");
    await host.deleteRoomProperty("r1", "audioOff");
    await host.setLocked("r1", true);
    await host.renewRemainingSeconds("r1", 60);
    await host.setConnectState("r1", 1);
    await host.setCloudRecordState("r1", 0);
    await host.setLiveState("r1", 2);
    await host.rtcChannelError("r1", 30001);
    await host.whiteboardError("r1", null, "bad");
    await host.audioMixingStateChanged("r1", 1);
    await host.audioOutputDeviceChanged("r1", 3);
    await host.sendReports("r1");
    // No uuid is given, so the next two calls take it from the returned member. The rename comes
    // before the admission, while the member is still waiting.
    const waiting = await host.waitingMemberJoin("r1", { name: "候诊" });
    await host.renameWaitingMember("r1", waiting.uuid, "候诊者");
    await host.admitWaitingMember("r1", waiting.uuid);
    await host.setMyWaitingRoomStatus("r1", 2, 5);
    await host.addSeatManagers("r1", ["me"]);
    // One request is followed through seat 0: u2 asks, "me", made a manager just before, approves,
    // and the kick then finds u2 seated.
    await host.submitSeatRequest("r1", 0, "u2");
    await host.approveSeatRequest("r1", 0, "u2", "me");
    await host.kickFromSeat("r1", 0, "u2", "me");
    await host.passThrough({ roomUuid: null, data: "{}" });
    await host.authStatus("KickOut");
    await remote.leave("r1", "u2");
    // Ending the room has to be the last room action, since the SDK forgets a room that has ended.
    await host.endRoom("r1", "closeByBackend");
    await sdk.settled();
    // Let the authentication stream deliver, which it does on a later turn.
    await new Promise((resolve) => setImmediate(resolve));
    for (const subscription of subscriptions) subscription.unsubscribe();

    // Checked before the names, so that a decoding failure shows its own error and not merely a
    // missing event.
    expect(handlerErrors).toEqual([]);
    // Matches in any order and allows further names, because the events come over several streams
    // and the steps above cause more of them than are listed.
    expect(seen).toEqual(
      expect.arrayContaining([
        "onMemberVideoMuteChanged",
        "onMemberNameChanged",
        "onMemberRoleChanged",
        "onReceiveChatroomMessages",
        "onMemberWhiteboardShareStateChanged",
        "onMemberAudioConnectStateChanged",
        "onMemberAudioMuteChanged",
        "onRoomPropertiesDeleted",
        "onRoomLockStateChanged",
        "onRoomRemainingSecondsRenewed",
        "onRoomConnectStateChanged",
        "onRoomCloudRecordStateChanged",
        "onRoomLiveStateChanged",
        "onRtcChannelError",
        "onWhiteboardError",
        "onAudioMixingStateChanged",
        "onRtcAudioOutputDeviceChanged",
        "onRtcAudioVolumeIndication",
        "onLocalAudioVolumeIndicationwithVad",
        "onRtcStats",
        "onNetworkQuality",
        "onMemberJoin",
        "onMemberNameChanged",
        "onMemberAdmitted",
        "onWaitingRoomInfoUpdated",
        "onMyWaitingRoomStatusChanged",
        "onSeatManagerAdded",
        "onSeatRequestSubmitted",
        "onSeatRequestApproved",
        "onSeatListChanged",
        "onSeatKicked",
        "pass-through",
        "kKickOut",
        "onMemberLeaveRoom",
        "onRoomEnd",
      ]),
    );
  });
});
