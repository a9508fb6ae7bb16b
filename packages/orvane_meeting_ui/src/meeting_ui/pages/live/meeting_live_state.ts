import { Alog } from "lumeri_alog";
import { isSuccessCode, type OVResult } from "orvane_common";
import type { OVRoomLiveController } from "orvane_roomkit";
import {
  OVRoomLiveInfo,
  OVRoomLiveLayout,
  type OVRoomLiveRequest,
  OVRoomLiveState,
} from "orvane_roomkit_interface";
import type { Connectivity, ConnectivityState } from "velk_runtime";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, LifecycleBaseState } from "../../uikit/state/base_state";
import type { LiveArguments } from "./live_arguments";
import {
  applyViewSettingsResult,
  buildLiveRequest,
  determineLiveLayoutType,
  filterLiveUids,
  generatePassword,
  handViewChange,
  isStateDirty,
  type LivePreview,
  listEquals,
  livePreview,
  liveUidsOf,
  liveViewTips,
  type RandomSource,
  readLiveExtension,
} from "./live_logic";

const TAG = "MeetingLivePage";
const MODULE = { moduleName: "meeting_ui" } as const;
/** The longest live title. */
export const LIVE_TITLE_MAX_LENGTH = 30;
/** A viewing code has exactly this many digits. */
export const LIVE_PASSWORD_LENGTH = 6;

export interface MeetingLiveDeps {
  readonly lifecycle: AppLifecycleObservers;
  readonly messages: () => MeetingUIMessages;
  /** The meeting core's network text. */
  readonly networkText: () => string;
  /** The queued toast. */
  readonly showToast: (text: string) => void;
  readonly connectivity: Pick<Connectivity, "check">;
  /** Puts text on the clipboard; false when the system refused. */
  readonly setClipboardText: (text: string) => Promise<boolean>;
  readonly random: RandomSource;
  /** Closes the page with its result. */
  readonly pop: (result?: boolean) => void;
  /** Opens the view settings page; its answer, or undefined when it closed without one. */
  readonly openViewSettings: (args: LiveArguments, liveInfo: OVRoomLiveInfo) => Promise<unknown>;
}

/**
 * The live streaming page's state: the title, viewing code, switches, anchors and arrangement
 * of the room's live stream, and the start, update and stop calls. A successful call closes the
 * page with `true`; a reply that comes after the page closed shows nothing.
 *
 * @example
 * const state = new MeetingLiveState(new LiveArguments(null, info, roomInfo$, room, url), deps);
 * state.initState();
 * await state.updateLiveParams(OVRoomLiveState.init, { checkParams: true });
 */
export class MeetingLiveState extends LifecycleBaseState {
  /** The title input. */
  readonly _liveTitleController = new ValueNotifier("");
  readonly titleFocusNode = new ValueNotifier(false);
  /** The viewing code input. */
  readonly _livePasswordController = new ValueNotifier("");
  /** Bumped whenever the page is to be drawn again. */
  readonly revision = new ValueNotifier(0);
  isPasswordEnabled = false;
  password: string | null = null;
  chatRoomEnabled = true;
  employeesOnly = false;
  listUids: string[] = [];
  selectedLayout: OVRoomLiveLayout = OVRoomLiveLayout.none;
  isViewChanged = false;
  liveStreamController: OVRoomLiveController;
  private _mounted = false;

  constructor(
    readonly arguments_: LiveArguments,
    private readonly _deps: MeetingLiveDeps,
  ) {
    super(_deps.lifecycle);
    // The opening values are read here rather than when the page starts, so the first frame
    // already shows them and nothing typed before the start can be overwritten by them.
    const room = arguments_.roomContext;
    this.liveStreamController = room.liveController;
    this._liveTitleController.value = this._liveInfo.title ?? room.roomName;
    this.initPassword();
    this.liveUidFromJson();
    this.isViewChanged = !listEquals(liveUidsOf(this._liveInfo), liveUidsOf(arguments_.lastLiveInfo));
    this._handViewChange();
    this.selectedLayout = this._liveInfo.liveLayout;
    this.chatRoomEnabled = this.liveChatRoomEnable();
    this.employeesOnly = this.onlyEmployeesAllow();
  }

  private get _texts(): MeetingUIMessages {
    return this._deps.messages();
  }

  private get _liveInfo(): OVRoomLiveInfo {
    return this.arguments_.liveInfo;
  }

  /** The state the page was opened in: it is not read again while the page is open. */
  get liveState(): OVRoomLiveState {
    return this._liveInfo.state;
  }

  get isStarted(): boolean {
    return this.liveState === OVRoomLiveState.started;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    const followRoom = () => {
      this.filterLiveUids();
      this._handViewChange();
      this._rebuild();
    };
    // The room may have changed since the page was made, before it listened.
    followRoom();
    this.lifecycleListen(this.arguments_.roomInfoUpdatedStream, followRoom);
  }

  private _rebuild(): void {
    if (this._mounted) this.revision.value += 1;
  }

  liveChatRoomEnable(): boolean {
    return readLiveExtension(this._liveInfo.extensionConfig).liveChatRoomEnable;
  }

  onlyEmployeesAllow(): boolean {
    return readLiveExtension(this._liveInfo.extensionConfig).onlyEmployeesAllow;
  }

  liveUidFromJson(): void {
    this.listUids.push(...readLiveExtension(this._liveInfo.extensionConfig).listUids);
    this.filterLiveUids();
  }

  filterLiveUids(): void {
    const room = this.arguments_.roomContext;
    filterLiveUids(this.listUids, (uuid) => room.getMember(uuid));
  }

  _handViewChange(): void {
    this.isViewChanged = handViewChange(this.isViewChanged, liveUidsOf(this._liveInfo), this.listUids);
  }

  initPassword(): void {
    this.password = this._liveInfo.password ?? null;
    this.isPasswordEnabled = this.password !== null && this.password !== "";
    this._livePasswordController.value = this.password ?? "";
  }

  generatePassword(): void {
    this.password = generatePassword(this._deps.random);
  }

  isStateDirty(): boolean {
    return isStateDirty(
      {
        chatRoomEnabled: this.chatRoomEnabled,
        password: this.password,
        selectedLayout: this.selectedLayout,
        listUids: this.listUids,
        isViewChanged: this.isViewChanged,
      },
      this._liveInfo,
    );
  }

  determineLiveLayoutType(): OVRoomLiveLayout {
    return determineLiveLayoutType(
      this.listUids,
      this.selectedLayout,
      this.arguments_.roomContext.rtcController.getScreenSharingUserUuid(),
    );
  }

  /** The preview box's drawing. */
  get preview(): LivePreview {
    return livePreview(this.determineLiveLayoutType(), this.listUids.length);
  }

  /** The tip beside the view row, or null. */
  get viewTips(): { readonly text: string; readonly warning: boolean } | null {
    return liveViewTips(this.liveState, this.listUids.length, this.isViewChanged, this._texts);
  }

  /** "开始直播" takes a title and at least one anchor. */
  get canStart(): boolean {
    return this._liveTitleController.value.length > 0 && this.listUids.length > 0;
  }

  // ---- inputs ----

  setTitle(text: string): void {
    this._liveTitleController.value = [...text].slice(0, LIVE_TITLE_MAX_LENGTH).join("");
    this._rebuild();
  }

  clearTitle(): void {
    this.setTitle("");
  }

  /** Keeps digits only, at most six. */
  setPasswordText(text: string): void {
    this._livePasswordController.value = text.replace(/\D/g, "").slice(0, LIVE_PASSWORD_LENGTH);
    this._rebuild();
  }

  clearPassword(): void {
    this._livePasswordController.value = "";
    this.password = null;
    this._rebuild();
  }

  /** On with an empty input draws a code; off only hides the input, which keeps its text. */
  setPasswordEnabled(enabled: boolean): void {
    this.isPasswordEnabled = enabled;
    if (enabled && this._livePasswordController.value === "") {
      this.generatePassword();
      this._livePasswordController.value = this.password ?? "";
    }
    this._rebuild();
  }

  setChatRoomEnabled(enabled: boolean): void {
    this.chatRoomEnabled = enabled;
    this._rebuild();
  }

  /** Who may watch is fixed while the live runs. */
  setEmployeesOnly(enabled: boolean): void {
    if (this.isStarted) {
      this._deps.showToast(this._texts.liveStaffOnlyLocked);
      this._rebuild();
      return;
    }
    this.employeesOnly = enabled;
    this._rebuild();
  }

  /** "复制" of the address or the viewing code. */
  async copy(text: string | null): Promise<void> {
    if (text === null || text === "") return;
    let taken: boolean;
    try {
      taken = await this._deps.setClipboardText(text);
    } catch (error: unknown) {
      Alog.e(`copy failed: ${String(error)}`, TAG, MODULE);
      taken = false;
    }
    if (!this._mounted) return;
    this._deps.showToast(taken ? this._texts.copySucceeded : this._texts.operationFailed);
  }

  /** "关闭". */
  close(): void {
    this._deps.pop(false);
  }

  // ---- view settings ----

  /** The view row: opens the view settings page with the page's current choices. */
  async openViewSettings(): Promise<void> {
    this.titleFocusNode.value = false;
    const choices = new OVRoomLiveInfo(
      this._liveTitleController.value,
      this.selectedLayout,
      null,
      [...this.listUids],
      OVRoomLiveState.invalid,
    );
    let result: unknown;
    try {
      result = await this.lifecycleExecute(this._deps.openViewSettings(this.arguments_, choices));
    } catch (error: unknown) {
      Alog.e(`view settings failed: ${String(error)}`, TAG, MODULE);
      return;
    }
    if (!this._mounted || !(result instanceof OVRoomLiveInfo)) return;
    const outcome = applyViewSettingsResult(result, this.listUids, this.selectedLayout);
    this.isViewChanged = outcome.isViewChanged;
    this.listUids = outcome.listUids;
    this.selectedLayout = outcome.selectedLayout;
    // The list may have shrunk without a change mark: the view is drawn anew either way.
    this._rebuild();
  }

  // ---- start, update, stop ----

  async updateLiveParams(
    state: OVRoomLiveState,
    { checkParams = false }: { readonly checkParams?: boolean } = {},
  ): Promise<void> {
    const texts = this._texts;
    if (checkParams) {
      this.password = this._livePasswordController.value.trim();
      if (this.isPasswordEnabled && this.password === "") {
        this._deps.showToast(texts.enterTheLiveCode);
        return;
      }
      if (this.isPasswordEnabled && this.password.length !== LIVE_PASSWORD_LENGTH) {
        this._deps.showToast(texts.enterA6DigitCode);
        return;
      }
    }
    let connectivity: ConnectivityState | null;
    try {
      connectivity = await this.lifecycleExecute(this._deps.connectivity.check());
    } catch (error: unknown) {
      // Without knowing the network the call is not tried: the member is told it did not happen.
      Alog.e(`connectivity check failed: ${String(error)}`, TAG, MODULE);
      if (this._mounted) this._deps.showToast(this._liveTexts(state).failed);
      return;
    }
    if (connectivity === null) return;
    if (connectivity === "none") {
      this._deps.showToast(this._deps.networkText());
      return;
    }
    const request = buildLiveRequest({
      title: this._liveTitleController.value,
      selectedLayout: this.selectedLayout,
      isPasswordEnabled: this.isPasswordEnabled,
      password: this.password,
      chatRoomEnabled: this.chatRoomEnabled,
      employeesOnly: this.employeesOnly,
      listUids: this.listUids,
    });
    await this.handleLive(state, request);
  }

  async handleLive(state: OVRoomLiveState, request: OVRoomLiveRequest): Promise<void> {
    const controller = this.liveStreamController;
    let call: () => Promise<OVResult<unknown>>;
    if (state === OVRoomLiveState.init) call = () => controller.startLive(request);
    else if (state === OVRoomLiveState.started) call = () => controller.updateLive(request);
    else call = () => controller.stopLive();
    const { succeeded, failed } = this._liveTexts(state);
    let result: OVResult<unknown> | null;
    try {
      result = await this.lifecycleExecute(call());
    } catch (error: unknown) {
      // The host gave no result at all: a failure like a refusal, and the page stays.
      Alog.e(`live ${state} failed without a result: ${String(error)}`, TAG, MODULE);
      if (this._mounted) this._deps.showToast(failed);
      return;
    }
    if (result === null || !this._mounted) return;
    Alog.i(`live ${state} result: ${result.code}`, TAG, MODULE);
    if (!isSuccessCode(result.code)) {
      this._deps.showToast(result.msg || failed);
      return;
    }
    if (state === OVRoomLiveState.init || state === OVRoomLiveState.started) {
      this._deps.showToast(succeeded);
      this._deps.pop(true);
    } else {
      this._deps.pop(true);
      this._deps.showToast(succeeded);
    }
  }

  /** The toasts of a start, an update or a stop. */
  private _liveTexts(state: OVRoomLiveState): { readonly succeeded: string; readonly failed: string } {
    const texts = this._texts;
    if (state === OVRoomLiveState.init)
      return { succeeded: texts.liveStartSucceeded, failed: texts.liveStartFailed };
    if (state === OVRoomLiveState.started)
      return { succeeded: texts.liveUpdateSucceeded, failed: texts.liveUpdateFailed };
    return { succeeded: texts.liveStopSucceeded, failed: texts.liveStopFailed };
  }

  override dispose(): void {
    this._mounted = false;
    super.dispose();
  }
}
