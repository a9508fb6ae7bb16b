/*
 * Checks that switching the microphone or camera from the members page's own row goes through the
 * in-meeting page, with the same mute flags, SDK calls and follow-up effects. Both page states
 * share one room context, and the members page gets `ownRowMedia` as its local devices. A test
 * picks a sheet entry with `choose`, then looks at the in-meeting page, the SDK calls and two
 * separate toast records, one per page.
 */
import { startRecordingLog } from "orvane_roomkit/test_support";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import { MeetMemberPageState, type MemberPageDialogs } from "../../members/meet_member_page_state";
import type { _ActionData } from "../../members/members_logic";
import { dialogOf, joinedToolbarPage, turn } from "../meeting_toolbar_test_support";

startRecordingLog();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A host's in-meeting page with its members page open over it, the members page switching the
 * local devices through the in-meeting page as the route wires it. `choose(entry)` taps the
 * local member's own row and picks the sheet entry of that text.
 */
async function hostWithMembersPage(options: Parameters<typeof joinedToolbarPage>[0] = {}) {
  const page = await joinedToolbarPage({ localRole: "host", ...options });
  const memberToasts: string[] = [];
  // Shared by `choose` and the sheet: it must be set before the tap, because the sheet resolves at
  // once with the entry of this text.
  let pick = "";
  const dialogs: MemberPageDialogs = {
    showActionSheet(_title, entries, member) {
      const entry = entries.find((e) => e.text(OVMeetingUIKitLocalizationsZh) === pick);
      // Entries depend on the current device state, so a text that is not offered raises an error
      // instead of passing as a dismissed sheet.
      if (!entry) throw new Error(`no entry ${pick}`);
      const chosen: _ActionData = { action: entry.action, member };
      return { closed: Promise.resolve(chosen), close() {} };
    },
    confirm: async () => false,
    showRenameDialog: () => ({ closed: Promise.resolve(null), close() {} }),
    confirmMuteAll: async () => false,
  };
  const members = new MeetMemberPageState(
    {
      lifecycle: { addObserver() {}, removeObserver() {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      showToast: (text) => memberToasts.push(text),
      localMedia: page.state.ownRowMedia,
      dialogs,
      requestFrame: () => {},
    },
    {
      roomInfoUpdatedStream: new Subject(),
      options: new OVMeetingUIOptions(),
      memberVolumeControllers: new Map(),
      roomContext: page.state.roomContext,
      meetingTitle: "每周病例讨论（预约）",
    },
    false,
  );
  members.initState();
  const choose = async (entry: string) => {
    pick = entry;
    await members._onTap(page.state.roomContext.localMember);
    await turn();
  };
  // Hands the samples straight to the in-meeting page, each flagged as voice.
  const report = (volumes: readonly number[]) => {
    for (const volume of volumes) page.state.onLocalAudioVolumeIndicationWithVad(volume, true);
  };
  return { ...page, members, memberToasts, choose, report };
}

describe("the members page's own row switches the devices through the in-meeting page", () => {
  it("a self-mute there re-arms the speaking-while-muted tip after 3 s", async () => {
    const page = await hostWithMembersPage();
    await page.state._muteMyAudio(false);
    await page.state.localMedia.lastAudioOperation;
    // Outlasts the 5,000 ms arming delay after the join. That timer only fills an unset value, so
    // it cannot turn a false back to true.
    await turn(5_000);
    page.report([10]);
    // Disarmed at this point, so the later true has to come from the self-mute.
    expect(page.state.mutedSpeechDetectArmed).toBe(false);

    await page.choose("静音");
    expect(page.state.args.meeting.audioMute).toBe(true);
    expect(page.sdk.callsTo("RoomRtcControllerApi.muteMyAudio")).toHaveLength(1);
    // Pins the delay on both sides: still off at 2,999 ms, on at 3,000 ms.
    await turn(2_999);
    expect(page.state.mutedSpeechDetectArmed).toBe(false);
    await turn(1);
    expect(page.state.mutedSpeechDetectArmed).toBe(true);
    page.report([50, 50, 50, 50, 10, 10, 10]);
    expect(dialogOf(page.dialogs, "无法使用麦克风").buttons).toBe("我知道了");
  });

  it("an unmute there takes the permission, clears a pending invitation and supersedes an earlier failure", async () => {
    const page = await hostWithMembersPage({ microphone: "denied" });
    page.state.args.meeting.audioMute = true;
    // The toolbar's own mute is made to fail, so there is an earlier failure for the row's request
    // to supersede.
    page.sdk.script.set("RoomRtcControllerApi.muteMyAudio", { kind: "code", code: 30001, msg: null });
    await page.state._muteMyAudio(true);
    const toolbarRequest = page.state.localMedia.lastAudioOperation;
    page.state._invitingToOpenAudio = true;

    // Not awaited yet: the unmute waits for the permission answer given below, and awaiting it
    // here would never finish.
    const unmuting = page.choose("解除静音");
    await turn();
    page.answerPermission(false);
    await unmuting;
    // Waits for the older request to end as well, so a toast from it would already be in `seen`.
    await toolbarRequest;
    expect(page.state._invitingToOpenAudio).toBe(false);
    // The permission was refused, so no unmute reaches the SDK, yet the invitation is cleared.
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyAudio")).toHaveLength(0);
    // The row reports nothing itself, and the superseded toolbar request stays silent.
    expect(page.seen.filter((line) => line.startsWith("toast"))).toEqual([]);
    expect(page.memberToasts).toEqual([]);
  });

  it("the camera goes through the page's own devices, silently on failure", async () => {
    const page = await hostWithMembersPage();
    page.sdk.script.set("RoomRtcControllerApi.unmuteMyVideo", { kind: "code", code: 30001, msg: null });
    const videoOn = page.state.roomContext.localMember.isVideoOn;
    // Turns the camera off first if the page joined with it on, since the entry for starting video
    // is needed next.
    if (videoOn) {
      await page.choose("停止视频");
      expect(page.state.args.meeting.videoMute).toBe(true);
    }
    await page.choose("开启视频");
    // The request did reach the SDK and failed there with the scripted code, so the empty toast
    // lists below show a silent failure, not a skipped call.
    expect(page.sdk.callsTo("RoomRtcControllerApi.unmuteMyVideo")).toHaveLength(1);
    expect(page.seen.filter((line) => line.startsWith("toast"))).toEqual([]);
    expect(page.memberToasts).toEqual([]);
  });
});
