import { Alog, createRecordingAlogLibrary } from "lumeri_alog";
import { setNativeAlogLibrary } from "lumeri_alog/test_support";
import { OVResult } from "orvane_common";
import { KIT_LOCALES, type OVLocale } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { NEVER } from "rxjs";
import { FakeExternalStorage } from "velk_runtime";
import { PiPStatus } from "./meeting_plugin/ov_meeting_plugin";
import type {
  MeetingShareDependencies,
  MeetingSharePlatform,
  OpenDialog,
} from "./meeting_ui/pages/meeting/share/meeting_share_dependencies";
import { type MeetingFacilities, OVMeetingUIKit } from "./meeting_ui/service/meeting_ui_kit";
import { ValueNotifier } from "./meeting_ui/state/value_notifier";

export { MeetingPluginHost } from "./meeting_plugin/meeting_plugin_host_test_support";

export interface LoggedLine {
  readonly level: string;
  readonly tag: string;
  readonly moduleName: string;
  readonly message: string;
}

/**
 * Starts the page's log bridge on a recording library. The bridge starts once per test file
 * (nothing stops it), so call this once, at the top of a file.
 */
export function recordLogLines(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  setNativeAlogLibrary(
    createRecordingAlogLibrary(({ level, tag, moduleName, message }) => {
      lines.push({ level, tag, moduleName, message });
    }, 3),
  );
  if (!Alog.init("/test-logs")) throw new Error("log bridge did not start");
  return lines;
}

/** A meeting UI kit over a kit locale the test sets. */
export function createTestUIKit(locale: OVLocale = KIT_LOCALES.zhCN) {
  const kitLocale = new ValueNotifier<OVLocale>(locale, (a, b) => a.equals(b));
  const kit = new OVMeetingUIKit({ meetingKit: { localeListenable: kitLocale } });
  return { kit, kitLocale };
}

/** No picture-in-picture, no background changes, no files: what a kit without a device can offer. */
export const NO_PAGE_SHARE: MeetingSharePlatform = {
  pip: {
    enable: async () => PiPStatus.unavailable,
    updatePIPParams: async () => false,
    get pipStatus() {
      return Promise.resolve(PiPStatus.unavailable);
    },
  },
  backgroundChanges: NEVER,
  androidSdkLevel: () => 0,
  isInCall: async () => false,
  permissions: {
    status: async () => "denied",
    request: async () => "denied",
    openAppSettings: async () => false,
  },
  screen: () => ({ width: 0, height: 0, devicePixelRatio: 1 }),
  filePicker: { pickFiles: async () => [] },
  storage: new FakeExternalStorage(null),
};

const NO_DIALOG: OpenDialog = { close: () => {} };

/** Sharing without a device or a meeting kit: nothing opens, nothing is shared, a rejoin fails. */
export const NO_MEETING_SHARE: MeetingShareDependencies = {
  ...NO_PAGE_SHARE,
  connectivity: { check: async () => "other", connectivityChanged$: NEVER },
  enableLocalAudioAndCheckPermission: async () => false,
  emitEvent: () => {},
  joinMeeting: async () => new OVResult<OVRoomContext>({ code: -1, msg: "no meeting kit" }),
  broadcastAppGroup: () => null,
  dialogs: {
    showShareScreenDialog: () => NO_DIALOG,
    showNetworkAbnormalityAlertDialog: () => NO_DIALOG,
    showWhiteboardNotActivatedDialog: () => ({ ...NO_DIALOG, closed: Promise.resolve() }),
  },
  popToMeetingPage: () => {},
};

/**
 * A test's explicit "none" for every facility set of the meeting UI kit: the screen is never kept
 * on, sharing has no device, and the pages that need a platform do not open. Spread it before the
 * sets a test does give.
 */
export const NO_MEETING_FACILITIES: MeetingFacilities = {
  pageDevice: { setWakeLock: async () => {}, setPreferredOrientations: async () => {} },
  pageShare: NO_PAGE_SHARE,
  beautySources: null,
  pagePlatform: null,
  permissions: null,
  sidePages: null,
  toolbar: null,
  membersChat: null,
  liveServices: null,
};

// The in-meeting page and its parts' render marks, for measurements that render the page.
export { MeetingPage } from "./meeting_ui/pages/meeting/core/meeting_page";
export { PagePartProbeContext } from "./meeting_ui/pages/meeting/page_part_probe";
