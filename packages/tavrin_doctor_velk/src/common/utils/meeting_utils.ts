/*
 * Carries a consultation from its id to the closed container and defines the menus, texts and
 * codes this takes. `joinMeeting` is the spine: two lookups fill `meetingInfo` and `meetingRole`,
 * and the login, the join, the meeting log, the live calls and the invitation read those fields,
 * so the lookups must come first. The status and auth listeners are registered before the login
 * and stay until the logout. A join that does not succeed ends in `logout`, except when no meeting
 * server is configured. Auth events, status 5 and the host meet in the same `logout`, which runs
 * once per join because its promise is shared.
 */
import type { OVResult } from "orvane_common";
import {
  ALoggerConfig,
  ALogLevel,
  OVForegroundServiceConfig,
  OVJoinMeetingUIParams,
  type OVMeetingAuthListener,
  type OVMeetingInfo,
  type OVMeetingStatus,
  OVMeetingUIKitConfig,
} from "orvane_meeting_core";
import {
  OVCheckableMenuItem,
  type OVMeetingMenuItem,
  type OVMeetingUIKit,
  OVMeetingUIOptions,
  type OVMenuClickInfo,
  OVMenuItemInfo,
  OVMenuItems,
  OVMenuVisibility,
  OVSingleStateMenuItem,
} from "orvane_meeting_ui";
import type { ClipboardService } from "velk_runtime";
import { MeetingInfoModel } from "../../model/meeting_info";
import { MeetingRoleModel } from "../../model/meeting_role";
import { fireAndForget } from "../../plugins/fire_and_forget";
import type { DeviceInfo, NativeInterface, PackageInfo } from "../../plugins/plugins_messages.g";
import type { LoadingOverlay } from "../../styles/loading";
import { Result } from "../../ui/task/meeting/model/result";
import type { MeetingSheets } from "../../ui/task/meeting/page/meeting_sheets";
import { CONFIG_KEYS } from "../data/config";
import type { HttpClient } from "../http/http_client";
import type { ViewContext } from "../widget/view_context";
import { errorText, Log } from "./log_utils";
import type { MeetingBridge } from "./meeting_bridge";

/**
 * All are sent as "postJson". The first two share the body built in `_lookup`, the live pair
 * shares `_liveBody`, and the log has a body of its own.
 */
export const MEETING_BRIDGE_PATHS = {
  meetingInfo: "/meeting/v2/selectMeetingInfo",
  meetingRole: "/meeting/v2/meetingAccount",
  meetingLog: "/meeting/v2/addMeetingLog",
  startLive: "/liveManager/roomKitStartLive",
  endLive: "/liveManager/roomKitEndLive",
} as const;

/**
 * The application name given to the kit, and also the title, ticker, channel name and channel
 * description of the foreground notification.
 */
export const MEETING_APP_NAME = "塔医维林";
/**
 * Sent with both lookups, next to the user id.
 */
const USER_TYPE = "doctor";
/** The toolbar of a type-2 meeting, whatever the role says. */
const LIVE_MEETING_TOOLBAR = "0,1,2,5,201,202,121";
/**
 * Counted from the end of the meeting log request, not from the join itself.
 */
const DEVICES_HINT_DELAY_MS = 2000;

/**
 * Most go out as host toasts. `kitServerMissing` uses the platform toast, `liveNoCamera` the
 * notice sheet, and `shareScreenTips` travels in the join options.
 */
export const MEETING_BRIDGE_TEXTS = {
  networkFailed: "网络连接失败，请检查你的网络连接！",
  tooManyDevices: "同时登录设备数超出限制，已自动登出",
  inMeeting: "会议中暂不支持该操作",
  joinFailed: "加入会议失败",
  loginExpired: "登录状态已过期，请重新登录",
  devicesHint: "为了更好的参会体验，请打开麦克风和摄像头",
  copied: "复制成功",
  /** The packed configuration names no meeting server: nothing to join with. */
  kitServerMissing: "会议服务地址未配置（MEETING_KIT_SERVER_URL）",
  liveNoCamera: '系统检测到你还未开启摄像头，请先点击"开启视频"按钮后在开始直播',
  shareScreenTips:
    "您屏幕上包括通知在内的所有内容，均将被录制。请警惕仿冒客服、校园贷和公检法的诈骗，不要在“共享屏幕”时进行财务转账操作。",
} as const;

/** Exit codes of status 5 that the host toasts. */
const EXIT_TOASTS: ReadonlyMap<number, string> = new Map([
  [3, "因被主持人移出或切换至其他设备，您已退出会议"],
  [5, "网络异常，请检查网络连接后重新入会"],
  [8, "房间信息同步失败"],
  [12, "会议时长已达上限，会议关闭"],
]);

/**
 * The one status the bridge acts on itself; the others are just forwarded.
 */
const MEETING_STATUS_CLOSED = 5;
/**
 * Type 0 keeps the role's toolbar and gets the devices hint, type 2 gets the fixed toolbar, and
 * any other type is not joined.
 */
const MEETING_TYPE = { normal: 0, live: 2 } as const;
/**
 * Join results with a reaction of their own in `_onJoinMeeting`; other non-zero codes show the
 * result's message.
 */
const JOIN_CODE = { networkFailed: -3, alreadyInMeeting: -6, loginExpired: -7, passwordLeft: -9 } as const;
/** The bridge's own code for an entry page that went away during the join. */
const PAGE_GONE = 1;

/**
 * The ids a click is matched against. `invite` and `live` are also the ids given to the two items
 * built below.
 */
export const MENU_IDS = { invite: 200, record: 201, live: 202, chat: 121 } as const;

/** What the bridge asks of the meeting kit. */
export interface MeetingKitAccount {
  /**
   * Called after the UI kit has been initialised; a failure is expected as a result whose code is
   * not 0.
   */
  loginWithToken(userUuid: string, token: string): Promise<OVResult<void>>;
  /**
   * The bridge copes with a failed result as well as a rejection: both are logged and the closing
   * goes on.
   */
  logout(): Promise<OVResult<void>>;
  /**
   * The bridge registers itself, and removes that same object at logout.
   */
  addAuthListener(listener: OVMeetingAuthListener): void;
  removeAuthListener(listener: OVMeetingAuthListener): void;
}

/** The settings of the bridge, from "config.env". */
export interface MeetingBridgeSettings {
  /**
   * Empty means that no server is configured, and `joinMeeting` then stops before its first
   * request.
   */
  readonly kitServerUrl: string;
  /**
   * Handed to the kit configuration as the iOS broadcast app group.
   */
  readonly appGroup: string;
  /**
   * Used in the meeting log's body.
   */
  readonly appEntry: string;
}

/**
 * Everything the bridge reaches outside itself, so a test can replace each part. The optional
 * members have a fallback: absent device or package details are logged as null, and a missing
 * `delay` becomes a timer.
 */
export interface MeetingUtilsDependencies {
  readonly meetingKit: MeetingKitAccount;
  readonly uiKit: OVMeetingUIKit;
  readonly http: HttpClient;
  readonly host: NativeInterface;
  readonly clipboard: ClipboardService;
  /** The meeting kit's application key; empty when not configured. */
  readonly appKey: string;
  /** The host's user id; empty when absent. */
  readonly userId: string;
  readonly deviceInfo?: DeviceInfo;
  readonly packageInfo?: PackageInfo;
  readonly settings: MeetingBridgeSettings;
  /** The plain platform toast. */
  readonly platformToast: (text: string) => void;
  /**
   * Shows the invitation, and the notice after a refused live start.
   */
  readonly sheets: MeetingSheets;
  /** The entry point's loading overlay: the join waits behind its dark mask. */
  readonly loading: LoadingOverlay;
  /** Waits before the type-0 hint; a timer by default. */
  readonly delay?: (ms: number) => Promise<void>;
}

/** The toolbar for the role's configuration keys, always in the same order. */
export function _getToolbarMenuList(keys: readonly string[]): OVMeetingMenuItem[] {
  // Compares whole keys, not parts of the text: `["202"]` gives the live item but not the screen
  // share of key "2".
  const has = (key: string) => keys.includes(key);
  const list: OVMeetingMenuItem[] = [];
  // The order of these checks is the order on screen, so `["3", "0"]` gives the microphone first
  // and then the two participant items.
  if (has("0")) list.push(OVMenuItems.microphone);
  if (has("1")) list.push(OVMenuItems.camera);
  if (has("2")) list.push(OVMenuItems.screenShare);
  // One key stands for two items, the manager's participant list and the ordinary one.
  if (has("3")) list.push(OVMenuItems.managerParticipants, OVMenuItems.participants);
  // The first info is the unchecked look, offering the start, and the second the checked look,
  // offering the stop.
  if (has("202")) {
    list.push(
      new OVCheckableMenuItem(
        MENU_IDS.live,
        OVMenuVisibility.visibleAlways,
        new OVMenuItemInfo({
          text: "开始直播",
          icon: "assets/images/icon_tab_live_unselect.webp",
          platformPackage: "/",
        }),
        new OVMenuItemInfo({
          text: "结束直播",
          icon: "assets/images/icon_tab_live_select.webp",
          platformPackage: "/",
        }),
      ),
    );
  }
  // Here the chat item goes by key "121", in the "more" menu by "21". It is the same item with the
  // same id, and a role with both keys has its join refused for the duplicate.
  if (has("121")) list.push(OVMenuItems.chatroom);
  return list;
}

/** The "more" menu for the role's configuration keys. */
export function _getMoreMenuList(keys: readonly string[]): OVMeetingMenuItem[] {
  const list: OVMeetingMenuItem[] = [];
  if (keys.includes("200")) {
    list.push(
      new OVSingleStateMenuItem(
        MENU_IDS.invite,
        OVMenuVisibility.visibleAlways,
        new OVMenuItemInfo({
          text: "邀请",
          icon: "assets/images/icon_tab_home_select.webp",
          platformPackage: "/",
        }),
      ),
    );
  }
  if (keys.includes("21")) list.push(OVMenuItems.chatroom);
  return list;
}

/** The invitation text on the clipboard; missing values are empty. */
export function invitationText(title: string | null | undefined, link: string | null | undefined): string {
  // With the title "A" and no link, the text still has both headings, "A" after the first and
  // nothing under the second.
  return `会议主题：${title ?? ""}\n\n点击加入会议：\n${link ?? ""}`;
}

/**
 * The doctor app's road into the meeting stack: it fetches the meeting record and the doctor's
 * role, logs in to the meeting kit, joins through the meeting UI facade, forwards every status to
 * the host, answers the app's own menu items, and at the end logs out and asks the host to close
 * the container. One per entry point, made when the meeting route first loads.
 *
 * @example
 * await bridge.joinMeeting(context, "1001"); // the host then hears statuses 2, 3, …
 */
export class MeetingUtils implements MeetingBridge, OVMeetingAuthListener {
  readonly appKey: string;
  readonly appName = MEETING_APP_NAME;
  readonly userId: string;
  readonly userType = USER_TYPE;
  /**
   * The entry page of the latest join. The live notice and the invitation open on it and are
   * skipped while it is null.
   */
  context: ViewContext | null = null;
  mdtId: string | null = null;
  /**
   * Written by the record lookup, and null again when a later lookup is refused.
   */
  meetingInfo: MeetingInfoModel | null = null;
  /**
   * Written by the role lookup; for a type-2 meeting a copy with another toolbar takes its place
   * before the join.
   */
  meetingRole: MeetingRoleModel | null = null;
  /**
   * Changes after the server has accepted a start or a stop, and decides which of the two the next
   * click asks for.
   */
  isLive = false;
  /**
   * Kept because removal needs the very function that was added.
   */
  private _statusListener: ((status: OVMeetingStatus) => void) | null = null;
  /**
   * The latest status heard, 0 before the first.
   */
  lastStatus = 0;
  /** The meeting log of the last successful join, while it runs (tests await it). */
  pendingMeetingLog: Promise<void> | null = null;
  /** The logout of the current join; later requests share it. */
  private _logout: Promise<void> | null = null;

  constructor(private readonly deps: MeetingUtilsDependencies) {
    this.appKey = deps.appKey;
    this.userId = deps.userId;
  }

  private get _ui(): OVMeetingUIKit {
    return this.deps.uiKit;
  }

  /**
   * Sends the toast through the host without waiting, so a slow or failing toast does not hold up
   * a join or a logout.
   */
  _showToast(text: string): void {
    fireAndForget(this.deps.host.toast(text), "toast");
  }

  /**
   * Asks the UI facade about the meeting that runs now; this is not the fetched record in
   * `meetingInfo`.
   */
  getCurrentMeetingInfo(): OVMeetingInfo | null {
    return this._ui.getCurrentMeetingInfo();
  }

  async fullCurrentMeeting(): Promise<void> {
    await this._ui.fullCurrentMeeting();
  }

  /**
   * Resolves once the meeting is joined, or once the logout after a failed join is done. Failures
   * are not reported to the caller, who sees them as toasts and the closed container.
   */
  async joinMeeting(context: ViewContext, mdtId: string): Promise<void> {
    this.context = context;
    this.mdtId = mdtId;
    // Gives this join a logout of its own. With the settled promise of an earlier join still here,
    // `logout` would return at once and neither leave the kit nor close the container.
    this._logout = null;
    Log.d(`mdtId>>>${mdtId}`);
    if (this.deps.settings.kitServerUrl === "") {
      // A fault of the packed configuration, not of this meeting: said plainly, never guessed
      // around. The page stays, so the toast is seen; its back arrow closes the screen.
      Log.e(`meeting join refused: config.env has no ${CONFIG_KEYS.meetingKitServerUrl}`);
      this.deps.platformToast(MEETING_BRIDGE_TEXTS.kitServerMissing);
      return;
    }
    // Put up after the configuration check, whose early return has no step to take it down. From
    // here on `_onJoinMeeting` or the logout removes it.
    this.deps.loading.showMask();
    try {
      this.meetingInfo = await this._getMeetingInfo();
      // Asked even when the record was refused, so an unknown meeting id toasts the server's text
      // twice.
      this.meetingRole = await this._getMeetingRole();
      if (this.meetingInfo !== null && this.meetingRole !== null) {
        // Registered before the login, so that statuses and auth events arriving during the login
        // or the join are heard.
        this.handleMeetingSdk();
        const login = await this._loginMeetingKitWithToken();
        if (login.isSuccess) {
          const joined = await this._loginResultSuccess();
          Log.d(`result : ${joined.code}`);
          if (joined.code === 0) {
            // Not awaited: the log may wait two seconds for its hint, and the meeting is already
            // running. The `return` skips the logout below.
            this.pendingMeetingLog = this._meetingLog();
            fireAndForget(this.pendingMeetingLog, "meeting log");
            return;
          }
        }
      }
    } catch (error: unknown) {
      // An exception in any step is logged and then falls through to the same logout as a refused
      // step.
      Log.e(`meeting join failed: ${errorText(error)}`);
    }
    // Reached when the record or role is missing, the login fails, the join gives a non-zero code,
    // or a step throws.
    await this.logout();
  }

  /**
   * Posts the shared lookup body and converts the answer. Null means no usable answer: a refusal,
   * which is toasted here, or a success without a body, which is not. The loading sign is switched
   * off because the join's mask is already up.
   */
  private async _lookup<T>(url: string, convert: (json: unknown) => T): Promise<T | null> {
    const result = await this.deps.http.read<T>(
      "postJson",
      { url, body: { mdtId: this.mdtId, userId: this.userId, userType: this.userType }, showLoading: false },
      convert,
    );
    if (!result.success) {
      // The server's text as it is, empty when it sent none.
      this._showToast(result.error === undefined ? (result.responseMsg ?? "") : "");
      return null;
    }
    return result.responseBody ?? null;
  }

  _getMeetingInfo(): Promise<MeetingInfoModel | null> {
    return this._lookup(MEETING_BRIDGE_PATHS.meetingInfo, (json) => MeetingInfoModel.fromJson(json));
  }

  _getMeetingRole(): Promise<MeetingRoleModel | null> {
    return this._lookup(MEETING_BRIDGE_PATHS.meetingRole, (json) => MeetingRoleModel.fromJson(json));
  }

  /**
   * Hands the login over as a function, so `_loginProcedure` can hold it back until the kit is
   * initialised. Missing role values go as empty text.
   */
  _loginMeetingKitWithToken(): Promise<Result> {
    const role = this.meetingRole;
    return this._loginProcedure(this.appKey, () =>
      this.deps.meetingKit.loginWithToken(role?.userUuid ?? "", role?.userToken ?? ""),
    );
  }

  /**
   * Sets the language, initialises the kit, installs the menu click handler and then logs in. The
   * order matters: a failed initialise returns its own code and message, and `login` is not
   * called.
   */
  async _loginProcedure(appKey: string, login: () => Promise<OVResult<void>>): Promise<Result> {
    // Positional arguments: content title, content text, small icon, launch class, ticker, channel
    // id, channel name, channel description. Several are plain strings, so the type check would
    // not notice a swap.
    const foreground = new OVForegroundServiceConfig(
      MEETING_APP_NAME,
      "塔医维林正在运行中",
      0,
      null,
      MEETING_APP_NAME,
      "orvane_meeting_channel",
      MEETING_APP_NAME,
      MEETING_APP_NAME,
    );
    await this._ui.switchLanguage();
    const config = new OVMeetingUIKitConfig(
      appKey,
      this.deps.settings.kitServerUrl,
      MEETING_APP_NAME,
      this.deps.settings.appGroup,
      false,
      foreground,
      new ALoggerConfig(ALogLevel.info),
    );
    const initialized = await this._ui.initialize(config);
    // Set before the login, so the handler is in place by the time a meeting can show the items.
    // Being an assignment, it replaces the handler of an earlier join.
    this._ui.onInjectedMenuItemClick = (context, info) => this._onInjectedMenuItemClick(context, info);
    Log.i(`MeetingSDK initialize result=${initialized}`);
    if (!initialized.isSuccess) return new Result(initialized.code, initialized.msg);
    const loggedIn = await login();
    Log.i(`MeetingSDK login result=${loggedIn}`);
    return new Result(loggedIn.code, loggedIn.msg);
  }

  /**
   * Chooses the toolbar by meeting type and joins. A role configured as "0,3" in a type-2 meeting
   * still gets microphone, camera, screen share, live and chat.
   */
  async _loginResultSuccess(): Promise<Result> {
    Log.i("登录成功");
    const type = this.meetingInfo?.type;
    if (type === MEETING_TYPE.normal) return this._onJoinMeeting();
    if (type === MEETING_TYPE.live && this.meetingRole !== null) {
      // Builds a new role with one field changed; the name, uuid, token and invitation link stay
      // as fetched for the later steps.
      this.meetingRole = MeetingRoleModel.fromJson({
        ...this.meetingRole.toJson(),
        toolbarConfig: LIVE_MEETING_TOOLBAR,
      });
      return this._onJoinMeeting();
    }
    // Any other type ends here without a toast; the non-zero code sends `joinMeeting` to the
    // logout.
    return new Result(-1);
  }

  /**
   * Joins through the UI facade and turns its code into a toast. The code is passed back
   * unchanged, and `joinMeeting` treats everything but 0 as a reason to log out.
   */
  async _onJoinMeeting(): Promise<Result> {
    const displayName = this.meetingRole?.nickName ?? "";
    const meetingNum = this.meetingInfo?.meetingNum ?? "";
    // "0,3,202" becomes three keys. A role without a configuration gives no keys, so both menus
    // get no injected items.
    const keys = this.meetingRole?.toolbarConfig?.split(",") ?? [];
    const toolbar = _getToolbarMenuList(keys);
    const more = _getMoreMenuList(keys);
    const context = this.context;
    // The navigator of a page that has gone must not be used. The result is non-zero, so the
    // logout follows, without a toast.
    if (context === null || !context.mounted) return new Result(PAGE_GONE, "");
    // Passed for both callbacks of the facade. The mask may thus be dismissed here, again below
    // and once more in the logout, so `dismissMask` has to bear repeated calls.
    const dismiss = async () => this.deps.loading.dismissMask();
    const result = await this._ui.joinMeetingUI(
      context.navigator,
      new OVJoinMeetingUIParams(meetingNum, displayName),
      this._buildMeetingUIOptions(more, toolbar),
      dismiss,
      dismiss,
    );
    // Checked again because the page can go away while the join is awaited. Even a join that
    // succeeded is then given up through the logout.
    if (!context.mounted) return new Result(PAGE_GONE, "");
    this.deps.loading.dismissMask();
    switch (result.code) {
      case 0:
        break;
      case JOIN_CODE.networkFailed:
        this._showToast(MEETING_BRIDGE_TEXTS.networkFailed);
        break;
      case JOIN_CODE.loginExpired:
        this._showToast(MEETING_BRIDGE_TEXTS.tooManyDevices);
        break;
      case JOIN_CODE.alreadyInMeeting:
        this._showToast(MEETING_BRIDGE_TEXTS.inMeeting);
        break;
      // No toast for -9, but the code still leads to the logout.
      case JOIN_CODE.passwordLeft:
        Log.d("暂不处理");
        break;
      default:
        // Code 1004 with "会议不存在" shows that text; code 1019 without a message shows the general
        // join failure.
        this._showToast(
          result.msg !== null && result.msg !== "" ? result.msg : MEETING_BRIDGE_TEXTS.joinFailed,
        );
    }
    return new Result(result.code, result.msg);
  }

  _buildMeetingUIOptions(more: OVMeetingMenuItem[], toolbar: OVMeetingMenuItem[]): OVMeetingUIOptions {
    return new OVMeetingUIOptions({
      extras: { shareScreenTips: MEETING_BRIDGE_TEXTS.shareScreenTips },
      injectedMoreMenuItems: more,
      injectedToolbarMenuItems: toolbar,
      restorePreferredOrientations: ["portraitUp"],
      showMeetingTime: false,
    });
  }

  /**
   * Reports the join to the server and, for type 0, shows the devices hint afterwards. A failed
   * report is toasted but neither ends the meeting nor drops the hint.
   */
  async _meetingLog(): Promise<void> {
    // Both are taken before the first wait, so a later join that replaces the fields does not mix
    // into this report.
    const info = this.meetingInfo;
    const role = this.meetingRole;
    // `id` and `mdtId` both carry the record's id, the first as text and the second as it came.
    // The id given to `joinMeeting` is not sent.
    const body = {
      id: info?.id === undefined || info.id === null ? null : String(info.id),
      userId: this.userId,
      memberId: role?.id ?? null,
      userUuid: role?.userUuid ?? null,
      mdtId: info?.id ?? null,
      appEntry: this.deps.settings.appEntry,
      mobileModel: this.deps.deviceInfo?.brand ?? null,
      mobileModelCode: this.deps.deviceInfo?.deviceModel ?? null,
      appVersion: this.deps.packageInfo?.appVersionName ?? null,
    };
    const result = await this.deps.http.read("postJson", {
      url: MEETING_BRIDGE_PATHS.meetingLog,
      body,
      showLoading: true,
    });
    if (!result.success)
      this.deps.platformToast(result.error === undefined ? (result.responseMsg ?? "") : "");
    if (info?.type === MEETING_TYPE.normal) {
      await (this.deps.delay ?? wait)(DEVICES_HINT_DELAY_MS);
      this._showToast(MEETING_BRIDGE_TEXTS.devicesHint);
    }
  }

  /**
   * Starts listening for statuses and auth events. The registration lasts until `_doLogout` takes
   * both listeners off.
   */
  handleMeetingSdk(): void {
    // One listener per join: a second registration replaces the first, so no status reaches the host twice.
    if (this._statusListener !== null) this._ui.removeListener(this._statusListener);
    const listener = (status: OVMeetingStatus) => this._onStatus(status);
    this._statusListener = listener;
    this._ui.addListener(listener);
    // The kit then calls `onKickOut` and `onAuthInfoExpired` on this object.
    this.deps.meetingKit.addAuthListener(this);
  }

  /**
   * The host hears each status before the bridge reacts. Status 5 with code 3 is forwarded,
   * toasted and followed by the logout; with code 0 the toast is left out.
   */
  private _onStatus(status: OVMeetingStatus): void {
    this.lastStatus = status.status;
    fireAndForget(this.deps.host.notifyMeetingStatusChanged(status.status, status.arg), "meeting status");
    if (status.status !== MEETING_STATUS_CLOSED) return;
    const text = EXIT_TOASTS.get(status.arg);
    if (text !== undefined) this._showToast(text);
    fireAndForget(this.logout(), "logout");
  }

  /**
   * The logout runs up to its wait for the kit before the toast is sent, so the toast still goes
   * out ahead of the request to close the container.
   */
  onKickOut(): void {
    fireAndForget(this.logout(), "logout");
    this._showToast(MEETING_BRIDGE_TEXTS.tooManyDevices);
  }

  onAuthInfoExpired(): void {
    fireAndForget(this.logout(), "logout");
    this._showToast(MEETING_BRIDGE_TEXTS.loginExpired);
  }

  /** Logs out once per join; later requests (an auth event, status 5, the host's logout) share it. */
  logout(): Promise<void> {
    // The promise is kept after it settles, so a late request does nothing more until the next
    // `joinMeeting` clears it.
    this._logout ??= this._doLogout();
    return this._logout;
  }

  /**
   * Leaves the kit, takes the listeners off and closes the container last. Failures of the kit
   * logout and of the closing call are logged instead of thrown, so a kit that refuses does not
   * keep the container open.
   */
  private async _doLogout(): Promise<void> {
    this.deps.loading.dismissMask();
    // A rejection becomes null, which keeps it apart from a failed result: each is logged once,
    // with its own text.
    const result = await this.deps.meetingKit.logout().catch((error: unknown) => {
      Log.e(`meeting kit logout failed: ${errorText(error)}`);
      return null;
    });
    if (result !== null && !result.isSuccess) Log.e(`meeting kit logout: ${result.code}`);
    // Removed after the kit logout, so statuses that arrive while it runs can still be forwarded.
    if (this._statusListener !== null) {
      this._ui.removeListener(this._statusListener);
      this._statusListener = null;
    }
    this.deps.meetingKit.removeAuthListener(this);
    try {
      await this.deps.host.finishVelkContainer();
    } catch (error: unknown) {
      Log.e(`finishVelkContainer failed: ${errorText(error)}`);
    }
    Log.i("退出登录");
  }

  /**
   * Answers true when the server has accepted a live start or stop, and false for everything else,
   * including the invitation.
   */
  async _onInjectedMenuItemClick(_context: unknown, info: OVMenuClickInfo): Promise<boolean> {
    switch (info.itemId) {
      case MENU_IDS.live:
        Log.i("直播");
        return this.isLive ? this._roomKitEndLive() : this._roomKitStartLive();
      case MENU_IDS.invite:
        Log.i("邀请弹窗");
        // Not awaited, so the click is answered while the sheet is still open.
        fireAndForget(this._buildMeetingInvite(), "invitation sheet");
        return false;
      case MENU_IDS.record:
        Log.i("录制");
        return false;
      case MENU_IDS.chat:
        Log.i("聊天");
        return false;
      default:
        return false;
    }
  }

  /**
   * The body of both live calls. `userUuid` holds the host's user id here, and the record's id
   * goes as text, or null when there is none.
   */
  private _liveBody() {
    return {
      id:
        this.meetingInfo?.id === undefined || this.meetingInfo.id === null
          ? null
          : String(this.meetingInfo.id),
      meetingNum: this.meetingInfo?.meetingNum ?? null,
      userUuid: this.userId,
    };
  }

  async _roomKitStartLive(): Promise<boolean> {
    const result = await this.deps.http.read("postJson", {
      url: MEETING_BRIDGE_PATHS.startLive,
      body: this._liveBody(),
      showLoading: true,
    });
    // The flag follows the server's answer, not the click, so a refused start leaves the next
    // click a start again.
    if (result.success) {
      this.isLive = true;
      return true;
    }
    // When `error` is set there is no server text to use, and the notice falls back to the hint
    // about the camera.
    const message = result.error === undefined ? result.responseMsg : undefined;
    const context = this.context;
    if (context !== null) {
      fireAndForget(
        this.deps.sheets.showNotice(
          context,
          message !== undefined && message !== "" ? message : MEETING_BRIDGE_TEXTS.liveNoCamera,
        ),
        "live notice",
      );
    }
    return false;
  }

  /**
   * A refusal keeps `isLive` true, so the next click tries the stop again. An empty message shows
   * nothing, unlike a refused start.
   */
  async _roomKitEndLive(): Promise<boolean> {
    const result = await this.deps.http.read("postJson", {
      url: MEETING_BRIDGE_PATHS.endLive,
      body: this._liveBody(),
      showLoading: true,
    });
    if (result.success) {
      this.isLive = false;
      return true;
    }
    const message = result.error === undefined ? result.responseMsg : undefined;
    if (message !== undefined && message !== "") this.deps.platformToast(message);
    return false;
  }

  async _buildMeetingInvite(): Promise<void> {
    const context = this.context;
    if (context === null) return;
    // Title and link are read once, so the copied text matches the sheet even if the record
    // changes while it is open.
    const title = this.meetingInfo?.title ?? "";
    const link = this.meetingRole?.invitationLink ?? "";
    await this.deps.sheets.showInvitation(context, title, link, async () => {
      // A rejected write becomes false, so it ends like a refused one: logged, without the toast
      // that confirms the copy.
      const copied = await this.deps.clipboard
        .setText(invitationText(title, link))
        .catch((error: unknown) => {
          Log.e(`clipboard refused: ${errorText(error)}`);
          return false;
        });
      if (copied) this._showToast(MEETING_BRIDGE_TEXTS.copied);
      else Log.e("clipboard refused the invitation");
    });
  }
}

/**
 * The default delay; it cannot be cancelled, so the hint that follows is sent even if the meeting
 * has ended by then.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
