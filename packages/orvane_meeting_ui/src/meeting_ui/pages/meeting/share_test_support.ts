/*
 * Builds the surroundings that the page's sharing code runs in, together with the handles a test
 * uses to steer them. The page gets `deps`; the test changes the microphone, the screen or the
 * plugin host and presses a dialog's buttons. Both sides share the variables inside
 * `createShareFakes`, so a change made in mid-test counts from the page's next read.
 */
import { createInProcessMessengerPair, FakeExternalStorage, FakeFilePicker } from "velk_runtime";
import { FakeConnectivity, FakePermissions } from "velk_runtime/test_support";
import { MeetingPluginHost } from "../../../meeting_plugin/meeting_plugin_host_test_support";
import { OVMeetingPlugin } from "../../../meeting_plugin/ov_meeting_plugin";
import type {
  MeetingScreen,
  MeetingShareDependencies,
  MeetingShareDialogs,
} from "./share/meeting_share_dependencies";

export interface ShareFakeOptions {
  readonly androidSdkLevel?: number;
  readonly microphoneGranted?: boolean;
  readonly screen?: MeetingScreen;
  /** Dialogs that really open (on a navigator), in place of the recording ones. */
  readonly dialogs?: Partial<MeetingShareDialogs>;
}

/** A dialog the page opened, with its buttons. */
export interface OpenedDialog {
  readonly kind: "share" | "network" | "whiteboard";
  readonly text: string;
  readonly yes: () => void;
  readonly no: () => void;
  closed: boolean;
}

/**
 * Sharing's dependencies over the stand-in meeting plugin host (picture-in-picture and the app's
 * lifecycle on real channels), with the dialogs recorded into `seen` and kept for their buttons.
 */
export function createShareFakes(
  seen: string[],
  joinMeeting: MeetingShareDependencies["joinMeeting"],
  options: ShareFakeOptions = {},
) {
  const pair = createInProcessMessengerPair();
  const pluginHost = new MeetingPluginHost();
  // Installed on the host end before the plugin is made on the module end, so a call from the
  // plugin finds its handler.
  pluginHost.install({ messenger: pair.host });
  const plugin = new OVMeetingPlugin(pair.module);
  const dialogs: OpenedDialog[] = [];
  const connectivity = new FakeConnectivity();
  const filePicker = new FakeFilePicker();
  const storage = new FakeExternalStorage();
  let microphone = options.microphoneGranted ?? true;
  let screen: MeetingScreen = options.screen ?? { width: 360, height: 780, devicePixelRatio: 3 };
  const events: string[] = [];
  // Records the dialog and hands back its `close`. Pressing `yes` or `no` just runs the callback;
  // the dialog counts as open until `close` is called.
  function open(kind: OpenedDialog["kind"], text: string, yes: () => void, no: () => void) {
    seen.push(`${kind} dialog ${text}`);
    const dialog: OpenedDialog = { kind, text, yes, no, closed: false };
    dialogs.push(dialog);
    return {
      close: () => {
        // A second close adds no line, so `seen` holds one closing line per dialog however often
        // it is closed.
        if (dialog.closed) return;
        dialog.closed = true;
        seen.push(`${kind} dialog closed`);
      },
    };
  }
  const deps: MeetingShareDependencies = {
    pip: plugin.getFloatingServiceService(),
    backgroundChanges: plugin.appLifecycleDetector().onBackgroundChange,
    connectivity,
    emitEvent: (event, argument) =>
      events.push(argument === undefined ? event : `${event} ${String(argument)}`),
    // A given level of 0 would be kept, since `??` replaces just null and undefined.
    androidSdkLevel: () => options.androidSdkLevel ?? 29,
    joinMeeting,
    broadcastAppGroup: () => null,
    isInCall: async () => false,
    permissions: new FakePermissions(),
    enableLocalAudioAndCheckPermission: async () => microphone,
    screen: () => screen,
    dialogs: {
      showShareScreenDialog: (title, content, onYes) => {
        // The `no` callback needs the handle that `open` has yet to return, so it reads this
        // variable when pressed. For the share dialog `no` closes it and tells the page nothing.
        let handle: { close(): void } | null = null;
        handle = open("share", `${title} ${content}`, onYes, () => handle?.close());
        return handle;
      },
      // The page passes leaving first, while `open` takes `yes` first: `yes` rejoins and `no`
      // leaves.
      showNetworkAbnormalityAlertDialog: (onLeave, onRejoin) => open("network", "", onRejoin, onLeave),
      showWhiteboardNotActivatedDialog: () => {
        let ended: () => void = () => {};
        // Takes the resolver out of the promise, so that `close` below can settle `closed` for
        // whoever awaits it.
        const closed = new Promise<void>((resolve) => (ended = resolve));
        const opened = open(
          "whiteboard",
          "",
          () => notice.close(),
          () => notice.close(),
        );
        // Both buttons above refer to this object before it exists, which works because they read
        // it when pressed.
        const notice = {
          close: () => {
            opened.close();
            ended();
          },
          closed,
        };
        return notice;
      },
      ...options.dialogs,
    },
    popToMeetingPage: () => seen.push("popToMeetingPage"),
    filePicker,
    storage,
  };
  return {
    deps,
    pluginHost,
    dialogs,
    connectivity,
    filePicker,
    storage,
    /** The kit's event bus as it was told. */
    events,
    setMicrophone: (granted: boolean) => {
      microphone = granted;
    },
    /** Turns the phone: the screen is now this size. */
    setScreen: (next: MeetingScreen) => {
      screen = next;
    },
    /** The last dialog still open. */
    openDialog: () => [...dialogs].reverse().find((dialog) => !dialog.closed),
  };
}
