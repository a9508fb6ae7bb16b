/*
 * Draws the panel for a MeetingUIWorkbench: service buttons, permission selects, and a phone-sized
 * box with its own Navigator where menu items and dialogs run. There is one workbench per host,
 * kept in a WeakMap, so its results and menu states outlive the panel. Controls call the
 * workbench, which publishes results, bluetooth and permission state as streams, and the
 * components redraw from those. The kit and image source contexts wrap only the phone box, so
 * items and dialogs that depend on them belong inside it.
 */
import { KIT_LOCALES } from "orvane_meeting_core";
import {
  CheckableMenuItem,
  DialogUtils,
  InternalMenuItems,
  MenuImageSourcesContext,
  OVCheckableMenuItem,
  OVMeetingUIKitContext,
  OVMeetingUIKitLocalizationsScope,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
  SingleStateMenuItem,
  useValueListenable,
} from "orvane_meeting_ui";
import { useMemo, useState } from "react";
import type { SimHost } from "sim_host_core";
import {
  Navigator,
  NavigatorView,
  type PermissionKind,
  type PermissionStatus,
  useNavigator,
  useObservableValue,
} from "velk_runtime";
import type { HostPlugin } from "../plugins";
import { MeetingUIWorkbench } from "./meeting_ui_workbench";

/**
 * Holds the workbench weakly by host: a remounted panel finds the same one again, and a discarded
 * host can take its workbench with it.
 */
const workbenches = new WeakMap<SimHost, MeetingUIWorkbench>();

/**
 * Runs during render, so it must give the same object each time. A second workbench would start
 * with an empty result list and open another set of plugin services on the same messenger.
 */
function workbenchOf(host: SimHost): MeetingUIWorkbench {
  let workbench = workbenches.get(host);
  if (!workbench) {
    // The module's messenger is used, so the services built on it talk to the host from the
    // module's side.
    workbench = new MeetingUIWorkbench(host.moduleMessenger);
    workbenches.set(host, workbench);
  }
  return workbench;
}

/** Items as an embedding app injects them: one from the host's pictures, one checkable. */
const INJECTED_ITEMS = [
  new OVSingleStateMenuItem(
    201,
    OVMenuVisibility.visibleAlways,
    new OVMenuItemInfo({ text: "记录", icon: "meeting_menu_sample", platformPackage: "" }),
  ),
] as const;
/**
 * Checkable, so it carries two faces, one for each toggle state. Its item id is 202, but its state
 * lives in the controller stored under 22 (see MoreMenu).
 */
const INJECTED_RECORD = new OVCheckableMenuItem(
  202,
  OVMenuVisibility.visibleAlways,
  new OVMenuItemInfo({ text: "录制" }),
  new OVMenuItemInfo({ text: "停止录制" }),
);

const PHONE = {
  width: 375,
  height: 667,
  background: "#1b1d22",
  color: "#ECEDEF",
  borderRadius: 16,
  overflow: "hidden",
  position: "relative",
  display: "flex",
  flexDirection: "column",
  // The phone's dialogs and sheets position against it, as against the module's container.
  transform: "translateZ(0)",
} as const;

/**
 * Five equal columns shared by both rows of items. Toolbar has exactly five items and fills one
 * line. MoreMenu has three fixed items plus the dynamic ones, so a third dynamic item makes six
 * and starts a second line.
 */
const TOOLBAR = {
  display: "grid",
  gridTemplateColumns: "repeat(5, 1fr)",
  gap: 4,
  padding: "8px 4px",
  background: "#292933",
} as const;

/**
 * The three checkable items change state in the controllers kept on the workbench, so their state
 * survives a remount; the two plain items only log their click.
 */
function Toolbar({ workbench }: { workbench: MeetingUIWorkbench }) {
  const states = workbench.menuStates;
  // The assertion holds only for the ids the workbench creates controllers for: 0, 1, 2 and 22.
  // Another id would give undefined and fail on use, so a new checkable item needs its controller
  // added in MeetingUIWorkbench first.
  const controller = (id: number) => states.get(id)!;
  // Takes the id first and returns the tap handler. The handler moves the controller on directly,
  // with no pending step, unlike the record item in MoreMenu.
  const onToggle = (id: number) => () => controller(id).moveState();
  return (
    <div data-testid="workbench-toolbar" style={TOOLBAR}>
      <CheckableMenuItem item={OVMenuItems.microphone} controller={controller(0)} onTap={onToggle(0)} />
      <CheckableMenuItem item={OVMenuItems.camera} controller={controller(1)} onTap={onToggle(1)} />
      <CheckableMenuItem item={OVMenuItems.screenShare} controller={controller(2)} onTap={onToggle(2)} />
      <SingleStateMenuItem item={OVMenuItems.participants} onTap={(click) => workbench.log(`${click}`)} />
      <SingleStateMenuItem item={InternalMenuItems.more} onTap={(click) => workbench.log(`${click}`)} />
    </div>
  );
}

function MoreMenu({ workbench }: { workbench: MeetingUIWorkbench }) {
  // Borrows the fourth controller, which no toolbar item uses, so toggling the record item leaves
  // the toolbar alone.
  const record = useMemo(() => workbench.menuStates.get(22)!, [workbench]);
  return (
    <div data-testid="workbench-more" style={TOOLBAR}>
      <SingleStateMenuItem item={OVMenuItems.chatroom} onTap={(click) => workbench.log(`${click}`)} />
      {InternalMenuItems.dynamicFeatureMenuItemList.map((item) => (
        <SingleStateMenuItem key={item.itemId} item={item} onTap={(click) => workbench.log(`${click}`)} />
      ))}
      {INJECTED_ITEMS.map((item) => (
        <SingleStateMenuItem key={item.itemId} item={item} onTap={(click) => workbench.log(`${click}`)} />
      ))}
      <CheckableMenuItem
        item={INJECTED_RECORD}
        controller={record}
        onTap={(click) => {
          workbench.log(`${click}`);
          // Drives the controller through its asynchronous transition instead of moveState, with a
          // promise that has already resolved to true in place of real work. The result is not
          // awaited, because the item redraws from the controller.
          void record.didStateTransition(Promise.resolve(true));
        }}
      />
    </div>
  );
}

/**
 * One select is drawn for each kind here, and the kind is also the key into state.statuses.
 */
const PERMISSIONS: readonly PermissionKind[] = ["camera", "microphone", "bluetoothConnect"];
/**
 * Serves both as the status a permission has now and as the answer to a request. The option text
 * is also its value, which is why the casts in the change handlers hold: only these three strings
 * can be chosen.
 */
const STATUSES: readonly PermissionStatus[] = ["granted", "denied", "permanentlyDenied"];

/**
 * Edits two separate things: a current status for each kind, and one request answer shared by all
 * kinds. Both selects are controlled by the permissions' state, so a change made elsewhere, for
 * example by a request from the phone's buttons, shows here too.
 */
function PermissionControls({ workbench }: { workbench: MeetingUIWorkbench }) {
  const state = useObservableValue(workbench.permissions.state$, () => workbench.permissions.state);
  return (
    <div
      data-testid="workbench-permissions"
      style={{ display: "flex", gap: 8, flexWrap: "wrap", margin: "6px 0" }}
    >
      {PERMISSIONS.map((kind) => (
        <label key={kind}>
          {kind}{" "}
          <select
            data-testid={`workbench-permission-${kind}`}
            value={state.statuses[kind]}
            onChange={(event) =>
              workbench.permissions.setStatus(kind, event.target.value as PermissionStatus)
            }
          >
            {STATUSES.map((status) => (
              <option key={status}>{status}</option>
            ))}
          </select>
        </label>
      ))}
      <label>
        request answers{" "}
        <select
          value={state.answer}
          onChange={(event) => workbench.permissions.setAnswer(event.target.value as PermissionStatus)}
        >
          {STATUSES.map((status) => (
            <option key={status}>{status}</option>
          ))}
        </select>
      </label>
      <span>requests: {state.requests.join(", ") || "none"}</span>
    </div>
  );
}

const DIALOG_BUTTONS = { display: "flex", flexWrap: "wrap", gap: 4, padding: 6 } as const;

/** The phone's first page: dialog and permission buttons above the "more" row and the toolbar. */
function PhoneScreen({ workbench }: { workbench: MeetingUIWorkbench }) {
  // Gets the navigator of the phone box this page is drawn in, so dialogs open inside the box and
  // not over the whole panel.
  const navigator = useNavigator();
  const texts = workbench.kit.ofLocalizations();
  // Passed as the callback to most dialogs below; it pops the top entry of the phone's navigator,
  // which is the open dialog. The sheet is closed differently: it removes its own entry by key
  // through the scope it is given.
  const close = () => navigator.pop();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={DIALOG_BUTTONS}>
        <button
          type="button"
          data-testid="workbench-camera"
          onClick={() =>
            void workbench.run("camera permission", () =>
              workbench.permissionHelper.enableLocalVideoAndCheckPermission(navigator, texts.globalAppName),
            )
          }
        >
          camera
        </button>
        <button
          type="button"
          onClick={() =>
            void workbench.run("microphone permission", () =>
              workbench.permissionHelper.enableLocalAudioAndCheckPermission(navigator, texts.globalAppName),
            )
          }
        >
          microphone
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtils.showCommonDialog(
              navigator,
              texts.lockMeeting,
              texts.lockMeetingByHost,
              close,
              () => {
                // Logged only on accepting; cancelling runs close alone, so the result list tells
                // the two apart.
                workbench.log("common dialog accepted");
                close();
              },
            )
          }
        >
          common
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtils.showOpenAudioDialog(
              navigator,
              texts.micOn,
              texts.hostRequestsMicrophoneOn,
              close,
              close,
            )
          }
        >
          open audio
        </button>
        <button
          type="button"
          onClick={() => void DialogUtils.showNetworkAbnormalityAlertDialog(navigator, close, close)}
        >
          network
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtils.showOneButtonCommonDialog(
              navigator,
              texts.microphoneUnavailable,
              texts.speakingWhileMuted,
              close,
            )
          }
        >
          one button
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtils.showShareScreenDialog(
              navigator,
              texts.shareScreen,
              texts.screenShareCaptureTip,
              close,
            )
          }
        >
          share screen
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtils.showInviteDialog(
              navigator,
              () => `${texts.inviteToJoinMeeting}${texts.meetingSubjectLabel}workbench`,
              {
                // Takes the place of a clipboard: the text goes to the result list and the answer
                // true reports the copy as done.
                copyText: async (text) => {
                  workbench.log(`copied: ${text}`);
                  return true;
                },
              },
            )
          }
        >
          invite
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtils.showChildNavigatorPopup(navigator, (scope) => (
              <div style={{ padding: 16 }}>
                <button type="button" onClick={() => scope.navigator.remove(scope.entry.key)}>
                  {texts.cancel}
                </button>
              </div>
            ))
          }
        >
          sheet
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <MoreMenu workbench={workbench} />
      <Toolbar workbench={workbench} />
    </div>
  );
}

/**
 * Subscribes to the workbench's streams and lays out the controls around the phone box. The
 * service buttons drop their promises because those methods go through run, which catches a
 * failure and writes it as a "failed" line instead of rejecting.
 */
function WorkbenchPanel({ host }: { host: SimHost }) {
  const workbench = workbenchOf(host);
  const results = useObservableValue(workbench.results$, () => workbench.results);
  const bluetooth = useObservableValue(workbench.bluetooth$, () => workbench.bluetooth);
  const locale = useValueListenable(workbench.kitLocale);
  // The initialiser runs once per mount, so redraws caused by new results keep the phone's open
  // dialogs. A remount starts again at PhoneScreen, while the workbench keeps its results and menu
  // states.
  const [navigator] = useState(
    () => new Navigator({ initial: { build: () => <PhoneScreen workbench={workbench} /> } }),
  );
  // Kept stable because it is a context value: a new object on every result line would redraw each
  // consumer of the context. Picture names are looked up through the plugin, while the kit's own
  // assets come from the base path.
  const imageSources = useMemo(
    () => ({ appAssetBase: "/", platformImage: (name: string) => workbench.plugin.platformImage(name) }),
    [workbench],
  );
  // The locale select works with language tags, since an option can only hold text; the handler
  // turns the tag back into the KIT_LOCALES object and falls back to zhCN if none matches. The two
  // PiP buttons ask for different shapes, 16:9 being about 1.78 and 5:2 being 2.5.
  return (
    <div data-testid="meeting-ui-workbench" style={{ fontSize: 13 }}>
      <p>Runs the meeting UI foundation on the module's end (stand-in only).</p>
      <div style={{ display: "flex", gap: 6, flexWrap: "wrap", marginBottom: 6 }}>
        <button
          type="button"
          data-testid="workbench-start-foreground"
          onClick={() => void workbench.startForegroundService()}
        >
          start foreground service
        </button>
        <button type="button" onClick={() => void workbench.stopForegroundService()}>
          stop foreground service
        </button>
        <button type="button" onClick={() => void workbench.enablePip(16, 9)}>
          PiP 16:9
        </button>
        <button type="button" onClick={() => void workbench.enablePip(5, 2)}>
          PiP 5:2
        </button>
        <button type="button" onClick={() => void workbench.pipStatus()}>
          PiP status
        </button>
        <button
          type="button"
          data-testid="workbench-read-bluetooth"
          onClick={() => void workbench.readBluetooth()}
        >
          read bluetooth
        </button>
        <button type="button" onClick={() => workbench.listenLifecycle()}>
          listen lifecycle
        </button>
        <select
          aria-label="kit locale"
          value={locale.toLanguageTag()}
          onChange={(event) =>
            (workbench.kitLocale.value =
              Object.values(KIT_LOCALES).find(
                (candidate) => candidate.toLanguageTag() === event.target.value,
              ) ?? KIT_LOCALES.zhCN)
          }
        >
          {Object.values(KIT_LOCALES).map((candidate) => (
            <option key={candidate.toLanguageTag()}>{candidate.toLanguageTag()}</option>
          ))}
        </select>
      </div>
      <PermissionControls workbench={workbench} />
      <div data-testid="workbench-bluetooth">
        bluetooth: {bluetooth === null ? "unknown" : String(bluetooth)}
      </div>
      <OVMeetingUIKitContext.Provider value={workbench.kit}>
        <OVMeetingUIKitLocalizationsScope>
          <MenuImageSourcesContext.Provider value={imageSources}>
            <div data-testid="workbench-phone" style={PHONE}>
              <NavigatorView navigator={navigator} />
            </div>
          </MenuImageSourcesContext.Provider>
        </OVMeetingUIKitLocalizationsScope>
      </OVMeetingUIKitContext.Provider>
      <ol data-testid="workbench-results" style={{ fontFamily: "ui-monospace, monospace" }}>
        {results.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are only appended
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Opening the panel is what creates the workbench, so a host whose panel is never shown gets no
 * workbench and no plugin services from here.
 */
export const meetingUIWorkbenchPlugin: HostPlugin = {
  id: "meeting-ui-workbench",
  title: "Meeting UI workbench",
  // The workbench is made when its panel first shows, and then kept for the host's life.
  install() {},
  Panel: WorkbenchPanel,
};
