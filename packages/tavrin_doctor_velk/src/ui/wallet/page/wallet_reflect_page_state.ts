import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { closePage } from "../../../common/page/close_page";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import type { BankCardModel } from "../../../model/bank_card";
import { WithdrawInfoModel } from "../../../model/withdraw_info_model";
import { NativeInterface, type UserInfo } from "../../../plugins/plugins_messages.g";
import { editAmount, serverFen, yuanTextToFen } from "./wallet_amount";
import type { WalletDialogs } from "./wallet_dialog_types";
import { WALLET_ROUTES } from "./wallet_main_page_state";
import { WALLET_TEXTS as T } from "./wallet_texts";

export const WITHDRAW_INFO_PATH = "/appWallet/withdrawInfo";
export const ORDER_REALTIME_PATH = "/yunzhanghu/orderRealtime";
export const UPDATE_USER_EMAIL_PATH = "/appUser/updateUserEmail";

/** The least one withdrawal may take, in fen (100.00 yuan). */
export const MIN_WITHDRAWAL_FEN = 10_000n;

/** The host calls of a withdrawal. */
export type ReflectHost = Pick<NativeInterface, "getUserInfo" | "setEmail">;

export interface WalletReflectDependencies {
  readonly app: App;
  readonly dialogs: WalletDialogs;
  /** A fresh host API for each call; default one over the app's messenger. */
  readonly host?: () => ReflectHost;
}

/** The bank line under the bank's name: "尾号", the last four digits and the card type. */
export function bankLine(card: BankCardModel | undefined): string {
  const account = card?.bankAccount ?? "";
  return `${T.tailNumber}${account.slice(-4)}${card?.accountType ?? ""}`;
}

/**
 * The withdrawal: the available amount and the bound card, the amount typed in yuan (kept within
 * the available amount and two decimals, compared in exact fen), the tax e-mail, the minimum, and
 * the order. The order sends the typed text itself; the server and its settlement service do the
 * transfer.
 *
 * One confirmation places at most one order: a tap while an earlier confirmation is still running
 * (its host record request included) does nothing.
 */
export class _WalletReflectPageState extends PageState {
  /** The amount field's text. */
  amountText = "";
  /** The e-mail dialog's text, kept between its openings. */
  emailText = "";
  receivedAmount = "0.00";
  withdrawInfo: WithdrawInfoModel | undefined;
  bankCard: BankCardModel | undefined;
  confirmEnabled = false;

  private readonly app: App;
  private readonly dialogs: WalletDialogs;
  private readonly host: () => ReflectHost;
  private _submitting = false;

  constructor(dependencies: WalletReflectDependencies) {
    super();
    this.app = dependencies.app;
    this.dialogs = dependencies.dialogs;
    const messenger = this.app.messenger;
    this.host = dependencies.host ?? (() => new NativeInterface(messenger));
  }

  override initState(): Promise<void> {
    super.initState();
    return this._withdrawInfo();
  }

  /** "可提现金额 … 元". */
  get availableText(): string {
    return `${T.availablePrefix}${StringUtils.formatNumber(this.withdrawInfo?.noWithdrawFee)}${T.availableSuffix}`;
  }

  get bankName(): string {
    return this.bankCard?.openingBank ?? "";
  }

  _getBankAccount(card: BankCardModel | undefined): string {
    return bankLine(card);
  }

  async _withdrawInfo(): Promise<void> {
    const result = await this.app.http.read<WithdrawInfoModel>(
      "post",
      { url: WITHDRAW_INFO_PATH, params: { doctorId: this.app.userInfo?.id }, showLoading: true },
      WithdrawInfoModel.fromJson,
    );
    if (!this.active) return;
    if (!result.success || !(result.responseBody instanceof WithdrawInfoModel)) {
      this.app.toast.show(result.responseMsg ?? "");
      return;
    }
    this.withdrawInfo = result.responseBody;
    this.bankCard = result.responseBody.userBankAccount ?? undefined;
    this.setState();
  }

  private get _availableFen(): bigint | undefined {
    return this.withdrawInfo === undefined ? undefined : serverFen(this.withdrawInfo.noWithdrawFee);
  }

  /** The amount listener: every change of the field's text (typed, or set by "全部提现"). */
  _editListener(text: string): void {
    const edit = editAmount(text, this._availableFen);
    this.amountText = edit.fieldText;
    if (edit.capped) this.app.toast.show(T.overAvailable);
    if (edit.received !== undefined) this.receivedAmount = edit.received;
    if (edit.confirmEnabled !== undefined) this.confirmEnabled = edit.confirmEnabled;
    this.setState();
  }

  /** "全部提现": the available amount into the field. */
  withdrawAll(): void {
    this._editListener(StringUtils.formatNumber(this.withdrawInfo?.noWithdrawFee));
  }

  /** The bank block: the card page, and the information again when it has been left. */
  async openBankCardManage(navigator: Navigator): Promise<void> {
    await navigator.push(WALLET_ROUTES.bankCardManage);
    if (this.active) await this._withdrawInfo();
  }

  /** "确认提现": acts only while enabled, and only once at a time. */
  async onConfirmTap(context: ViewContext): Promise<void> {
    if (!this.confirmEnabled || this._submitting) return;
    this._submitting = true;
    try {
      await this._submit(context);
    } finally {
      this._submitting = false;
    }
  }

  async _submit(context: ViewContext): Promise<void> {
    if (this.withdrawInfo === undefined) return;
    let user: UserInfo;
    try {
      user = await this.host().getUserInfo();
    } catch (error: unknown) {
      Log.e(`withdrawal not sent, no user record: ${errorText(error)}`);
      return;
    }
    if (!this.active) return;
    const text = this.amountText.trim();
    if (text === "") {
      this.app.toast.show(T.enterAmount);
      return;
    }
    const amount = yuanTextToFen(text);
    // A text the field let through but that is no amount (a second "."): nothing to send.
    if (amount === undefined) return;
    if (user.email === null || user.email === undefined || user.email === "") {
      await this._showEmailDialog(context);
      return;
    }
    if (amount < MIN_WITHDRAWAL_FEN) {
      this.app.toast.show(T.belowMinimum);
      return;
    }
    const card = this.bankCard;
    const result = await this.app.http.read<unknown>("postJson", {
      url: ORDER_REALTIME_PATH,
      body: {
        real_name: card?.name ?? null,
        card_no: card?.bankAccount ?? null,
        phone_no: user.phone ?? null,
        id_card: card?.idNumber ?? null,
        pay: text,
        userId: user.id ?? null,
        userType: "2",
        totalFee: text,
        serviceFee: "0.00",
        taxFee: "0.00",
        bankName: card?.openingBank ?? null,
      },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this.app.toast.show(result.responseMsg ?? "");
      return;
    }
    this.app.toast.show(T.withdrawDone);
    closePage(context);
  }

  /** The e-mail dialog; an address it closes with is stored. */
  async _showEmailDialog(context: ViewContext): Promise<void> {
    const answer = await this.dialogs.emailDialog(
      context,
      this.emailText,
      (text) => {
        this.emailText = text;
      },
      (text) => this._checkEmail(text),
    );
    if (typeof answer === "string" && this.active) await this._updateUserEmail(answer);
  }

  /** "确定" of the e-mail dialog: the trimmed address, or undefined (with the toast) to keep it open. */
  _checkEmail(text: string): string | undefined {
    const address = text.trim();
    if (address === "") {
      this.app.toast.show(T.emailEmpty);
      return undefined;
    }
    if (!address.includes("@")) {
      this.app.toast.show(T.emailBad);
      return undefined;
    }
    return address;
  }

  async _updateUserEmail(address: string): Promise<void> {
    const result = await this.app.http.read<unknown>("postJson", {
      url: UPDATE_USER_EMAIL_PATH,
      body: { userId: this.app.userInfo?.id ?? null, email: address },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this.app.toast.show(result.responseMsg ?? "");
      return;
    }
    try {
      await this.host().setEmail(address);
    } catch (error: unknown) {
      Log.e(`the host did not take the e-mail address: ${errorText(error)}`);
      return;
    }
    if (this.active) this.app.toast.show(T.emailSaved);
  }
}
