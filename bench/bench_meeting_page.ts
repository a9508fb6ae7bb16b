import { OVMeetingContext } from "orvane_meeting_core";
import {
  MeetingArguments,
  MeetingBusinessUiState,
  type MeetingBusinessUiStateDependencies,
  OVMeetingUIKitLocalizationsZh,
  OVMeetingUIOptions,
  type OVMeetingUIOptionsInit,
} from "orvane_meeting_ui";
import { NO_MEETING_SHARE } from "orvane_meeting_ui/test_support";
import type { _OVRoomContextImpl } from "orvane_roomkit";

/** What a bench's in-meeting page does with its toasts and timers. */
export interface BenchPageHooks {
  readonly toast: () => void;
  readonly scheduler: MeetingBusinessUiStateDependencies["scheduler"];
}

/** The in-meeting page's state over the meeting `context`, with no host behind its dialogs and devices. */
export function benchMeetingPage(
  context: _OVRoomContextImpl,
  hooks: BenchPageHooks,
  options: OVMeetingUIOptionsInit = {},
): MeetingBusinessUiState {
  const meeting = new MeetingArguments(
    OVMeetingContext.meetingInfo(context),
    new OVMeetingUIOptions({ showMeetingRemainingTip: false, ...options }),
    context,
    null,
    { configuration: () => null, localizations: () => OVMeetingUIKitLocalizationsZh },
  );
  return new MeetingBusinessUiState(
    {
      roomContext: context,
      meetingTitle: "会诊",
      joinTimeout: 45_000,
      restorePreferredOrientations: [],
      meeting,
    },
    {
      lifecycle: { addObserver: () => {}, removeObserver: () => {} },
      meetingCore: { notifyStatusChange: () => {} },
      messages: () => OVMeetingUIKitLocalizationsZh,
      toast: hooks.toast,
      dialogs: { showLeaveSheet: async () => null, showKickedDialog: () => ({ close: () => {} }) },
      device: { setWakeLock: async () => {}, setPreferredOrientations: async () => {} },
      popAll: () => {},
      scheduler: hooks.scheduler,
      now: () => Date.now(),
      // The bench opts out of every device and side page.
      share: NO_MEETING_SHARE,
      beauty: null,
      services: {},
      frames: (callback) => {
        const id = requestAnimationFrame(callback);
        return () => cancelAnimationFrame(id);
      },
      toolbar: null,
      dispatch: null,
    },
  );
}

/** Timers never fire within a run: the page's join limit, rests and tips only wait. */
export const IDLE_SCHEDULER = {
  now: () => Date.now(),
  schedule: () => ({ closed: false, unsubscribe: () => {} }),
} as unknown as MeetingBusinessUiStateDependencies["scheduler"];
