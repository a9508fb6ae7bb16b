/*
 * Drives a joined meeting page through simulated room events and checks the notices, the SDK calls
 * and the page state that follow. A test sets up the room, usually clears the records, fires one
 * event, lets a turn pass and compares exact lists, so an extra notice fails as surely as a lost
 * one. Rules that hang on a single property sit in a table with one shared runner; the others have
 * tests of their own, among them the slide of the bars and the active-speaker throttle, which
 * depend on how much time has passed.
 */
import { OVMemberVolumeInfo } from "orvane_roomkit";
import { linesOf, startRecordingLog } from "orvane_roomkit/test_support";
import type { SimMemberSeed } from "sim_room_sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Options, openPage, ROOM, reportVolumes, turn } from "../meeting_page_test_support";
import { ScreenShareTransformController } from "../share/meeting_share_support";

const log = startRecordingLog();
/**
 * Filtered anew on each call, so it holds the lines written up to that moment.
 */
const pageLog = () => linesOf(log, "MeetingPage");

afterEach(() => {
  vi.useRealTimers();
});

/** The page joined; `host` (a remote host) is in the room unless the local member is the host. */
async function joinedPage(options: Options & { readonly withHost?: boolean } = {}) {
  const page = await openPage(options);
  const { sdk, context, seen } = page;
  // The host enters before initState, so the page finds it in the room at the start instead of
  // meeting it as a newcomer.
  if (options.withHost) await sdk.remote.join(ROOM, { uuid: "host", name: "王主任", role: "host" });
  page.state.initState();
  await turn();
  expect(page.state.meetingState).toBe("joined");
  const me = context.localMember.uuid;
  const join = async (uuid: string, seed: SimMemberSeed = {}) => {
    // The seed is spread last and wins over the defaults: join("a", { name: "刘医生" }) keeps the
    // uuid "a" but shows the name 刘医生, while join("a") is named "a" with microphone and camera on.
    await sdk.remote.join(ROOM, { uuid, name: uuid, audio: true, video: true, ...seed });
    await turn();
  };
  const roomProperty = async (key: string, value: string | null) => {
    // Null deletes the property, which the rules meet as a different event from a changed value.
    if (value === null) await sdk.host.deleteRoomProperty(ROOM, key);
    else await sdk.host.setRoomProperty(ROOM, key, value);
    await turn();
  };
  const myProperty = async (key: string, value: string | null) => {
    // The change is made on the room's side and not through the page's context, so it leaves no
    // call by the page in the log.
    if (value === null) await sdk.remote.deleteProperty(ROOM, me, key);
    else await sdk.remote.setProperty(ROOM, me, key, value);
    await turn();
  };
  const micOn = async () => {
    await context.rtcController.unmuteMyAudio();
    await turn();
  };
  // "toast " is six characters long, so "toast 您已被静音" becomes "您已被静音". Other recorded lines are
  // left out.
  const toasts = () => seen.filter((line) => line.startsWith("toast ")).map((line) => line.slice(6));
  const clear = () => {
    // Truncated in place because toasts reads this same array. Call clear after the set-up, or its
    // notices and calls will appear in the expected lists.
    seen.length = 0;
    sdk.clearLogs();
  };
  // The first recorded argument is cut off and never compared. For deleteMemberProperty the member
  // and the key remain, as in [me, "handsUp"].
  const calls = (name: Parameters<typeof sdk.callsTo>[0]) =>
    sdk.callsTo(name).map((entry) => entry.args?.slice(1));
  return { ...page, me, join, roomProperty, myProperty, micOn, toasts, clear, calls };
}

describe("members joining and leaving", () => {
  it("a plain member hears nobody come or go; a host hears both", async () => {
    const member = await joinedPage({ localRole: "member", withHost: true });
    await member.join("刘医生");
    await member.sdk.remote.leave(ROOM, "刘医生");
    await turn();
    // Covers the joining and the leaving together, since nothing was cleared in between.
    expect(member.toasts()).toEqual([]);

    const host = await joinedPage();
    await host.join("a", { name: "刘医生" });
    await host.sdk.remote.leave(ROOM, "a");
    await turn();
    expect(host.toasts()).toEqual(["刘医生加入会议", "刘医生离开会议"]);
    expect(pageLog().includes("onUserLeave 刘医生")).toBe(true);
  });

  it("a hidden local member left alone leaves the room; with someone left it stays", async () => {
    const page = await joinedPage({ localRole: "observer", withHost: true });
    await page.join("a");
    await page.sdk.remote.leave(ROOM, "a");
    await turn();
    // The host is still there after "a" has left, so the hidden member stays. The host's own
    // leaving below empties the room and brings the single leaveRoom call.
    expect(page.calls("RoomContextApi.leaveRoom")).toHaveLength(0);
    await page.sdk.remote.leave(ROOM, "host");
    await turn();
    expect(page.calls("RoomContextApi.leaveRoom")).toHaveLength(1);
    expect(pageLog().includes("No other members in meeting, leave meeting")).toBe(true);
  });

  it("a leaving speaker is dropped from the last volumes and as active speaker", async () => {
    const page = await joinedPage();
    await page.join("a");
    await page.join("b");
    // Written straight into the state, so that "a" is the active speaker without volume reports or
    // the throttle playing a part.
    page.state.lastVolumes = [new OVMemberVolumeInfo("a", 50), new OVMemberVolumeInfo("b", 20)];
    page.state.activeUid = "a";
    await page.sdk.remote.leave(ROOM, "a");
    await turn();
    expect(page.state.lastVolumes?.map((entry) => entry.userUuid)).toEqual(["b"]);
    // Says only that "a" is out; who follows as active speaker is left open.
    expect(page.state.activeUid).not.toBe("a");
  });
});

describe("roles", () => {
  it.each([
    ["cohost", "您已被设为联席主持人"],
    ["host", "您已经成为主持人"],
  ])("made %s with a raised hand: the hand goes down and %s", async (role, text) => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    // The hand must be up before the role changes, otherwise there would be no property to delete.
    await page.myProperty("handsUp", "1");
    page.clear();
    await page.sdk.remote.changeRole(ROOM, page.me, role);
    await turn();
    // The exact list also shows that a hand lowered by the promotion brings no notice of its own,
    // unlike one the host lowers.
    expect(page.toasts()).toEqual([text]);
    expect(page.calls("RoomContextApi.deleteMemberProperty")).toEqual([[page.me, "handsUp"]]);
  });

  it("a co-host made a plain member hears it; a member made member again hears nothing", async () => {
    const page = await joinedPage({ localRole: "cohost", withHost: true });
    page.clear();
    await page.sdk.remote.changeRole(ROOM, page.me, "member");
    // The second change goes from member to member. One notice in all shows that it depends on the
    // role held before and not just on the new one.
    await page.sdk.remote.changeRole(ROOM, page.me, "member");
    await turn();
    expect(page.toasts()).toEqual(["您已被取消设为联席主持人"]);
  });

  it("every role change refreshes the room information once: a member made hidden leaves the badge and the lists", async () => {
    const page = await joinedPage({ localRole: "host" });
    await page.join("a");
    const { state } = page;
    // The local host and "a" make 2. As an observer "a" is not counted, which gives 1, and as a
    // member again it brings the count back to 2.
    expect(state._meetingMemberCount.value).toBe(2);
    let refreshed = 0;
    const subscription = state.roomInfoUpdatedController.subscribe(() => refreshed++);
    await page.sdk.remote.changeRole(ROOM, "a", "observer");
    await turn();
    // The refresh counter is never reset, so 1 here and 2 at the end mean exactly one refresh for
    // each role change.
    expect([state._meetingMemberCount.value, refreshed]).toEqual([1, 1]);
    await page.sdk.remote.changeRole(ROOM, "a", "member");
    await turn();
    subscription.unsubscribe();
    expect([state._meetingMemberCount.value, refreshed]).toEqual([2, 2]);
  });
});

describe("microphone and camera", () => {
  it("the host's mute: a notice and the recording volume to 0; a self-mute: the volume only", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    // The microphone has to be on first, so that the mute is a real change and raises an event.
    await page.micOn();
    page.clear();
    // The mute is carried out in the host's name. That sets it apart from the muteMyAudio below,
    // which lowers the volume to 0 as well but gives no notice.
    await page.sdk.remote.muteLocal(ROOM, "host", "audio");
    await turn();
    expect(page.toasts()).toEqual(["您已被静音"]);
    expect(page.calls("RoomRtcControllerApi.adjustRecordingSignalVolume")).toEqual([[0]]);

    await page.micOn();
    page.clear();
    await page.context.rtcController.muteMyAudio();
    await turn();
    expect(page.toasts()).toEqual([]);
    expect(page.calls("RoomRtcControllerApi.adjustRecordingSignalVolume")).toEqual([[0]]);
  });

  it("the host's camera stop is told; a speaker who mutes is no longer shown as speaking", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    await page.context.rtcController.unmuteMyVideo();
    await turn();
    await page.sdk.remote.muteLocal(ROOM, "host", "video");
    await turn();
    expect(page.toasts()).toEqual(["您已被停止视频"]);
    await page.join("a");
    page.state.speakingUid = "a";
    // join seeds the audio as on, so this is a true change from on to off. speakingUid was set by
    // hand above and must be cleared by the event alone.
    await page.sdk.remote.setAudio(ROOM, "a", false);
    await turn();
    expect(page.state.speakingUid).toBeNull();
  });

  it("unmuted under an all-mute with a raised hand: the hand goes down and the member may speak", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    // This value lets members open their own microphone, so micOn can succeed while the all-mute
    // still holds.
    await page.roomProperty("audioOff", "offAllowSelfOn_1");
    await page.myProperty("handsUp", "1");
    page.clear();
    await page.micOn();
    expect(page.toasts()).toEqual(["主持人已将您解除静音，你可以自由发言"]);
    expect(page.calls("RoomContextApi.deleteMemberProperty")).toEqual([[page.me, "handsUp"]]);
  });
});

describe("shares", () => {
  it("a remote screen share returns the pager to the speaker page after the frame; a whiteboard at once", async () => {
    const page = await joinedPage();
    // Five others besides the local member, so that the pager can stand on page 2, away from the
    // speaker page at 0.
    for (const uuid of ["a", "b", "c", "d", "e"]) await page.join(uuid);
    page.state.galleryPageController.jumpToPage(2);
    await page.sdk.remote.startScreenShare(ROOM, "a");
    // No turn has passed since the share began: the layout flag has already changed while the
    // pager still stands on 2. Only the turn below moves it to 0.
    expect(page.state._isGalleryLayout.value).toBe(false);
    expect(page.state.galleryPageController.page).toBe(2);
    await turn();
    expect(page.state.galleryPageController.page).toBe(0);
    // The zoom the sharing views reset and apply.
    const zoom = page.state._getScreenShareController();
    expect(zoom).toBeInstanceOf(ScreenShareTransformController);
    await page.sdk.remote.stopScreenShare(ROOM, "a");
    await turn();
    // With the share over the controller is dropped, and asking for it does not make a new one.
    expect(page.state.screenShareTransformController).toBeNull();
    expect(page.state._getScreenShareController()).toBeNull();

    page.state.galleryPageController.jumpToPage(2);
    await page.sdk.remote.startWhiteboardShare(ROOM, "b");
    // Read without a turn in between: for a whiteboard the pager must already be on 0.
    expect(page.state.galleryPageController.page).toBe(0);
  });

  it("the host ending the doctor's screen share is told (not while minimised); stopping it oneself is not", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    const rtc = page.context.rtcController;
    await rtc.startScreenShare("");
    // Stopped by the member's own call, so the page must not blame the host for it.
    await rtc.stopScreenShare();
    await turn();
    expect(page.toasts()).toEqual([]);
    await rtc.startScreenShare("");
    await page.sdk.remote.stopLocalShare(ROOM, "host", "screen");
    await turn();
    expect(page.toasts()).toEqual(["主持人已终止了您的共享"]);
    page.clear();
    await rtc.startScreenShare("");
    // Set after the share has started, so it is the state at the moment of the stop that silences
    // the notice.
    page.state.minimized = true;
    await page.sdk.remote.stopLocalShare(ROOM, "host", "screen");
    await turn();
    expect(page.toasts()).toEqual([]);
  });

  it("the host ending the doctor's screen share with the system audio shared turns the audio share off", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    await page.context.rtcController.startScreenShare("");
    await turn();
    // The audio share is a separate switch that runs along with the screen share. It has to be on
    // here, or the stop would have nothing to turn off.
    await page.state.enableAudioShare(true);
    expect(page.state.audioShareEnabled.value).toBe(true);
    // Drops the call that turned the loopback on, which leaves [[false]] as the only one expected.
    page.clear();
    await page.sdk.remote.stopLocalShare(ROOM, "host", "screen");
    await turn();
    expect(page.calls("RoomRtcControllerApi.enableLoopbackRecording")).toEqual([[false]]);
    expect(page.state.audioShareEnabled.value).toBe(false);
    // Looks at the simulated device state too, so the call must have taken effect and not merely
    // been made.
    expect(page.sdk.state.rooms[0]?.rtc.loopbackRecording).toBe(false);
  });

  it("the host ending the doctor's whiteboard share: a notice, its config deleted, its drawing right revoked", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    // Both properties are put in place first, so the two deletions expected below have something
    // to remove.
    await page.roomProperty("whiteboardConfig", '{"isTransparent":true}');
    await page.myProperty("wbDrawable", "1");
    await page.context.whiteboardController.startWhiteboardShare();
    await turn();
    page.clear();
    await page.sdk.remote.stopLocalShare(ROOM, "host", "whiteboard");
    await turn();
    expect(page.toasts()).toEqual(["主持人已终止您的白板共享"]);
    expect(page.calls("RoomContextApi.deleteRoomProperty")).toEqual([["whiteboardConfig"]]);
    expect(page.calls("RoomContextApi.deleteMemberProperty")).toEqual([[page.me, "wbDrawable"]]);
  });
});

describe("the bars' slide with the shares", () => {
  it("a screen share slides the bars out; a whiteboard share slides them out and, ended, back", async () => {
    // The 500 ms slide, on frames 16 ms apart that start one frame after the share.
    const SLIDE = 550;
    const page = await joinedPage();
    await page.join("a");
    const bars = page.state.appBarAnimController;
    // The status describes the slide and not the bars: "dismissed" means that the bars are in
    // view, "completed" that they are out.
    expect(bars.status).toBe("dismissed");
    await page.sdk.remote.startScreenShare(ROOM, "a");
    await turn();
    expect(bars.status).toBe("forward");
    await turn(SLIDE);
    expect(bars.status).toBe("completed");
    expect(page.state.isToolbarShowing).toBe(false);
    await page.sdk.remote.stopScreenShare(ROOM, "a");
    // The bars stay out after a screen share; a tap brings them back.
    await turn(SLIDE);
    expect(bars.status).toBe("completed");
    page.state.changeToolBarStatus();
    await turn(SLIDE);
    expect(bars.status).toBe("dismissed");

    await page.sdk.remote.startWhiteboardShare(ROOM, "a");
    await turn(SLIDE);
    expect(bars.status).toBe("completed");
    await page.sdk.remote.stopWhiteboardShare(ROOM, "a");
    await turn();
    // Checked after a bare turn, while the slide is still running. Unlike a screen share, an ended
    // whiteboard share brings the bars back without a tap.
    expect(bars.status).toBe("reverse");
    await turn(SLIDE);
    expect(bars.status).toBe("dismissed");
  });
});

describe("connection and device events", () => {
  it("a lost connection shows the banner; the reconnection hides it with a notice", async () => {
    const page = await joinedPage();
    // 0 stands for the lost connection and 1 for the restored one. The loss itself gives no
    // notice, as the single entry in the list at the end shows.
    await page.sdk.host.setConnectState(ROOM, 0);
    await turn();
    expect(page.state.reconnecting.value).toBe(true);
    await page.sdk.host.setConnectState(ROOM, 1);
    await turn();
    expect(page.state.reconnecting.value).toBe(false);
    expect(page.toasts()).toEqual(["网络重连成功"]);
  });

  it("background failures reach the member only while the background page previews", async () => {
    const page = await joinedPage();
    for (const reason of [1, 2, 3, 4]) await page.sdk.host.virtualBackgroundFailed(ROOM, reason);
    await turn();
    expect(page.toasts()).toEqual([]);
    page.state.isPreviewVirtualBackground = true;
    for (const reason of [1, 2, 3, 4]) await page.sdk.host.virtualBackgroundFailed(ROOM, reason);
    await turn();
    // Four reasons give three texts, so one of them stays silent even during the preview. The list
    // was not cleared after the first round, so it also shows that those earlier failures are not
    // told later.
    expect(page.toasts()).toEqual([
      "自定义背景图片不存在",
      "自定义背景图片的图片格式无效",
      "该设备不支持使用虚拟背景",
    ]);
  });
});

describe("rule properties: an effect table", () => {
  type Page = Awaited<ReturnType<typeof joinedPage>>;
  // One row is one event with its full expected effect. A row without a role runs as a plain
  // member, and one without calls expects none of the watched calls.
  interface Row {
    readonly name: string;
    readonly localRole?: string;
    /**
     * Runs before the records are cleared, so its own notices and calls are not part of the
     * expectation.
     */
    readonly setUp?: (page: Page) => Promise<void>;
    readonly event: (page: Page) => Promise<void>;
    readonly toasts: readonly string[];
    /** The calls the page made, as "call args". */
    readonly calls?: readonly string[];
    /** Whether the room information was refreshed (something shown changed). */
    readonly changed: boolean;
  }
  // Only these calls are compared. A row says nothing about others: the one that lifts the
  // all-mute with a raised hand does not list the unmuting. The const assertion keeps the literal
  // names that calls accepts.
  const WATCHED = [
    "RoomRtcControllerApi.muteMyAudio",
    "RoomRtcControllerApi.muteMyVideo",
    "RoomRtcControllerApi.adjustRecordingSignalVolume",
    "RoomContextApi.deleteMemberProperty",
    "RoomWhiteboardControllerApi.setEnableDraw",
  ] as const;
  const rows: Row[] = [
    {
      name: "all-mute while the microphone is on",
      setUp: (p) => p.micOn(),
      event: (p) => p.roomProperty("audioOff", "offNotAllowSelfOn_1"),
      toasts: ["主持人设置了全体静音"],
      // The mute turns the volume down, and so does the mute event that follows.
      calls: [
        "RoomRtcControllerApi.muteMyAudio false",
        "RoomRtcControllerApi.adjustRecordingSignalVolume 0",
        "RoomRtcControllerApi.adjustRecordingSignalVolume 0",
      ],
      changed: true,
    },
    {
      name: "all-mute seen by a co-host",
      localRole: "cohost",
      // Same start and event as in the row above; only the role differs. A co-host is neither
      // muted nor told, yet the room information is refreshed.
      setUp: (p) => p.micOn(),
      event: (p) => p.roomProperty("audioOff", "offNotAllowSelfOn_1"),
      toasts: [],
      changed: true,
    },
    {
      name: "all cameras off while the camera is on",
      // The camera must be on, or there would be nothing for the rule to stop.
      setUp: async (p) => {
        await p.context.rtcController.unmuteMyVideo();
        await turn();
      },
      event: (p) => p.roomProperty("videoOff", "offNotAllowSelfOn_1"),
      toasts: ["主持人设置了全体关闭视频"],
      calls: ["RoomRtcControllerApi.muteMyVideo"],
      changed: true,
    },
    {
      name: "all-mute lifted with a raised hand",
      setUp: async (p) => {
        // The all-mute comes first and the hand second, the state in which lifting it takes the
        // hand down without a dialog.
        await p.roomProperty("audioOff", "offNotAllowSelfOn_1");
        await p.myProperty("handsUp", "1");
      },
      event: (p) => p.roomProperty("audioOff", "disable_2"),
      toasts: [],
      calls: [`RoomContextApi.deleteMemberProperty me handsUp`],
      changed: true,
    },
    {
      name: "the pinned doctor unpinned",
      // Pins the member first. The notice for that pin is cleared, so only the one for the
      // unpinning remains.
      setUp: (p) => p.roomProperty("focus", p.me),
      event: (p) => p.roomProperty("focus", null),
      toasts: ["您已被取消焦点视频"],
      changed: true,
    },
    {
      name: "the doctor pinned",
      event: (p) => p.roomProperty("focus", p.me),
      toasts: ["您已被设置为焦点视频"],
      changed: true,
    },
    {
      name: "a pin of a member outside the RTC channel",
      // inRtc: false passes through the seed. Pinning such a member must change nothing on show,
      // hence no refresh.
      setUp: (p) => p.join("away", { inRtc: false }),
      event: (p) => p.roomProperty("focus", "away"),
      toasts: [],
      changed: false,
    },
    {
      name: "another room property",
      event: (p) => p.roomProperty("extraData", "x"),
      toasts: [],
      changed: false,
    },
    {
      name: "drawing granted while another member shares the whiteboard",
      // The notice depends on someone else's running whiteboard share. The setEnableDraw call does
      // not, as the row with no share shows.
      setUp: async (p) => {
        await p.join("a");
        await p.sdk.remote.startWhiteboardShare(ROOM, "a");
        await turn();
      },
      event: (p) => p.myProperty("wbDrawable", "1"),
      toasts: ["您被授予白板互动权限"],
      calls: ["RoomWhiteboardControllerApi.setEnableDraw true"],
      changed: true,
    },
    {
      name: "drawing revoked while another member shares the whiteboard",
      setUp: async (p) => {
        await p.join("a");
        await p.sdk.remote.startWhiteboardShare(ROOM, "a");
        // Granted first so that the deletion is a real loss of the right; the notice and the call
        // for the grant are cleared before the event.
        await p.myProperty("wbDrawable", "1");
      },
      event: (p) => p.myProperty("wbDrawable", null),
      toasts: ["您被取消白板互动权限"],
      calls: ["RoomWhiteboardControllerApi.setEnableDraw false"],
      changed: true,
    },
    {
      name: "drawing granted with no whiteboard share",
      event: (p) => p.myProperty("wbDrawable", "1"),
      toasts: [],
      calls: ["RoomWhiteboardControllerApi.setEnableDraw true"],
      changed: true,
    },
    {
      name: "the host lowers the doctor's hand",
      // The value "2" marks a hand lowered by the host and brings a notice. When the property is
      // simply deleted, as after a promotion, none appears.
      event: (p) => p.myProperty("handsUp", "2"),
      toasts: ["主持人已将您的手放下"],
      changed: true,
    },
    {
      name: "another member raises a hand, seen by a co-host",
      localRole: "cohost",
      setUp: (p) => p.join("a"),
      // Only the refresh tells this row from the next one: a co-host's view changes with another
      // member's raised hand, a plain member's does not.
      event: async (p) => {
        await p.sdk.remote.raiseHand(ROOM, "a");
        await turn();
      },
      toasts: [],
      changed: true,
    },
    {
      name: "another member raises a hand, seen by a plain member",
      setUp: (p) => p.join("a"),
      event: async (p) => {
        await p.sdk.remote.raiseHand(ROOM, "a");
        await turn();
      },
      toasts: [],
      changed: false,
    },
  ];

  it.each(rows)("$name", async (row) => {
    const page = await joinedPage({ localRole: row.localRole ?? "member", withHost: true });
    await row.setUp?.(page);
    // The order matters: set up, clear, subscribe, then fire the event. Subscribing any earlier
    // would count refreshes caused by the set-up.
    page.clear();
    let refreshed = 0;
    const subscription = page.state.roomInfoUpdatedController.subscribe(() => refreshed++);
    await row.event(page);
    subscription.unsubscribe();
    expect(page.toasts()).toEqual(row.toasts);
    // Builds one string per call, with the local uuid written as "me": [me, "handsUp"] becomes
    // "RoomContextApi.deleteMemberProperty me handsUp". A call with no arguments left is just its
    // name.
    const made = WATCHED.flatMap((name) =>
      page
        .calls(name)
        .map((args) =>
          [name, ...(args ?? []).map((arg) => (arg === page.me ? "me" : String(arg)))].join(" "),
        ),
    );
    // The calls are grouped by name and not by time, so both sides are sorted and their order is
    // not tested. Repeats still count, as with the two volume calls of the all-mute. The row's
    // list is copied so that sorting leaves the table alone.
    expect(made.sort()).toEqual([...(row.calls ?? [])].sort());
    // Tests only whether there was a refresh, not how many.
    expect(refreshed > 0).toBe(row.changed);
  });

  it('the drawing right follows "wbDrawable": the tools, the editing and the sharing section\'s right', async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    await page.myProperty("wbDrawable", "1");
    // Nobody shares a whiteboard here, so both flags follow the property alone.
    expect([page.state.whiteboardEditing.value, page.state.whiteboardDrawable.value]).toEqual([true, true]);
    await page.myProperty("wbDrawable", null);
    expect([page.state.whiteboardEditing.value, page.state.whiteboardDrawable.value]).toEqual([false, false]);
  });

  it("the host's pin and unpin move the big view at once, without anyone joining or leaving", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    await page.join("a");
    await page.join("b");
    const { state, me } = page;
    // The big and small views are worked out by this call, so it is repeated after each pin change
    // before they are read.
    state.layoutGalleyUI();
    const before = state.bigUid;
    // Guards the test: were "b" in the big view already, the pin would prove nothing.
    expect(before).not.toBe("b");
    await page.roomProperty("focus", "b");
    expect(state.focusUid).toBe("b");
    state.layoutGalleyUI();
    expect([state.bigUid, state.smallUid]).toEqual(["b", me]);
    expect(state.isHighLight("b")).toBe(true);
    await page.roomProperty("focus", null);
    expect(state.focusUid).toBeNull();
    state.layoutGalleyUI();
    expect(state.isHighLight("b")).toBe(false);
    // Notices about a pin go to the pinned member only, and here that is "b".
    expect(page.toasts()).toEqual([]);
  });

  it("a pin forces no active-speaker decision past the throttle and refreshes the room information once", async () => {
    const page = await joinedPage({ localRole: "member", withHost: true });
    await page.join("a");
    await page.join("b");
    const { state } = page;
    const volumes = (entries: [string, number][]) => reportVolumes(page, entries);
    // Lets the 2 s throttle run out first, so that the report for "a" is decided at once.
    await turn(2_000);
    await volumes([["a", 60]]);
    expect(state.activeUid).toBe("a");
    await turn(500);
    // Within the 2 s: the louder member does not take over yet.
    await volumes([["b", 90]]);
    expect(state.activeUid).toBe("a");
    let refreshed = 0;
    const subscription = state.roomInfoUpdatedController.subscribe(() => refreshed++);
    await page.roomProperty("focus", "b");
    subscription.unsubscribe();
    // The pin moves the focus to "b" but leaves "a" as active speaker, although "b" was the louder
    // one in the last report.
    expect([state.focusUid, state.activeUid, refreshed]).toEqual(["b", "a", 1]);
  });
});
