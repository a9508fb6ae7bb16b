import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { Log } from "../../../common/utils/log_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { BankCardModel } from "../../../model/bank_card";
import { modelListFromJson } from "../../../model/json_model";
import { MyWalletModel } from "../../../model/my_wallet_model";
import { type NewOrder, WalletOrder } from "../../../model/new_order";
import { settlementRulesUrl } from "./settlement_rules";
import { SHEET_CONFIRMED, type WalletDialogs } from "./wallet_dialog_types";
import { WALLET_TEXTS as T } from "./wallet_texts";
import { openBankCardWeb, openWeb } from "./wallet_web";

export const WALLET_INDEX_PATH = "/appWallet/walletIndex";
export const WALLET_ACCOUNT_PATH = "/yunzhanghu/getYzhAccount";
export const QUERY_LOCK_PATH = "/personal/queryMoneyBagLockStatus";
export const SET_LOCK_PATH = "/personal/setMoneyBagLockStatus";
export const BANK_CARD_STATUS_PATH = "/personal/bankCardStatus";
export const FIND_BANK_CARD_PATH = "/personal/findBankCardByUserId";

export const WALLET_ROUTES = {
  incomeList: "/mine/walletIncomeList",
  withdrawalRecords: "/mine/walletWithdrawalRecord",
  withdraw: "/mine/walletReflect",
  bankCardManage: "/setting/bankCardManage",
} as const;

/** The bank-card status before its reply: the "银行卡管理" row does nothing yet. */
export const CARD_STATUS_UNKNOWN = -1;

/** The label beside "银行卡管理" for a bank-card status; none for any other. */
export function bankCardStatusLabel(status: number | null | undefined): string | undefined {
  switch (status) {
    case 2:
      return "待绑定";
    case 3:
      return "待更换";
    default:
      return undefined;
  }
}

/** The "义诊" badge shows only on a free clinic order. */
export function isFreeClinic(order: NewOrder): boolean {
  return order.promotionChannel === "4";
}

export interface WalletMainDependencies {
  readonly app: App;
  readonly dialogs: WalletDialogs;
}

/** A body that must be a boolean, or nothing. */
function booleanBody(json: unknown): boolean | null {
  return typeof json === "boolean" ? json : null;
}

/** A body that must be a safe integer, or nothing (an absent status is allowed). */
function integerBody(json: unknown): number | null {
  const value = typeof json === "bigint" ? Number(json) : json;
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/**
 * The wallet home: the amounts for settlement and for withdrawal, recent income, the bank-card
 * state and the wallet lock, and the way to every other wallet page.
 *
 * The amounts and the bank-card state load when the page opens and again whenever the bank-card
 * page or the withdrawal page pushed from here has been left (a withdrawal changes what is
 * available). A failed request keeps what the page showed.
 */
export class _WalletMainPageState extends PageState {
  walletOrder: WalletOrder | undefined;
  myWallet: MyWalletModel | undefined;
  walletLock = false;
  bankCardStatus: number | null = CARD_STATUS_UNKNOWN;

  private readonly app: App;
  private readonly dialogs: WalletDialogs;

  constructor(dependencies: WalletMainDependencies) {
    super();
    this.app = dependencies.app;
    this.dialogs = dependencies.dialogs;
  }

  private get userId(): string | undefined {
    return this.app.userInfo?.id ?? undefined;
  }

  /** Opened: the three loads, none waiting for another. Resolves when all have been applied. */
  override initState(): Promise<unknown> {
    super.initState();
    return Promise.all([this._myWalletInfo(), this._getWalletStatus(), this._bankCardStatus()]);
  }

  // --- what the page shows ---------------------------------------------------------------------

  get totalFeeText(): string {
    return StringUtils.formatNumber(this.myWallet?.totalFee);
  }

  get noWithdrawFeeText(): string {
    return StringUtils.formatNumber(this.myWallet?.noWithdrawFee);
  }

  get recentOrders(): readonly NewOrder[] {
    return this.walletOrder?.newOrder ?? [];
  }

  get bankCardLabel(): string | undefined {
    return bankCardStatusLabel(this.bankCardStatus);
  }

  // --- loads -----------------------------------------------------------------------------------

  /** The recent orders, then the amounts; each kept only on success. */
  async _myWalletInfo(): Promise<void> {
    const orders = await this.app.http.read<WalletOrder>(
      "get",
      { url: WALLET_INDEX_PATH, params: { doctorId: this.userId }, showLoading: true },
      WalletOrder.fromJson,
    );
    if (!this.active) return;
    if (orders.success && orders.responseBody instanceof WalletOrder) this.walletOrder = orders.responseBody;
    const wallet = await this.app.http.read<MyWalletModel>(
      "postJson",
      { url: WALLET_ACCOUNT_PATH, body: { userId: this.userId ?? null }, showLoading: true },
      MyWalletModel.fromJson,
    );
    if (!this.active) return;
    if (wallet.success && wallet.responseBody instanceof MyWalletModel) this.myWallet = wallet.responseBody;
    this.setState();
  }

  async _getWalletStatus(): Promise<void> {
    const result = await this.app.http.read<boolean | null>(
      "postJson",
      { url: QUERY_LOCK_PATH, body: { userMedicalId: this.userId ?? "" }, showLoading: true },
      booleanBody,
    );
    if (!this.active || !result.success || typeof result.responseBody !== "boolean") return;
    this.walletLock = result.responseBody;
    this.setState();
  }

  async _bankCardStatus(): Promise<void> {
    const result = await this.app.http.read<number | null>(
      "post",
      { url: BANK_CARD_STATUS_PATH, params: { userId: this.userId }, showLoading: false },
      integerBody,
    );
    if (!this.active || !result.success) return;
    const body = result.responseBody;
    this.bankCardStatus = typeof body === "number" ? body : null;
    this.setState();
  }

  // --- the wallet lock -------------------------------------------------------------------------

  /** The switch turned: the confirming sheet for the requested position. */
  onLockSwitch(context: ViewContext, value: boolean): Promise<void> {
    return this._buildOpenLockDialog(context, value ? T.lockOnMessage : T.lockOffMessage, value);
  }

  async _buildOpenLockDialog(context: ViewContext, message: string, value: boolean): Promise<void> {
    const answer = await this.dialogs.confirmSheet(context, message);
    if (answer !== SHEET_CONFIRMED || !this.active) return;
    const previous = this.walletLock;
    this.walletLock = value;
    this.setState();
    await this._setWalletStatus(previous);
  }

  /** Stores the flag now shown; a refusal turns it back with the server's message. */
  async _setWalletStatus(previous: boolean): Promise<void> {
    const shown = this.walletLock;
    const result = await this.app.http.read<unknown>("postJson", {
      url: SET_LOCK_PATH,
      body: { userMedicalId: this.userId ?? "", isEnable: shown ? "1" : "0" },
      showLoading: true,
    });
    if (!this.active || result.success) return;
    ToastUtils.toast(this.app.toast, result);
    // Only the change this request made is undone; a later one the doctor made stays.
    if (this.walletLock === shown) this.walletLock = previous;
    this.setState();
  }

  // --- navigation ------------------------------------------------------------------------------

  /** "银行卡管理": nothing until the status has arrived; afterwards the page, and a reload on return. */
  async openBankCardManage(navigator: Navigator): Promise<void> {
    if (this.bankCardStatus === CARD_STATUS_UNKNOWN) return;
    await navigator.push(WALLET_ROUTES.bankCardManage);
    if (!this.active) return;
    await Promise.all([this._myWalletInfo(), this._bankCardStatus()]);
  }

  openIncomeList(navigator: Navigator): void {
    void navigator.push(WALLET_ROUTES.incomeList);
  }

  openWithdrawalRecords(navigator: Navigator): void {
    void navigator.push(WALLET_ROUTES.withdrawalRecords);
  }

  /** "提现": the withdrawal page when a card is bound (and the amounts again on return), else the add sheet. */
  onWithdrawTap(context: ViewContext): Promise<void> {
    return this._checkBindBank(context, async () => {
      await context.navigator.push(WALLET_ROUTES.withdraw);
      // What was withdrawn is no longer available: the amounts must not go on showing it.
      if (this.active) await this._myWalletInfo();
    });
  }

  async _checkBindBank(context: ViewContext, action: () => Promise<void>): Promise<void> {
    const result = await this.app.http.read<BankCardModel[]>(
      "post",
      { url: FIND_BANK_CARD_PATH, body: { userId: this.userId ?? "" }, showLoading: true },
      (json) => (json === null || json === undefined ? [] : modelListFromJson(BankCardModel, json)),
    );
    if (!this.active) return;
    if (!result.success) {
      ToastUtils.toast(this.app.toast, result);
      return;
    }
    if ((result.responseBody ?? []).length === 0) {
      await this._buildAddBankDialog(context);
      return;
    }
    await action();
  }

  async _buildAddBankDialog(context: ViewContext): Promise<void> {
    const answer = await this.dialogs.confirmSheet(context, T.noCardMessage, T.goBind);
    if (answer !== SHEET_CONFIRMED || !this.active) return;
    await this._loadWeb();
  }

  /** The bank-card web page to add a card. */
  _loadWeb(): Promise<boolean> {
    return openBankCardWeb(this.app, T.addCardTitle, "&sourceType=1");
  }

  /** The alert icon: the settlement rules, when the setting holds an address the page may open. */
  async openSettlementRules(): Promise<boolean> {
    const url = settlementRulesUrl(this.app.config);
    if (url === undefined) {
      Log.e("settlement rules not opened: no usable address in the setting");
      return false;
    }
    return openWeb(this.app, T.rulesTitle, url);
  }
}
