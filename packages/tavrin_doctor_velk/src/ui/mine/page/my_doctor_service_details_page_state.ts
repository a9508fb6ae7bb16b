import type { App } from "../../../common/data/app";
import { closePage, closeRoute } from "../../../common/page/close_page";
import { PageState } from "../../../common/page/page_state";
import { Log } from "../../../common/utils/log_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { RefreshEvent } from "../../../model/event/event";
import { MyDoctorServiceDetailsModel } from "../../../model/my_doctor_service_details_model";
import { stringifyServerJson } from "../../../model/server_json";
import {
  type FinishButton,
  finishButton,
  PAY_STATUS,
  type ServiceActionArea,
  type ServiceFeeSection,
  type ServiceHeader,
  serviceActionArea,
  serviceFeeSection,
  serviceHeader,
} from "./doctor_service_tables";
import { DOCTOR_SERVICE_TEXTS as T } from "./doctor_service_texts";

export const SERVICE_DETAILS_PATH = "/personal/getServicePurchaseInfoNew";
export const FINISH_SERVICE_PATH = "/personal/finishServicePurchaseInfo";
export const AUDIT_REFUND_PATH = "/personal/auditServiceRefund";
/** Audit codes: approve the refund, refuse it. */
export const AUDIT_CODE = { approve: "2", refuse: "3" } as const;
export type AuditCode = (typeof AUDIT_CODE)[keyof typeof AUDIT_CODE];
/** The refuse reason takes at most 20 characters. */
export const REFUSE_REASON_MAX = 20;

/**
 * The sheets and dialog of the page, opened by the view. Each hands its answers back to the state:
 * the finish sheet's "确定" to `confirmFinish`, the approve sheet's "确定" to `approve` with the
 * sheet's own context, the refuse dialog's "确定" to `refuse` with the dialog's context.
 */
export interface MyDoctorServiceDetailsDialogs {
  finishSheet(context: ViewContext, state: _MyDoctorServiceDetailsPageState): void;
  approveSheet(context: ViewContext, state: _MyDoctorServiceDetailsPageState): void;
  refuseDialog(context: ViewContext, state: _MyDoctorServiceDetailsPageState): void;
}

export interface MyDoctorServiceDetailsPageDependencies {
  readonly app: App;
  readonly dialogs: MyDoctorServiceDetailsDialogs;
}

/**
 * One service order, and the doctor's actions on it: ask the patient to confirm the service
 * finished, approve a refund or refuse it with a reason.
 *
 * Every action is followed by a reload of the order, so the page shows the server's new state;
 * only the reply of the newest load is applied. A successful action fires `RefreshEvent` for the
 * lists behind. A successful approval closes the approve sheet (by its own route) and the page
 * stays; a successful refusal closes this page as its back arrow does. A failed action closes
 * nothing.
 */
export class _MyDoctorServiceDetailsPageState extends PageState {
  readonly app: App;
  readonly dialogs: MyDoctorServiceDetailsDialogs;
  /** The order's id from the location ("" without one). */
  readonly id: string;
  /** The order as last loaded; undefined until a load succeeds. */
  order: MyDoctorServiceDetailsModel | undefined;
  /** The refuse reason, kept for the page's life: a reason typed once is there when the dialog opens again. */
  reason = "";

  private _loadSeq = 0;

  constructor(id: string, dependencies: MyDoctorServiceDetailsPageDependencies) {
    super();
    this.id = id;
    this.app = dependencies.app;
    this.dialogs = dependencies.dialogs;
  }

  get header(): ServiceHeader {
    return serviceHeader(this.order?.status);
  }

  get fees(): ServiceFeeSection {
    return serviceFeeSection(this.order);
  }

  get actionArea(): ServiceActionArea {
    return serviceActionArea(this.order?.status, this.order?.payStatus);
  }

  get finishButton(): FinishButton {
    return finishButton(this.fees.confirm);
  }

  override initState(): Promise<boolean> {
    super.initState();
    return this._getDoctorServiceDetailsData(this.id);
  }

  override dispose(): void {
    this._loadSeq += 1;
    super.dispose();
  }

  /** Loads the order; resolves whether the reply was applied. */
  async _getDoctorServiceDetailsData(id: string): Promise<boolean> {
    const seq = ++this._loadSeq;
    const result = await this.app.http.read<MyDoctorServiceDetailsModel>(
      "postJson",
      { url: SERVICE_DETAILS_PATH, body: { id }, showLoading: true },
      (json) => MyDoctorServiceDetailsModel.fromJson(json),
    );
    Log.d(`获取详情 = ${stringifyServerJson(result.responseBody?.toJson() ?? null)}`);
    // A reply older than the newest load would show a state the server has left.
    if (seq !== this._loadSeq || !this.active) return false;
    const applied = result.success && result.responseBody !== undefined;
    if (applied) this.order = result.responseBody;
    this.setState();
    return applied;
  }

  /** Every change of the refuse reason; what does not fit the 20 characters is cut. */
  setReason(text: string): void {
    const characters = [...text];
    this.reason =
      characters.length > REFUSE_REASON_MAX ? characters.slice(0, REFUSE_REASON_MAX).join("") : text;
    this.setState();
  }

  /** A tap on the finish button: nothing while it waits, a toast for an unpaid order, else the sheet. */
  onFinishButtonTap(context: ViewContext): void {
    Log.d(`确定完成服务confirmStr = ${this.fees.confirm}`);
    if (!this.finishButton.enabled) return;
    if (this.order?.payStatus === PAY_STATUS.toPay) {
      this.app.toast.show(T.patientUnpaid);
      return;
    }
    this._confirmFinishServiceBottomDialog(context);
  }

  /** Opens the finish sheet; the refund-audit row's "确定完成服务" opens it without the button's tests. */
  _confirmFinishServiceBottomDialog(context: ViewContext): void {
    this.dialogs.finishSheet(context, this);
  }

  /** The finish sheet's "确定": the request starts, and the sheet closes at once. */
  confirmFinish(sheet: ViewContext): Promise<boolean> {
    const request = this._confirmFinishService(this.id);
    closeRoute(sheet);
    return request;
  }

  /** Asks the patient to confirm the service finished; then loads the order again. */
  async _confirmFinishService(id: string): Promise<boolean> {
    const result = await this.app.http.read<unknown>("postJson", {
      url: FINISH_SERVICE_PATH,
      body: { id },
      showLoading: true,
    });
    Log.d(`确定完成服务 = ${stringifyServerJson(result.responseBody ?? null)}`);
    if (!this.active) return false;
    if (result.success) this.app.eventBus.fire(new RefreshEvent());
    await this._getDoctorServiceDetailsData(id);
    return result.success;
  }

  openApproveSheet(context: ViewContext): void {
    Log.d(T.approveRefund);
    this.dialogs.approveSheet(context, this);
  }

  openRefuseDialog(context: ViewContext): void {
    Log.d(T.refuseRefund);
    this._buildRefuseRefundDialog(context);
  }

  _buildRefuseRefundDialog(context: ViewContext): void {
    this.dialogs.refuseDialog(context, this);
  }

  /** The approve sheet's "确定": the sheet stays open until the approval succeeds. */
  approve(sheet: ViewContext): Promise<boolean> {
    Log.d("同意退款");
    return this._submitAuditServiceRefundData(AUDIT_CODE.approve, () => closeRoute(sheet));
  }

  /**
   * The refuse dialog's "确定" on the page `page`: a reason of blanks only is refused with a toast
   * and the dialog stays; otherwise the dialog closes and the refusal is sent with the reason as
   * typed. A successful refusal closes the page.
   */
  refuse(dialog: ViewContext, page: ViewContext): Promise<boolean> {
    if (this.reason.trim() === "") {
      this.app.toast.show(T.refuseEmpty);
      return Promise.resolve(false);
    }
    closeRoute(dialog);
    return this._submitAuditServiceRefundData(AUDIT_CODE.refuse, () => closePage(page));
  }

  /** Sends the audit; on success fires `RefreshEvent` and runs `close`; then loads the order again. */
  async _submitAuditServiceRefundData(code: AuditCode, close: () => void): Promise<boolean> {
    const result = await this.app.http.read<unknown>("postJson", {
      url: AUDIT_REFUND_PATH,
      body: {
        id: this.order?.refundAuditId ?? "",
        status: code,
        auditResult: code === AUDIT_CODE.refuse ? this.reason : "",
      },
      showLoading: true,
    });
    Log.d(`是否同意退款申请 = ${stringifyServerJson(result.responseBody ?? null)}`);
    if (!this.active) return false;
    if (result.success) {
      this.app.eventBus.fire(new RefreshEvent());
      close();
    }
    await this._getDoctorServiceDetailsData(this.id);
    return result.success;
  }
}
