import { Alog } from "lumeri_alog";
import { type EventBus, OVResult } from "orvane_common";
import {
  KIT_LOCALES,
  type MeetingInfo,
  OVJoinMeetingOptions,
  type OVJoinMeetingParams,
  type OVLocale,
  OVMeetingContext,
  type OVMeetingInfo,
  OVMeetingLanguage,
  type OVMeetingStatus,
  type OVMeetingUIKitConfig,
} from "orvane_meeting_core";
import { IntervalEvent, OVRoomContext, OVRoomLanguage } from "orvane_roomkit";
import type { Subscription } from "rxjs";
import type { Connectivity, Navigator, PermissionService } from "velk_runtime";
import { lookupOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import type { MeetingUIMessages } from "../../meeting_localization/meeting_ui_messages";
import {
  MeetingArguments,
  type MeetingArgumentsContext,
  MeetingWaitingArguments,
} from "../arguments/meeting_arguments";
import type { OVMeetingUIOptions } from "../option/ov_meeting_ui_options";
import type { MeetingPagePlatform, MeetingPageServices } from "../pages/meeting/core/meeting_page_services";
import type { MeetingBeautySources } from "../pages/meeting/live/meeting_beauty";
import type { MeetingSharePlatform } from "../pages/meeting/share/meeting_share_dependencies";
import { pushMeetingPageProxy } from "../pages/meeting_page_proxy";
import type { ValueListenable } from "../state/value_notifier";
import { PermissionHelper } from "../uikit/permission/permission_helper";
import type { AppLifecycleObservers } from "../uikit/state/base_state";
import { JOINING_IMAGE } from "../uikit/style/ov_meeting_images";
import type { InMeetingService } from "./in_meeting_service";
import type { MeetingCore } from "./meeting_core";
import type {
  MeetingLiveServices,
  MeetingPageDevice,
  MeetingSidePagesServices,
  MeetingToolbarFacilities,
  MembersChatFacilities,
} from "./meeting_page_facilities";
import type { MeetingKitForUI, MeetingKitLocale, MeetingUIKitLink } from "./meeting_ui_kit_link";
import { FIRST_INJECTED_MENU_ID, type OVMeetingMenuItem, type OVMenuClickInfo } from "./menu/ov_menu_item";

/** The join machinery: the kit, the status holder and the link to the running page. */
export interface MeetingJoinDependencies {
  readonly meetingKit: MeetingKitForUI;
  readonly meetingCore: MeetingCore;
  readonly inMeetingService: InMeetingService;
  /** Loads a picture into the cache before the meeting screens need it. */
  readonly precacheImage?: (asset: string) => Promise<void>;
  /** The meeting-password page checks the network before each try. */
  readonly connectivity: Connectivity;
  /** The kit's event bus, on which the password page reports that it went away. */
  readonly eventBus: EventBus;
  /** Where the meeting pages' states hear the app going to the background and back. */
  readonly appLifecycle: AppLifecycleObservers;
  /** The meeting record attached to a joined room context. */
  readonly meetingInfoOf?: (roomContext: OVRoomContext) => MeetingInfo;
  /** Pushes the page proxy; the proxy view by default. */
  readonly pushProxy?: MeetingProxyPusher;
}

/**
 * The facility sets of the meeting pages, every one required: a composition root that leaves one
 * out does not compile (before, a missing set quietly became nothing, and toolbar items, sharing or
 * picture-in-picture vanished). Null is a test's explicit "none" (the meeting UI's test support
 * holds a set of them); the entry point's root gives every one.
 */
export interface MeetingFacilities {
  /** The screen facilities the in-meeting page holds while open. */
  readonly pageDevice: MeetingPageDevice;
  /** Picture-in-picture, the background changes and the device facilities of sharing. */
  readonly pageShare: MeetingSharePlatform;
  /** The member's beauty and background settings the in-meeting page restores; null: none restored. */
  readonly beautySources: MeetingBeautySources | null;
  /** The host's plugin services the in-meeting page uses; null: the page's own defaults. */
  readonly pagePlatform: MeetingPagePlatform | null;
  /** The runtime permissions the in-meeting page asks for; null: it asks for none. */
  readonly permissions: PermissionService | null;
  /** The clipboard and the SIP requests of the in-meeting page's side pages; null: they do not open. */
  readonly sidePages: MeetingSidePagesServices | null;
  /** The toolbars' configuration, permissions and message channel; null: no feature items, no host requests. */
  readonly toolbar: MeetingToolbarFacilities | null;
  /** What the members and chat pages need of the platform; null: they do not open. */
  readonly membersChat: MembersChatFacilities | null;
  /** What the live and background pages use; null: the page opens neither. */
  readonly liveServices: MeetingLiveServices | null;
}

/** A kit for the meeting texts alone (its locale), or the whole kit with its join machinery and every facility. */
export type OVMeetingUIKitDependencies =
  | { readonly meetingKit: MeetingKitLocale; readonly meetingCore?: never }
  | (MeetingJoinDependencies & MeetingFacilities);

function hasJoin(deps: OVMeetingUIKitDependencies): deps is MeetingJoinDependencies & MeetingFacilities {
  return deps.meetingCore !== undefined;
}

/** The app's handler of its own menu items (ids from 100). */
export type InjectedMenuItemClickHandler = (
  context: Navigator,
  info: OVMenuClickInfo,
  meetingInfo: OVMeetingInfo | null,
) => Promise<boolean> | undefined | null;

/** Pushes the page proxy with its arguments on the root navigator; the promise is the route's result. */
export type MeetingProxyPusher = (
  root: Navigator,
  args: MeetingArguments | MeetingWaitingArguments,
  kit: OVMeetingUIKit,
) => Promise<unknown>;

/** A callback the facade awaits before it pushes a page. */
export type BeforePagePush = () => Promise<unknown>;

export const MEETING_UI_CODE = {
  success: 0,
  unknown: -1,
  invalidParameter: -5,
  alreadyInMeeting: -6,
  passwordRequired: 1020,
} as const;

// The invitation (20), whiteboard (22) and SIP (57) items have no built-in record: they show only
// when an app passes them, so the check must let them through or the pages behind them are dead.
const PRESET_MENU_IDS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 20, 21, 22, 57]);
const TOOLBAR_ONLY_MENU_IDS: ReadonlySet<number> = new Set([0, 1, 3, 4]);
const IN_MEETING_STATUSES: ReadonlySet<number> = new Set([3, 4]);
export const JOIN_MEETING_EVENT = "MeetingKit_join_meeting";

const LOG = { moduleName: "meeting_ui" } as const;
const TAG = "OVMeetingUIKit";

function invalid(message: string): OVResult<void> {
  return new OVResult({ code: MEETING_UI_CODE.invalidParameter, msg: message });
}

/** The first broken rule of the app's menu items, or null. */
export function _checkParameters(options: OVMeetingUIOptions): OVResult<void> | null {
  const seen = new Set<number>();
  const all: readonly OVMeetingMenuItem[] = [
    ...options.injectedToolbarMenuItems,
    ...options.injectedMoreMenuItems,
  ];
  for (const item of all) {
    const id = item.itemId;
    if (id < FIRST_INJECTED_MENU_ID && !PRESET_MENU_IDS.has(id)) {
      return invalid(`不允许添加非预置或非自定义的菜单项: id=${id}`);
    }
    if (seen.has(id)) return invalid(`不允许添加相同Id的菜单项: id=${id}`);
    seen.add(id);
  }
  for (const item of options.injectedMoreMenuItems) {
    if (item.itemId < FIRST_INJECTED_MENU_ID && TOOLBAR_ONLY_MENU_IDS.has(item.itemId)) {
      return invalid(`该菜单项不允许添加到'更多'菜单中: id=${item.itemId}`);
    }
  }
  return null;
}

/**
 * The meeting UI facade of one entry point: initialise, status listeners, the app's menu
 * handler and the join that shows the meeting screens. The composition root builds it and provides
 * it to the meeting views (`OVMeetingUIKitContext`).
 *
 * @example
 * kit.addListener((status) => host.notifyMeetingStatusChanged(status.status, status.arg));
 * const result = await kit.joinMeetingUI(navigator, params, new OVMeetingUIOptions(), before, before);
 */
export class OVMeetingUIKit implements MeetingUIKitLink {
  private readonly _listeners = new Set<(status: OVMeetingStatus) => void>();
  onInjectedMenuItemClick: InjectedMenuItemClickHandler | null = null;
  private _preloaded = false;
  private _configuration: OVMeetingUIKitConfig | null = null;
  private readonly _subscriptions: Subscription[] = [];

  constructor(private readonly _deps: OVMeetingUIKitDependencies) {
    if (hasJoin(_deps)) {
      this._subscriptions.push(
        _deps.meetingCore.meetingStatusStream.subscribe((status) => this._fanOut(status)),
        _deps.inMeetingService.historyMeetingItemAdded$.subscribe((item) => {
          _deps.meetingKit
            .getSettingsService()
            .updateHistoryMeetingItem(item)
            .catch((error: unknown) => {
              Alog.e(`history item not stored: ${String(error)}`, TAG, LOG);
            });
        }),
      );
    }
  }

  private get _join(): MeetingJoinDependencies & MeetingFacilities {
    if (!hasJoin(this._deps)) throw new Error("This meeting UI kit was built without its join machinery");
    return this._deps;
  }

  /** The meeting kit's locale, which chooses every meeting text. */
  get localeListenable(): ValueListenable<OVLocale> {
    return this._deps.meetingKit.localeListenable;
  }

  /** The configuration of the last successful initialise; null before. */
  get configuration(): OVMeetingUIKitConfig | null {
    return this._configuration;
  }

  get meetingCore(): MeetingCore {
    return this._join.meetingCore;
  }

  get inMeetingService(): InMeetingService {
    return this._join.inMeetingService;
  }

  get meetingService(): ReturnType<MeetingKitForUI["getMeetingService"]> {
    return this._join.meetingKit.getMeetingService();
  }

  get connectivity(): Connectivity {
    return this._join.connectivity;
  }

  get eventBus(): EventBus {
    return this._join.eventBus;
  }

  get appLifecycle(): AppLifecycleObservers {
    return this._join.appLifecycle;
  }

  get pageDevice(): MeetingPageDevice {
    return this._join.pageDevice;
  }

  get pageShare(): MeetingSharePlatform {
    return this._join.pageShare;
  }

  get beautySources(): MeetingBeautySources | null {
    return this._join.beautySources;
  }

  /** What the in-meeting page on `navigator` reaches beyond its room. */
  meetingPageServices(navigator: Navigator): MeetingPageServices {
    const join = this._join;
    const kit = join.meetingKit;
    const ains = kit.getSettingsService().isAudioAINSEnabled?.bind(kit.getSettingsService());
    const permissions = join.permissions;
    const helper = permissions
      ? new PermissionHelper({ permissions, localizations: () => this.ofLocalizations() })
      : null;
    return {
      inMeetingService: join.inMeetingService,
      eventBus: join.eventBus,
      ...(kit.reportEvent ? { reportEvent: (event: IntervalEvent) => void kit.reportEvent?.(event) } : {}),
      ...(ains ? { isAudioAINSEnabled: ains } : {}),
      ...(join.pagePlatform ? { platform: join.pagePlatform } : {}),
      ...(helper
        ? {
            requestBluetoothPermission: (title: string, name: string, message: string, useDialog: boolean) =>
              helper.requestPermissionSingle(navigator, "bluetoothConnect", title, name, {
                message,
                useDialog,
              }),
          }
        : {}),
    };
  }

  /** What the live and background pages use; none when the composition root gave none. */
  get liveServices(): MeetingLiveServices | null {
    return this._join.liveServices;
  }

  /** What the in-meeting page's side pages use; none when the composition root gave none. */
  get sidePages(): MeetingSidePagesServices | null {
    return this._join.sidePages;
  }

  get toolbarFacilities(): MeetingToolbarFacilities | undefined {
    return this._join.toolbar ?? undefined;
  }

  get membersChatFacilities(): MembersChatFacilities | undefined {
    return this._join.membersChat ?? undefined;
  }

  /** The kit's own no-network text of its locale. */
  get noNetworkText(): string {
    return this._join.meetingKit.localizations.networkUnavailableCheck;
  }

  /** The message table of the kit locale, for code without a view. */
  ofLocalizations(): MeetingUIMessages {
    return lookupOVMeetingUIKitLocalizations(this.localeListenable.value);
  }

  private get _argumentsContext(): MeetingArgumentsContext {
    return { configuration: () => this._configuration, localizations: () => this.ofLocalizations() };
  }

  async initialize(config: OVMeetingUIKitConfig): Promise<OVResult<void>> {
    Alog.i("initializeUI", TAG, LOG);
    const result = await this._join.meetingKit.initialize(config);
    if (result.isSuccess) {
      this._configuration = config;
      this._join.meetingCore.foregroundServiceConfig = config.foregroundServiceConfig;
    }
    return result;
  }

  switchLanguage(): Promise<OVResult<void>> {
    return this._join.meetingKit.switchLanguage(
      new OVMeetingLanguage(KIT_LOCALES.zhCN, OVRoomLanguage.chinese),
    );
  }

  addListener(listener: (status: OVMeetingStatus) => void): void {
    Alog.i(`addListener: ${listener.name || "listener"}`, TAG, LOG);
    this._listeners.add(listener);
  }

  removeListener(listener: (status: OVMeetingStatus) => void): void {
    Alog.i(`removeListener: ${listener.name || "listener"}`, TAG, LOG);
    this._listeners.delete(listener);
  }

  private _fanOut(status: OVMeetingStatus): void {
    Alog.i(`on meeting status changed: status = ${status.status}`, TAG, LOG);
    // A listener that removes itself or another during the pass does not disturb it.
    for (const listener of [...this._listeners]) {
      try {
        listener(status);
      } catch (error: unknown) {
        Alog.e(`status listener failed: ${String(error)}`, TAG, LOG);
      }
    }
  }

  getCurrentMeetingInfo(): OVMeetingInfo | null {
    return this._join.inMeetingService.currentMeetingInfo;
  }

  async fullCurrentMeeting(): Promise<OVResult<void>> {
    const page = this._join.inMeetingService.minimizedMeeting;
    if (page !== null) return page.fullCurrentMeeting();
    return new OVResult({ code: MEETING_UI_CODE.unknown, msg: "meeting not exists." });
  }

  async joinMeetingUI(
    context: Navigator,
    params: OVJoinMeetingParams,
    options: OVMeetingUIOptions,
    beforeMeetingPagePush: BeforePagePush,
    beforeWaitingPagePush: BeforePagePush,
  ): Promise<OVResult<void>> {
    Alog.i("joinMeetingUI", TAG, LOG);
    if (params.joinEvent === null) {
      params.joinEvent = new IntervalEvent(JOIN_MEETING_EVENT)
        .addParam("meetingNum", params.meetingNum)
        .addParam("type", "normal");
    }
    const joinOptions = new OVJoinMeetingOptions(true);
    const inner = this._innerJoin(
      context,
      params,
      joinOptions,
      options,
      beforeMeetingPagePush,
      beforeWaitingPagePush,
    );
    return this._join.meetingKit.thenReport(inner, params.joinEvent, { onlyFailure: true });
  }

  private _preload(): void {
    if (this._preloaded) return;
    this._preloaded = true;
    // A picture that fails to load is drawn later anyway.
    this._join.precacheImage?.(JOINING_IMAGE).catch(() => undefined);
  }

  private async _innerJoin(
    context: Navigator,
    params: OVJoinMeetingParams,
    joinOptions: OVJoinMeetingOptions,
    options: OVMeetingUIOptions,
    beforeMeetingPagePush: BeforePagePush,
    beforeWaitingPagePush: BeforePagePush,
  ): Promise<OVResult<void>> {
    this._preload();
    const refused = _checkParameters(options);
    if (refused !== null) return refused;
    if (IN_MEETING_STATUSES.has(this._join.meetingCore.currentStatus.status)) {
      return new OVResult({ code: MEETING_UI_CODE.alreadyInMeeting, msg: "already in meeting" });
    }
    const root = context.root;
    const result = await this._join.meetingKit.getMeetingService().joinMeeting(params, joinOptions);
    if (result.code === MEETING_UI_CODE.success && result.data !== null) {
      await beforeMeetingPagePush();
      this._pushMeeting(root, result.data, options, params);
      return new OVResult({ code: MEETING_UI_CODE.success });
    }
    if (result.code === MEETING_UI_CODE.passwordRequired) {
      await beforeWaitingPagePush();
      const waiting = MeetingWaitingArguments.verifyPassword(result.code, result.msg, params, joinOptions);
      const outcome = await this._push(root, waiting);
      if (outcome instanceof OVRoomContext) {
        await beforeMeetingPagePush();
        this._pushMeeting(root, outcome, options, params);
        return new OVResult({ code: MEETING_UI_CODE.success });
      }
      if (outcome instanceof OVResult) return new OVResult({ code: outcome.code, msg: outcome.msg });
      return new OVResult({ code: MEETING_UI_CODE.unknown, msg: "unknown error" });
    }
    return new OVResult({ code: result.code, msg: result.msg });
  }

  private _pushMeeting(
    root: Navigator,
    roomContext: OVRoomContext,
    options: OVMeetingUIOptions,
    params: OVJoinMeetingParams,
  ): void {
    const args = new MeetingArguments(
      (this._join.meetingInfoOf ?? OVMeetingContext.meetingInfo)(roomContext),
      options,
      roomContext,
      params.joinEvent,
      this._argumentsContext,
    );
    // The route's own future ends when the meeting screen goes; the join answers at once.
    void this._push(root, args);
  }

  private _push(root: Navigator, args: MeetingArguments | MeetingWaitingArguments): Promise<unknown> {
    return (this._join.pushProxy ?? pushMeetingPageProxy)(root, args, this);
  }

  /** Hands a click on an app item (id from 100) to the app; true when the app has no handler. */
  async _notifyOnInjectedMenuItemClick(context: Navigator, info: OVMenuClickInfo): Promise<boolean> {
    Alog.i(`on injected menu item click: id=${info.itemId}`, TAG, LOG);
    const answer = this.onInjectedMenuItemClick?.(context, info, this.getCurrentMeetingInfo());
    return answer ?? true;
  }

  /** Ends the facade's subscriptions (tests; an entry point keeps its facade). */
  dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
  }
}
