import type { Observable, Subscription } from "rxjs";
import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import type { HttpMethod, HttpRequestInit, ServiceResult } from "../../../common/http/http_client";
import { appResumeSources, observeAppResumed } from "../../../common/page/app_lifecycle";
import { PageState } from "../../../common/page/page_state";
import { ConsultationUtils } from "../../../common/utils/consultation_utils";
import { MyDateUtils } from "../../../common/utils/date_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { CONSULT_STATUS, ConsultModel, ConsultStatuses } from "../../../model/consult";
import { DictModel } from "../../../model/dict";
import { modelListFromJson } from "../../../model/json_model";
import { stringifyServerJson } from "../../../model/server_json";
import { fireAndForget } from "../../../plugins/fire_and_forget";
import { NativeInterface, type UserInfo } from "../../../plugins/plugins_messages.g";
import { consultTypeLabel, CONSULTATION_TEXTS as T } from "./consultation_texts";

export const CONSULT_DETAIL_PATH = "/appHome/getConsultDetail";
export const ACCEPT_CONSULT_PATH = "/appHome/updateImageConversationStatus";
export const REFUSE_REASONS_PATH = "/dict/baseDictData/getByDict";
export const REFUSE_CONSULT_PATH = "/appHome/refuseConsult";
export const UPDATE_DOCTOR_CALL_PATH = "/appHome/updateDoctorCall";
export const REFUSE_DICT_TYPE = "refuse_consult_type";
export const IMAGE_GALLERY_ROUTE = "/browse/images";

/** The host's pages that the detail hands a consultation to. */
export const HOST_PAGES = {
  chat: "image_text_consultation",
  video: "video_call",
  history: "msg_history",
} as const;

const COUNT_DOWN_ZERO = "00:00:00";
const TICK_MS = 1000;

/** What the reasons sheet answers when "确认" closed it. */
export const REFUSE_CONFIRMED = "confirm";

/** What the number dialog closes with: 0 for "取消", 1 and the trimmed number for "确定". */
export interface PhoneDialogResult {
  readonly code: 0 | 1;
  readonly text: string;
}

/** What the page asks of its view: the dialogs it opens over itself and the back action. Tests fake them. */
export interface ConsultationDetailDialogs {
  /** The decline sheet over `state.refuseList`; resolves `REFUSE_CONFIRMED` when "确认" closed it. */
  refuseSheet(context: ViewContext, state: _ConsultationDetailPageState): Promise<unknown>;
  /** The number dialog; resolves with a `PhoneDialogResult`, or undefined when it was dismissed. */
  editPhoneDialog(context: ViewContext, state: _ConsultationDetailPageState): Promise<unknown>;
  /** The common back action: the page below, or the host's page when this one is the first. */
  pop(context: ViewContext): void;
}

export interface ConsultationDetailDependencies {
  readonly dialogs: ConsultationDetailDialogs;
  /** The entry point's app; default the current one. */
  readonly app: App;
  /** Event stream: the app is back in the foreground; default the host's onResume and the web view's visibility. */
  readonly resumed$?: Observable<unknown>;
  /** A fresh host API for each call; default one over the app's messenger. */
  readonly host?: () => NativeInterface;
}

/** The page's two inputs: the query "id" (empty when absent) and the navigation's record, if any. */
export interface ConsultationDetailPageProps {
  readonly id: string;
  readonly model?: ConsultModel | null;
}

/** One button of the bottom bar. */
export interface FootButton {
  readonly text: string;
  readonly testId: string;
  readonly onTap: (context: ViewContext) => void;
}

export interface FootButtons {
  readonly left?: FootButton;
  readonly right?: FootButton;
}

function isPhoneDialogResult(value: unknown): value is PhoneDialogResult {
  if (typeof value !== "object" || value === null) return false;
  const { code, text } = value as { code?: unknown; text?: unknown };
  return (code === 0 || code === 1) && typeof text === "string";
}

/**
 * One consultation of the signed-in doctor: the record, the count-down to its end time, and what
 * the doctor does with it (accept, decline, the phone number, the host's chat, call and history
 * pages).
 *
 * Opened from the list it shows the list's copy of the record without asking the server. Whenever
 * the app comes back to the foreground (the doctor returns from one of the host's pages) it loads
 * the record again by its id: the server is authoritative for a consultation's state, so the copy
 * it was opened with is never applied a second time over a newer one.
 */
export class _ConsultationDetailPageState extends PageState {
  consultModel: ConsultModel | undefined;
  countDownText = COUNT_DOWN_ZERO;
  /** The number the doctor entered on this page; shown instead of the record's doctorPhone, never written into it. */
  editedDoctorPhone: string | undefined;
  imgList: readonly string[] = [];
  /** 0 until a fetch was issued, then 1. */
  loadFlag = 0;
  /** The decline reasons of the open sheet, exactly one of them selected. */
  refuseList: readonly DictModel[] = [];

  private _timer: ReturnType<typeof setInterval> | undefined;
  private _fetching = 0;
  private _resumeSubscription: Subscription | undefined;
  private readonly app: App;
  private readonly _dialogs: ConsultationDetailDialogs;
  private readonly _resumed$: Observable<unknown> | undefined;
  private readonly _host: () => NativeInterface;

  constructor(
    readonly widget: ConsultationDetailPageProps,
    dependencies: ConsultationDetailDependencies,
  ) {
    super();
    const app = dependencies.app;
    this.app = app;
    this._dialogs = dependencies.dialogs;
    this._resumed$ = dependencies.resumed$;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
  }

  /**
   * First shown: the load step, and from now on a reload on every return to the foreground.
   * Resolves when the first record is shown (or its fetch failed).
   */
  override initState(): Promise<boolean> {
    super.initState();
    const loaded = this._getConsultData();
    const resumed$ = this._resumed$ ?? observeAppResumed(appResumeSources(this.app));
    this.release(this._resumeSubscription);
    this._resumeSubscription = this.own(
      resumed$.subscribe(() => {
        void this._findConsultDetail();
      }),
    );
    return loaded;
  }

  /** Closed: the count-down and the lifecycle observer end; replies still under way are dropped. */
  override dispose(): void {
    this.cancelTimer();
    this._resumeSubscription = undefined;
    super.dispose();
  }

  /** The signed-in doctor's record, for the call panel. */
  get doctor(): UserInfo | undefined {
    return this.app.userInfo;
  }

  get hasTimer(): boolean {
    return this._timer !== undefined;
  }

  // --- status classes --------------------------------------------------------------------------

  private get _status(): string | undefined {
    return this.consultModel?.status ?? undefined;
  }

  /** Pending: "0" and "1" both wait for the doctor. */
  get _isNoConsultation(): boolean {
    return ConsultStatuses.isPending(this._status);
  }

  get _isProceedConsultation(): boolean {
    return ConsultStatuses.isInProgress(this._status);
  }

  get _isCoverConsultation(): boolean {
    return ConsultStatuses.isClosed(this._status);
  }

  /** Closed without having been taken on; the history button shows only when this is false. */
  get _isShowMsgHistory(): boolean {
    return ConsultStatuses.isClosedUnanswered(this._status);
  }

  get _isShowCallView(): boolean {
    const type = this.consultModel?.type;
    return (
      (ConsultationUtils.isPhoneConsult(type) || ConsultationUtils.isVideoConsult(type)) &&
      this._isProceedConsultation
    );
  }

  get isPhoneConsult(): boolean {
    return ConsultationUtils.isPhoneConsult(this.consultModel?.type);
  }

  // --- loading ---------------------------------------------------------------------------------

  /** The id the record is fetched by: the route's, else the record's own. */
  get consultId(): string {
    return this.widget.id !== "" ? this.widget.id : (this.consultModel?.id ?? "");
  }

  /** The load step: the opening record as it is, or a fetch when there is none. */
  _getConsultData(): Promise<boolean> {
    const opening = this.widget.model;
    if (!opening) return this._findConsultDetail();
    this._setConsultModel(opening);
    return Promise.resolve(true);
  }

  /** Fetches the record by its id and applies it; a failure leaves the page as it was. */
  async _findConsultDetail(): Promise<boolean> {
    this.loadFlag = 1;
    this._fetching += 1;
    this.setState();
    let record: ConsultModel | undefined;
    try {
      const result = await this._send<ConsultModel>(
        "postJson",
        { url: CONSULT_DETAIL_PATH, body: { id: this.consultId }, showLoading: true },
        ConsultModel.fromJson,
      );
      record = result?.success ? result.responseBody : undefined;
    } finally {
      this._fetching -= 1;
    }
    if (!this.active) return false;
    if (record instanceof ConsultModel) this._setConsultModel(record);
    else this.setState();
    return record instanceof ConsultModel;
  }

  /** Applies a record: its pictures, the count-down, a redraw. */
  _setConsultModel(record: ConsultModel | undefined): void {
    this.consultModel = record;
    // An empty address is no picture: "" and "a||b" must not show empty cells.
    this.imgList = (record?.illInfo ?? "").split("|").filter((address) => address !== "");
    this._startTimer();
    this.setState();
  }

  /**
   * The text of the empty view: the loading text while nothing has been fetched yet or a fetch is
   * under way with no record to show; "暂无数据" once a fetch ended without one.
   */
  get emptyText(): string {
    return this.loadFlag === 0 || (this._fetching > 0 && this.consultModel === undefined)
      ? T.emptyLoading
      : T.emptyNoData;
  }

  // --- count-down ------------------------------------------------------------------------------

  /**
   * Pending or in progress: a fresh one-second count-down to the current record's end time (the
   * text first changes at the first tick). Any other record shows its length and has no count-down.
   */
  _startTimer(): void {
    if (this._isNoConsultation || this._isProceedConsultation) {
      this.cancelTimer();
      this._timer = this.startInterval(() => this._tick(), TICK_MS);
      return;
    }
    // A closed record has nothing to count down: a timer left running would overwrite its length.
    this.cancelTimer();
    this.countDownText = MyDateUtils.countDown(Number(this.consultModel?.consultLength ?? 0) * 1000);
    this.setState();
  }

  /** Each tick reads the record current at that moment; at the end time the count-down stops. */
  private _tick(): void {
    const remaining = MyDateUtils.stringToInt(this.consultModel?.endTime) - Date.now();
    this.countDownText = MyDateUtils.countDown(remaining);
    if (remaining <= 0) this.cancelTimer();
    this.setState();
  }

  cancelTimer(): void {
    this.stopTimer(this._timer);
    this._timer = undefined;
  }

  // --- accept ----------------------------------------------------------------------------------

  /**
   * "确认接诊". The reply's record replaces the current one and the count-down reads its end time
   * from the next tick on. A success without a record loads it by its id instead of failing.
   */
  async _handlerConsultation(): Promise<void> {
    const result = await this._send<ConsultModel>(
      "post",
      {
        url: ACCEPT_CONSULT_PATH,
        body: { id: this.consultModel?.id ?? "" },
        showLoading: true,
      },
      (json) => (json === null || json === undefined ? null : ConsultModel.fromJson(json)),
    );
    if (!this.active) return;
    if (!result?.success) {
      // A reply that could not be read may still carry the server's success message: never show
      // that as the reason of a failure.
      const message = result?.error === undefined ? result?.responseMsg : undefined;
      this.app.toast.show(message !== undefined && message !== "" ? message : T.acceptFailed);
      return;
    }
    const record = result.responseBody;
    if (!(record instanceof ConsultModel)) {
      await this._findConsultDetail();
      return;
    }
    this.consultModel = record;
    // The count-down may have stopped at the pending record's end time; the accepted one has its own.
    if (this._timer === undefined) this._startTimer();
    this.setState();
  }

  // --- decline ---------------------------------------------------------------------------------

  /** "暂不接诊": the reasons, then the sheet; nothing opens when there are none. */
  async onDeclineTap(context: ViewContext): Promise<void> {
    const reasons = await this._getRefuseList();
    if (!this.active || reasons === undefined || reasons.length === 0) return;
    await this._buildRefuseDialog(context, reasons);
  }

  /** The decline reasons in the server's order, or undefined when they could not be had. */
  async _getRefuseList(): Promise<DictModel[] | undefined> {
    const result = await this._send<DictModel[]>(
      "get",
      {
        url: REFUSE_REASONS_PATH,
        params: { dictType: REFUSE_DICT_TYPE },
        showLoading: true,
      },
      (json) => (json === null || json === undefined ? [] : modelListFromJson(DictModel, json)),
    );
    return result?.success ? result.responseBody : undefined;
  }

  /** Opens the sheet with the first reason selected; "确认" declines with the selected one. */
  async _buildRefuseDialog(context: ViewContext, reasons: readonly DictModel[]): Promise<void> {
    const first = reasons[0];
    if (first) first.isSelected = true;
    this.refuseList = reasons;
    this.setState();
    const answer = await this._dialogs.refuseSheet(context, this);
    if (answer !== REFUSE_CONFIRMED || !this.active) return;
    const reason = reasons.find((entry) => entry.isSelected)?.name ?? "";
    await this._refuseImageTextConsultation(context, this.consultModel?.id ?? "", reason);
  }

  /** A row of the sheet tapped: that reason, and only it, is selected. */
  selectRefuseReason(index: number): void {
    const chosen = this.refuseList[index];
    if (chosen === undefined) return;
    for (const entry of this.refuseList) entry.isSelected = false;
    chosen.isSelected = true;
    this.setState();
  }

  /** Sends the decline; on success the page closes itself. */
  async _refuseImageTextConsultation(context: ViewContext, id: string, reason: string): Promise<void> {
    const result = await this._send<unknown>("post", {
      url: REFUSE_CONSULT_PATH,
      body: { id, endFeekBack: reason },
      showLoading: true,
    });
    // Closed meanwhile: going back now would close the page below it.
    if (!this.active) return;
    const toast = this.app.toast;
    if (!result?.success) {
      toast.show(T.declineFailed);
      return;
    }
    toast.show(T.declineDone);
    this._dialogs.pop(context);
  }

  // --- the doctor's number ---------------------------------------------------------------------

  /** The number row of a phone consultation in progress: the dialog, then the request. */
  async onEditPhoneTap(context: ViewContext): Promise<void> {
    const answer = await this._dialogs.editPhoneDialog(context, this);
    if (!this.active || !isPhoneDialogResult(answer) || answer.code === 0) return;
    await this._updateDoctorCall(answer.text);
  }

  /** "确定" of the number dialog: the trimmed number, or undefined (with the toast) when it is empty. */
  _confirmPhoneInput(text: string): string | undefined {
    const trimmed = text.trim();
    if (trimmed === "") {
      this.app.toast.show(T.phoneEmpty);
      return undefined;
    }
    return trimmed;
  }

  async _updateDoctorCall(phone: string): Promise<void> {
    const result = await this._send<unknown>("post", {
      url: UPDATE_DOCTOR_CALL_PATH,
      body: { id: this.consultModel?.id ?? "", phone },
      showLoading: true,
    });
    if (!this.active || !result?.success) return;
    this.editedDoctorPhone = phone;
    this.setState();
  }

  /** The doctor's number on the call panel. */
  get shownDoctorPhone(): string {
    return this.editedDoctorPhone ?? this.consultModel?.doctorPhone ?? "";
  }

  // --- hand-off to the host --------------------------------------------------------------------

  /** "去会话" and "继续咨询". */
  _startImageTextConsultation(): void {
    this._openNativePage(HOST_PAGES.chat);
  }

  /** "视频通话". */
  _videoCall(): void {
    this._openNativePage(HOST_PAGES.video);
  }

  /** "查看聊天记录". */
  _openMsgHistory(): void {
    this._openNativePage(HOST_PAGES.history);
  }

  /** "拨号呼叫". */
  _phoneCall(): void {
    fireAndForget(this._host().consultPhone(this.consultModel?.id ?? ""), "consultPhone");
  }

  private _openNativePage(page: string): void {
    const record = this.consultModel;
    if (record === undefined) return;
    fireAndForget(this._host().openNativePage(page, stringifyServerJson(record.toJson())), "openNativePage");
  }

  /** A patient picture tapped: the gallery, opened at that picture. */
  openGallery(navigator: Navigator, index: number): void {
    void navigator.push(IMAGE_GALLERY_ROUTE, { extra: { imgArr: [...this.imgList], selectIndex: index } });
  }

  // --- texts and pictures chosen by status -----------------------------------------------------

  get headText(): string {
    return this._isNoConsultation ? T.headPending : T.headInProgress;
  }

  get typeLabel(): string {
    return consultTypeLabel(this.consultModel?.type);
  }

  _getAlertMsg(): string | undefined {
    if (this.isPhoneConsult && this._isProceedConsultation) return T.phoneNotice;
    if (this._isNoConsultation) return T.pendingNotice;
    return undefined;
  }

  /** The picture of a closed record's head; undefined for any other record. */
  _getStatusImage(): string | undefined {
    const refund = this.consultModel?.refund;
    switch (this._status) {
      case CONSULT_STATUS.ended.value:
        return refund === "1" || refund === "2"
          ? "icon_consult_info_not_end.webp"
          : "icon_consult_info_end.webp";
      case CONSULT_STATUS.timedOut.value:
        return "icon_consult_info_time_out.webp";
      case CONSULT_STATUS.bookingCancelled.value:
      case CONSULT_STATUS.declined.value:
        return "icon_consult_info_aidl.webp";
      default:
        return undefined;
    }
  }

  /** The refund text, or undefined when none shows. */
  _getRefundStr(): string | undefined {
    switch (this.consultModel?.refund) {
      case "0":
        return this._status === CONSULT_STATUS.ended.value ? undefined : T.notRefunded;
      case "1":
        return T.refunded;
      case "2":
        return T.refundFailed;
      default:
        return undefined;
    }
  }

  private get _isNotTaken(): boolean {
    return ConsultStatuses.isNotTaken(this._status);
  }

  _getReasonTitleStr(): string {
    return this._isNotTaken ? T.notTakenReason : T.reason;
  }

  _getReasonStr(): string {
    const text = this._isNotTaken ? this.consultModel?.refuseConsult : this.consultModel?.endFeedback;
    return text ?? "";
  }

  /** The bottom bar: at most one pair, the left one absent where the record has none. */
  _buildFootBtn(): FootButtons {
    if (this._isNoConsultation) {
      return {
        left: {
          text: T.decline,
          testId: "consult-decline",
          onTap: (context) => void this.onDeclineTap(context),
        },
        right: { text: T.accept, testId: "consult-accept", onTap: () => void this._handlerConsultation() },
      };
    }
    if (!this._isProceedConsultation) return {};
    const type = this.consultModel?.type;
    const chat: FootButton = {
      text: T.goChat,
      testId: "consult-chat",
      onTap: () => this._startImageTextConsultation(),
    };
    if (ConsultationUtils.isPhoneConsult(type)) {
      return {
        left: chat,
        right: { text: T.dial, testId: "consult-phone-call", onTap: () => this._phoneCall() },
      };
    }
    if (ConsultationUtils.isVideoConsult(type)) {
      return {
        left: chat,
        right: { text: T.videoCall, testId: "consult-video-call", onTap: () => this._videoCall() },
      };
    }
    if (ConsultationUtils.isImageTextConsult(type)) {
      return {
        right: {
          text: T.continueChat,
          testId: "consult-continue",
          onTap: () => this._startImageTextConsultation(),
        },
      };
    }
    return {};
  }

  /** Sends a request and reads its reply; a request that could not even be sent is a failure too. */
  private _send<R>(
    method: HttpMethod,
    request: HttpRequestInit,
    converter?: (json: unknown) => R | null | undefined,
  ): Promise<ServiceResult<R>> {
    return this.app.http.read<R>(method, request, converter);
  }
}
