import { startRecordingLog } from "orvane_roomkit/test_support";
import { OVAudioOutputDevice } from "orvane_roomkit_interface";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MenuStateController } from "../../../service/menu/menu_state_controller";
import {
  OVMenuClickInfo,
  OVMenuItemState,
  OVStatefulMenuClickInfo,
} from "../../../service/menu/ov_menu_item";
import { ROOM } from "../meeting_page_test_support";
import { openDispatchPage, routeNames } from "./meeting_dispatch_test_support";
import { NO_MEMBERS_CHAT_PAGES } from "./members_chat_openers";

const log = startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

/** A promise with its resolver, for handlers that answer when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe("handleMenuItemClick", () => {
  it.each([5, 51, 56, 99])("id %i opens nothing and reaches no app handler", async (id) => {
    const onInjected = vi.fn(async () => true);
    const page = await openDispatchPage({ onInjected });
    page.state.handleMenuItemClick(new OVMenuClickInfo(id));
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames(page.root)).toEqual(["/proxy"]);
    expect(routeNames(page.nested)).toEqual(["/MeetingPage"]);
    expect(onInjected).not.toHaveBeenCalled();
    expect(page.seen).toEqual([]);
    expect(log.some((line) => line.message.includes(`handleMenuItemClick ${id}`))).toBe(true);
  });

  it("20 opens the invitation dialog on the meeting's own navigator, inside the meeting UI's context", async () => {
    const page = await openDispatchPage();
    page.state.handleMenuItemClick(new OVMenuClickInfo(20));
    expect(routeNames(page.root)).toEqual(["/proxy"]);
    expect(routeNames(page.nested)).toEqual(["/MeetingPage", "MeetingInviteDialog"]);
  });

  it("57 pushes the SIP invitation page with the room's uuid", async () => {
    const page = await openDispatchPage();
    page.state.handleMenuItemClick(new OVMenuClickInfo(57));
    expect(routeNames(page.nested)).toEqual(["/MeetingPage", "MeetingInvitePage"]);
    expect(page.nested.top?.opaque).toBe(true);
    expect(page.nested.top?.extra).toEqual({ roomUuid: ROOM });
  });

  it("the title opens the information sheet with the room, the record, the options and the room-info stream", async () => {
    const page = await openDispatchPage();
    let closed = false;
    const opening = page.state._onMeetingInfo().then(() => (closed = true));
    const top = page.nested.top;
    expect(top?.name).toBe("MeetingInfoPage");
    expect(top?.opaque).toBe(false);
    const args = top?.extra as {
      roomContext: unknown;
      meetingInfo: unknown;
      options: unknown;
      roomInfoStream: import("rxjs").Observable<unknown>;
    };
    expect(args.roomContext).toBe(page.context);
    expect(args.meetingInfo).toBe(page.state.args.meeting.meetingInfo);
    expect(args.options).toBe(page.state.args.meeting.options);
    const heard: unknown[] = [];
    const subscription = args.roomInfoStream.subscribe((event) => heard.push(event));
    page.state.roomInfoUpdatedController.next();
    expect(heard).toHaveLength(1);
    subscription.unsubscribe();
    // The opener waits for the sheet to close.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toBe(false);
    page.nested.pop();
    await opening;
    expect(closed).toBe(true);
  });

  it("while minimised the information sheet stays shut and the chat still opens", async () => {
    const page = await openDispatchPage();
    const opened: boolean[] = [];
    page.state.membersChatPages = {
      ...NO_MEMBERS_CHAT_PAGES,
      showChat: (_args, minimized) => opened.push(minimized),
    };
    page.state.minimized = true;
    await page.state._onMeetingInfo();
    expect(routeNames(page.nested)).toEqual(["/MeetingPage"]);
    page.state.handleMenuItemClick(new OVMenuClickInfo(21));
    expect(opened).toEqual([true]);
  });
});

describe("the app's own items", () => {
  it("the handler gets the click unchanged and the running meeting", async () => {
    const onInjected = vi.fn(async () => true);
    const page = await openDispatchPage({ onInjected });
    const info = new OVStatefulMenuClickInfo(101, 1);
    page.state.handleMenuItemClick(info);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.clicks).toHaveLength(1);
    expect(page.clicks[0]?.info).toBe(info);
    const meeting = page.clicks[0]?.meetingInfo;
    expect(meeting?.meetingNum).toBe(page.state.args.meeting.meetingInfo.meetingNum);
    expect(meeting?.userList.map((user) => user.isSelf)).toContain(true);
  });

  it("a checkable item moves when no handler is set", async () => {
    const page = await openDispatchPage();
    const controller = new MenuStateController(OVMenuItemState.uncheck);
    page.state.checkableStateControllers.set(100, controller);
    page.state.handleMenuItemClick(new OVStatefulMenuClickInfo(100, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.value).toBe(OVMenuItemState.checked);
  });

  it("two quick taps of which only the second answers true move the item one state", async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const page = await openDispatchPage({ onInjected: () => answers[call++]?.promise });
    const controller = new MenuStateController(OVMenuItemState.uncheck);
    page.state.checkableStateControllers.set(120, controller);
    page.state.handleMenuItemClick(new OVStatefulMenuClickInfo(120, 0));
    page.state.handleMenuItemClick(new OVStatefulMenuClickInfo(120, 0));
    answers[1]?.resolve(true);
    answers[0]?.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.value).toBe(OVMenuItemState.checked);
  });

  it.each([
    ["answers false", () => Promise.resolve(false)],
    ["fails", () => Promise.reject(new Error("app broke"))],
  ])("an item whose handler %s keeps its state", async (_case, handler) => {
    const page = await openDispatchPage({ onInjected: handler });
    const controller = new MenuStateController(OVMenuItemState.checked);
    page.state.checkableStateControllers.set(130, controller);
    page.state.handleMenuItemClick(new OVStatefulMenuClickInfo(130, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.value).toBe(OVMenuItemState.checked);
  });

  it("a failing handler of a single-state item is only logged", async () => {
    const page = await openDispatchPage({ onInjected: () => Promise.reject(new Error("app broke")) });
    page.state.handleMenuItemClick(new OVMenuClickInfo(140));
    await vi.advanceTimersByTimeAsync(0);
    expect(log.some((line) => line.message.includes("injected menu item 140 failed"))).toBe(true);
  });
});

describe("current meeting information", () => {
  it("reports the record, the room and the users; no host gives an empty host id", async () => {
    const page = await openDispatchPage({ localRole: "member" });
    const info = page.state.getCurrentMeetingInfo();
    const record = page.state.args.meeting.meetingInfo;
    expect(info.meetingNum).toBe(record.meetingNum);
    expect(info.subject).toBe(record.subject);
    expect(info.isHost).toBe(false);
    expect(info.hostUserId).toBe("");
    expect(info.userList).toHaveLength(1);
    expect(info.userList[0]?.userName).toBe("李建国");
  });

  it("the facade reads the running meeting once the page has joined, and none after it was left", async () => {
    const page = await openDispatchPage({ sheet: 52 });
    expect(page.inMeetingService.currentMeetingInfo?.meetingNum).toBe(
      page.state.args.meeting.meetingInfo.meetingNum,
    );
    await page.state.finishPage();
    expect(page.inMeetingService.meetingInfoSource).toBeNull();
    expect(page.inMeetingService.currentMeetingInfo).toBeNull();
  });

  it("names the local host", async () => {
    const page = await openDispatchPage({ localRole: "host" });
    const info = page.state.getCurrentMeetingInfo();
    expect(info.isHost).toBe(true);
    expect(info.hostUserId).toBe(page.context.localMember.uuid);
  });
});

describe("top bar", () => {
  it("with a wired headset a tap only tells so", async () => {
    const page = await openDispatchPage();
    page.state.audioOutputDevice.value = OVAudioOutputDevice.kWiredHeadset;
    page.sdk.clearLogs();
    page.state._audioModeSwitch();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.seen).toEqual(["toast 您正在使用耳机"]);
    expect(page.sdk.callsTo("RoomRtcControllerApi.setSpeakerphoneOn")).toHaveLength(0);
  });

  it("switches from the loudspeaker to the earpiece, and back", async () => {
    const page = await openDispatchPage();
    await page.state._onSwitchLoudspeaker();
    expect(page.sdk.callsTo("RoomRtcControllerApi.setSpeakerphoneOn").at(-1)?.args?.[1]).toBe(false);
    expect(page.state.audioOutputDevice.value).toBe(OVAudioOutputDevice.kEarpiece);
    await page.state._onSwitchLoudspeaker();
    expect(page.sdk.callsTo("RoomRtcControllerApi.setSpeakerphoneOn").at(-1)?.args?.[1]).toBe(true);
    expect(page.state.audioOutputDevice.value).toBe(OVAudioOutputDevice.kSpeakerPhone);
  });

  it("a device report arriving before the switch completes stays", async () => {
    const page = await openDispatchPage();
    const switching = page.state._onSwitchLoudspeaker();
    // The room reports a bluetooth headset (3) while the switch is under way.
    await page.sdk.host.audioOutputDeviceChanged(ROOM, 3);
    await switching;
    expect(page.state.audioOutputDevice.value).toBe(OVAudioOutputDevice.kBluetoothHeadset);
  });

  it("a refused switch leaves the device and says nothing", async () => {
    const page = await openDispatchPage();
    page.sdk.script.set("RoomRtcControllerApi.setSpeakerphoneOn", { kind: "code", code: 30001 });
    await page.state._onSwitchLoudspeaker();
    expect(page.state.audioOutputDevice.value).toBe(OVAudioOutputDevice.kSpeakerPhone);
    expect(page.seen).toEqual([]);
  });

  it("the camera switch flips the mirror only when it succeeds", async () => {
    const page = await openDispatchPage();
    await page.state._onSwitchCamera();
    expect(page.state.frontCameraMirror.value).toBe(false);
    page.sdk.script.set("RoomRtcControllerApi.switchCamera", { kind: "code", code: 30001 });
    await page.state._onSwitchCamera();
    expect(page.state.frontCameraMirror.value).toBe(false);
    expect(page.seen).toEqual([]);
  });

  it("the network pop-up is a see-through route kept until it closes", async () => {
    const page = await openDispatchPage();
    page.state._onNetworkInfo(() => null);
    const top = page.nested.top;
    expect(top?.name).toBe("MeetingNetworkInfo");
    expect(top?.opaque).toBe(false);
    expect(page.state.networkInfoDialogRoute).toBe(top?.key);
    page.nested.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.networkInfoDialogRoute).toBeNull();
  });
});

describe("leaving the page", () => {
  it("takes the notice card away", async () => {
    const page = await openDispatchPage({ chatShown: true });
    const removed = vi.fn();
    page.state.inComingTipsOverlay = { remove: removed };
    page.state._onCancel(0, "");
    expect(removed).toHaveBeenCalledTimes(1);
    expect(page.state.inComingTipsOverlay).toBeNull();
  });
});
