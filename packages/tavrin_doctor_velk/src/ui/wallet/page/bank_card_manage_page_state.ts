import { filter } from "rxjs";
import type { App } from "../../../common/data/app";
import { closePage } from "../../../common/page/close_page";
import { PageState } from "../../../common/page/page_state";
import { Log } from "../../../common/utils/log_utils";
import type { ViewContext } from "../../../common/widget/view_context";
import { BankCardModel } from "../../../model/bank_card";
import { BANK_CARD_MANAGE, BaseEvent } from "../../../model/event/event";
import { modelListFromJson } from "../../../model/json_model";
import { SHEET_CONFIRMED, type WalletDialogs } from "./wallet_dialog_types";
import { WALLET_TEXTS as T } from "./wallet_texts";
import { openBankCardWeb } from "./wallet_web";

export const CHECK_BANK_ACCOUNT_PATH = "/personal/checkBankAccountInfo";
export const BANK_CARD_LIST_PATH = "/personal/findBankCardByUserIdNew";
export const UNBIND_BANK_CARD_PATH = "/personal/unBindUserBankCard";

/** The web page's `replace` values: add a card, replace it, edit it. */
export const BANK_CARD_REPLACE = { add: "0", replace: "1", edit: "2" } as const;

export interface BankCardManageDependencies {
  readonly app: App;
  readonly dialogs: WalletDialogs;
  /** Where the page is: its sheets open over it and its own route is the one it leaves. */
  readonly context: ViewContext;
}

/**
 * The doctor's bound bank cards. The server keeps one card per doctor: with more than one the
 * page asks which to unbind; adding, replacing and editing happen on the bank-card web page,
 * after which the host resumes the module and the page checks again.
 *
 * Several checks may be under way at once (opening, then resume events); each reply applies when
 * it arrives. Only one choose sheet is open at a time: a card list that arrives while it is open
 * opens no second one.
 */
export class _BankCardManagePageState extends PageState {
  cards: BankCardModel[] | undefined;
  /** Selection circles are shown on the cards. */
  selectionMode = false;
  /** The app-bar action "解绑" is shown: only while a card is selected. */
  unbindFlag = false;

  private readonly app: App;
  private readonly dialogs: WalletDialogs;
  private readonly context: ViewContext;
  private _chooseSheetOpen = false;

  constructor(dependencies: BankCardManageDependencies) {
    super();
    this.app = dependencies.app;
    this.dialogs = dependencies.dialogs;
    this.context = dependencies.context;
  }

  private get userId(): string {
    return this.app.userInfo?.id ?? "";
  }

  /** Opened: listens for the host's resume, then checks. Resolves when the first check is done. */
  override initState(): Promise<void> {
    super.initState();
    this.own(
      this.app.eventBus
        .on(BaseEvent)
        .pipe(filter((event) => event.name === BANK_CARD_MANAGE))
        .subscribe(() => void this._checkBankAccount()),
    );
    return this._checkBankAccount();
  }

  /** Exactly one card: its "编辑" and "更换" buttons show. */
  get showsCardButtons(): boolean {
    return this.cards?.length === 1;
  }

  async _checkBankAccount(): Promise<void> {
    const result = await this.app.http.read<boolean | null>(
      "post",
      { url: CHECK_BANK_ACCOUNT_PATH, body: { userId: this.userId }, showLoading: false },
      (json) => (typeof json === "boolean" ? json : null),
    );
    if (!this.active || !result.success) return;
    if (result.responseBody === true) await this._walletBankCardListNew();
    else await this._buildAddBankDialog();
  }

  async _walletBankCardListNew(): Promise<void> {
    Log.i(`用户id = ${this.userId}`);
    const result = await this.app.http.read<BankCardModel[]>(
      "post",
      { url: BANK_CARD_LIST_PATH, body: { userId: this.userId }, showLoading: true },
      (json) => (json === null || json === undefined ? [] : modelListFromJson(BankCardModel, json)),
    );
    if (!this.active || !result.success) return;
    this.cards = result.responseBody ?? [];
    // The new cards are all unselected: "解绑" would have nothing to unbind.
    this.unbindFlag = false;
    this.setState();
    if (this.cards.length > 1 && !this._chooseSheetOpen) await this._buildChooseBankDialog();
  }

  /** Which card to unbind: "确定" shows the selection circles, anything else leaves the page. */
  async _buildChooseBankDialog(): Promise<void> {
    this._chooseSheetOpen = true;
    let answer: unknown;
    try {
      answer = await this.dialogs.confirmSheet(this.context, T.chooseCardMessage);
    } finally {
      this._chooseSheetOpen = false;
    }
    if (!this.active) return;
    if (answer === SHEET_CONFIRMED) {
      this.selectionMode = true;
      this.setState();
    } else {
      this._leave();
    }
  }

  /** A selection circle tapped: that card, and only it, is selected. */
  selectCard(index: number): void {
    const chosen = this.cards?.[index];
    if (chosen === undefined) return;
    for (const card of this.cards ?? []) card.isSelected = false;
    chosen.isSelected = true;
    this.unbindFlag = true;
    this.setState();
  }

  /** "解绑": confirmed, the selected card is unbound; otherwise the page is left. */
  async _buildAlertDialog(): Promise<void> {
    const answer = await this.dialogs.confirmSheet(this.context, T.confirmUnbind);
    if (!this.active) return;
    if (answer === SHEET_CONFIRMED) await this._unBindUserBankCard();
    else this._leave();
  }

  async _unBindUserBankCard(): Promise<void> {
    const selected = this.cards?.find((card) => card.isSelected);
    // Never an unbind without a card: the server would be asked to unbind "nothing".
    if (selected === undefined) return;
    const result = await this.app.http.read<unknown>("postJson", {
      url: UNBIND_BANK_CARD_PATH,
      body: { userId: this.userId, bankAccount: selected.bankAccount },
      showLoading: false,
    });
    if (!this.active) return;
    this.app.toast.show(result.responseMsg ?? "");
    if (!result.success) return;
    this.unbindFlag = false;
    this.selectionMode = false;
    this.setState();
    await this._walletBankCardListNew();
  }

  /** The real-name record and the card differ: the sheet that leads to adding a card again. */
  async _buildAddBankDialog(): Promise<void> {
    await this.dialogs.noticeSheet(this.context, T.reAddCardMessage, T.addCard, () => void this._loadWeb());
  }

  /** The bank-card web page: `customReplaceValue` when given, else "1" to replace or "0" to add. */
  _loadWeb(options: { customReplaceValue?: string; replace?: boolean } = {}): Promise<boolean> {
    const { customReplaceValue, replace = false } = options;
    const value =
      customReplaceValue !== undefined && customReplaceValue !== ""
        ? customReplaceValue
        : replace
          ? BANK_CARD_REPLACE.replace
          : BANK_CARD_REPLACE.add;
    return openBankCardWeb(this.app, "", `&replace=${value}`);
  }

  /** The page leaves as the back arrow leaves it (whatever was above it is already gone). */
  private _leave(): void {
    closePage(this.context);
  }
}
