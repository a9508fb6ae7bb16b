import { OVJoinMeetingParams } from "orvane_meeting_core";
import {
  InternalMenuIDs,
  MenuImageSourcesContext,
  OVCheckableMenuItem,
  type OVMeetingUIKit,
  OVMeetingUIKitContext,
  OVMeetingUIKitLocalizationsScope,
  OVMeetingUIOptions,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
  RootOverlay,
  RootOverlayView,
} from "orvane_meeting_ui";
import { type CSSProperties, useState } from "react";
import { BehaviorSubject } from "rxjs";
import type { SimHost } from "sim_host_core";
import {
  Navigator,
  NavigatorView,
  PlatformViewRegistryContext,
  TextureRegistryContext,
  useObservableValue,
} from "velk_runtime";
import type { MeetingCoreDriver } from "../meeting_core/meeting_core_driver";
import { driverOf } from "../meeting_core/meeting_core_driver_plugin";
import { ModuleDriven } from "../module_driven";
import { moduleMeetingStack } from "../module_stack";
import type { HostPlugin } from "../plugins";

const PHONE: CSSProperties = {
  width: 375,
  height: 667,
  background: "#000",
  borderRadius: 16,
  position: "relative",
  // As on the module's own screen: its fixed overlays (sheets, toasts) place against this box.
  overflow: "clip",
  transform: "translateZ(0)",
};

/**
 * The doctor app's toolbar, and a "more" menu with the invitation and SIP items it never passes.
 * The SIP item has no title of its own in the kit, so it brings one; it shows only in a meeting
 * with SIP on and a SIP number.
 */
function invitationOptions(): OVMeetingUIOptions {
  return new OVMeetingUIOptions({
    injectedToolbarMenuItems: [
      OVMenuItems.microphone,
      OVMenuItems.camera,
      OVMenuItems.managerParticipants,
      OVMenuItems.participants,
      OVMenuItems.chatroom,
    ],
    injectedMoreMenuItems: [
      new OVSingleStateMenuItem(
        InternalMenuIDs.invitation,
        OVMenuVisibility.visibleAlways,
        OVMenuItemInfo.empty,
      ),
      new OVSingleStateMenuItem(
        InternalMenuIDs.sip,
        OVMenuVisibility.visibleAlways,
        new OVMenuItemInfo({ text: "SIP邀请" }),
      ),
    ],
    restorePreferredOrientations: ["portraitUp"],
  });
}

/**
 * A join through the running module's own meeting UI facade from the panel, with options the
 * doctor app never passes (the kit's own live item shown; the share items; the invitation and
 * SIP items), onto a phone screen of its own. Stand-in only.
 */
class MeetingJoinWorkbench {
  readonly navigator = new Navigator();
  readonly overlay = new RootOverlay();
  private readonly _results = new BehaviorSubject<readonly string[]>([]);

  constructor(
    readonly uiKit: OVMeetingUIKit,
    private readonly _driver: MeetingCoreDriver,
  ) {}

  get results$() {
    return this._results.asObservable();
  }

  get results(): readonly string[] {
    return this._results.value;
  }

  private _log(line: string): void {
    this._results.next([...this._results.value, line]);
  }

  /** Logs the fixture doctor in and joins `meetingNum` as the room's first member, so as host. */
  async joinWithLive(meetingNum: string): Promise<void> {
    await this._join(meetingNum, new OVMeetingUIOptions({ noLive: false }));
  }

  /** The same join with the screen-share and whiteboard items in the bottom bar. */
  async joinWithShares(meetingNum: string): Promise<void> {
    await this._join(meetingNum, new OVMeetingUIOptions({ injectedToolbarMenuItems: SHARE_TOOLBAR_ITEMS }));
  }

  /** The same join with the doctor's toolbar and the invitation and SIP items. */
  async joinWithInvitations(meetingNum: string): Promise<void> {
    await this._join(meetingNum, invitationOptions());
  }

  private async _join(meetingNum: string, options: OVMeetingUIOptions): Promise<void> {
    const driver = this._driver;
    // As the doctor app's bridge does: the meeting screens in Chinese.
    await this.uiKit.switchLanguage();
    await driver.initialize();
    await driver.login();
    const result = await this.uiKit.joinMeetingUI(
      this.navigator,
      new OVJoinMeetingParams(meetingNum, "李建国", null, null),
      options,
      async () => {},
      async () => {},
    );
    this._log(`joinMeetingUI: ${result.code} ${result.msg ?? ""}`);
  }
}

/** The bottom bar of an app that passes the whiteboard item, which the doctor app never does. */
const SHARE_TOOLBAR_ITEMS = [
  OVMenuItems.microphone,
  OVMenuItems.camera,
  OVMenuItems.screenShare,
  new OVCheckableMenuItem(
    InternalMenuIDs.whiteBoard,
    OVMenuVisibility.visibleAlways,
    OVMenuItemInfo.empty,
    OVMenuItemInfo.empty,
  ),
];

const workbenches = new WeakMap<SimHost, Promise<MeetingJoinWorkbench>>();

function workbenchOf(host: SimHost): Promise<MeetingJoinWorkbench> {
  let workbench = workbenches.get(host);
  if (!workbench) {
    workbench = Promise.all([moduleMeetingStack(host), driverOf(host)]).then(
      ([stack, driver]) => new MeetingJoinWorkbench(stack.uiKit, driver),
    );
    workbenches.set(host, workbench);
  }
  return workbench;
}

const IMAGE_SOURCES = { appAssetBase: "/" };

function MeetingJoinPanel({ host }: { host: SimHost }) {
  return (
    <ModuleDriven promise={workbenchOf(host)}>
      {(workbench) => <MeetingJoinView host={host} workbench={workbench} />}
    </ModuleDriven>
  );
}

function MeetingJoinView({ host, workbench }: { host: SimHost; workbench: MeetingJoinWorkbench }) {
  const results = useObservableValue(workbench.results$, () => workbench.results);
  const [meetingNum, setMeetingNum] = useState("866200003");
  return (
    <div data-testid="meeting-join-workbench" style={{ fontSize: 13 }}>
      <p>
        Joins through the meeting UI facade with the kit's live item shown, with screen share and whiteboard,
        or with the invitation and SIP items (stand-in only).
      </p>
      <div style={{ display: "flex", gap: 6, marginBottom: 6 }}>
        <input aria-label="入会会议号" value={meetingNum} onChange={(e) => setMeetingNum(e.target.value)} />
        <button
          type="button"
          data-testid="workbench-join-live"
          onClick={() => void workbench.joinWithLive(meetingNum.trim())}
        >
          入会（显示直播）
        </button>
        <button
          type="button"
          data-testid="workbench-join-shares"
          onClick={() => void workbench.joinWithShares(meetingNum.trim())}
        >
          入会（共享屏幕与白板）
        </button>
        <button
          type="button"
          data-testid="workbench-join-invitations"
          onClick={() => void workbench.joinWithInvitations(meetingNum.trim())}
        >
          入会（带邀请）
        </button>
      </div>
      <OVMeetingUIKitContext.Provider value={workbench.uiKit}>
        <OVMeetingUIKitLocalizationsScope>
          <MenuImageSourcesContext.Provider value={IMAGE_SOURCES}>
            <div data-testid="workbench-meeting-phone" style={PHONE}>
              <TextureRegistryContext.Provider value={host.textures}>
                <PlatformViewRegistryContext.Provider value={host.platformViews}>
                  <RootOverlayView overlay={workbench.overlay}>
                    <NavigatorView navigator={workbench.navigator} />
                  </RootOverlayView>
                </PlatformViewRegistryContext.Provider>
              </TextureRegistryContext.Provider>
            </div>
          </MenuImageSourcesContext.Provider>
        </OVMeetingUIKitLocalizationsScope>
      </OVMeetingUIKitContext.Provider>
      <ol data-testid="meeting-join-results" style={{ fontFamily: "ui-monospace, monospace" }}>
        {results.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are only appended
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export const meetingJoinWorkbenchPlugin: HostPlugin = {
  id: "meeting-join-workbench",
  title: "Meeting join workbench",
  // The workbench is made when its panel first shows, and then kept for the host's life.
  install() {},
  Panel: MeetingJoinPanel,
  // Its phone runs a meeting that the room SDK panel drives and reads meanwhile.
  keepsPanelMounted: true,
};
