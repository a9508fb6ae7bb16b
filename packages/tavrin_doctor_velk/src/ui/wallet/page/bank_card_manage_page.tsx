/*
 * Draws its page from a state object that holds the card list, the selection and the server calls,
 * so the components here keep no state of their own. While the list is empty or has not arrived, a
 * single add tile fills the scroll area; otherwise each entry gets a card face. Taps go back to
 * the state, which changes its fields and redraws, opens a sheet, or opens the bank-card web page.
 * Tapping a selection circle raises the unbind flag, and that flag brings up the app-bar action
 * that asks for confirmation.
 */
import type { CSSProperties } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { useViewContext } from "../../../common/widget/view_context";
import type { BankCardModel } from "../../../model/bank_card";
import { AppColors } from "../../../styles/colors";
import { _BankCardManagePageState, BANK_CARD_REPLACE } from "./bank_card_manage_page_state";
import type { WalletDialogs } from "./wallet_dialog_types";
import { WALLET_DIALOGS } from "./wallet_dialogs";
import { WALLET_TEXTS as T } from "./wallet_texts";

export interface BankCardManagePageProps {
  /**
   * Replaceable from outside; when left out, WALLET_DIALOGS supplies the sheets.
   */
  readonly dialogs?: WalletDialogs;
}

/**
 * Shared by the edit and replace buttons, which lie on the card artwork, hence white text and
 * border on a transparent ground.
 */
const SMALL_BUTTON: CSSProperties = {
  border: "1px solid rgba(255,255,255,0.9)",
  background: "transparent",
  color: AppColors.white,
  borderRadius: 12,
  padding: "2px 10px",
  fontSize: 12,
  cursor: "pointer",
};

/** The route "/setting/bankCardManage": the doctor's bound bank cards. */
export function BankCardManagePage({ dialogs = WALLET_DIALOGS }: BankCardManagePageProps) {
  const app = useApp();
  // The same context serves the app bar and the state, which opens its sheets over it and closes
  // the page through it.
  const context = useViewContext();
  // Passed as a factory, not as a ready instance: a new state at each render would lose the loaded
  // cards and the selection.
  const state = usePageLifecycle(() => new _BankCardManagePageState({ app, dialogs, context }));
  // Undefined until a list reply has been applied, and still undefined when the bank-account check
  // does not answer true. Both cases count as empty here, so the add tile shows and its tap opens
  // the web page with replace=0.
  const cards = state.cards ?? [];

  // The unbind action follows unbindFlag, not selectionMode: with two cards and no circle tapped
  // yet, the circles show but the action does not. The cards must be mapped in the state's own
  // order, because the index handed to each item is the one selectCard looks up; sorting or
  // filtering here would select a different card.
  return (
    <div
      data-testid="bank-card-manage"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.canvas }}
    >
      {CommWidget.getCommAppbar(context, {
        actions: state.unbindFlag ? (
          <button
            type="button"
            onClick={() => void state._buildAlertDialog()}
            style={{
              border: "none",
              background: "transparent",
              color: AppColors.primary,
              fontWeight: 700,
              fontSize: 15,
              cursor: "pointer",
            }}
          >
            {T.unbind}
          </button>
        ) : undefined,
      })}
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        {cards.length === 0 ? (
          <button
            type="button"
            data-testid="bank-card-add"
            onClick={() => void state._loadWeb()}
            style={{
              width: "100%",
              height: 80,
              border: "none",
              borderRadius: 12,
              background: AppColors.white,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              cursor: "pointer",
            }}
          >
            {ImageLoader.loadAsset("icon_add_bank.webp", 24)}
            <span style={{ color: AppColors.primary, fontWeight: 700, fontSize: 15 }}>{T.addCard}</span>
          </button>
        ) : (
          cards.map((card, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two entries may carry the same number
            <BankCardItem key={index} state={state} card={card} index={index} />
          ))
        )}
      </div>
      <div style={{ padding: "12px 16px 24px", fontSize: 12, color: AppColors.secondary, flex: "none" }}>
        <div>{T.cardTipsHead}</div>
        <div>{T.cardTips}</div>
      </div>
    </div>
  );
}

interface BankCardItemProps {
  /**
   * The whole state is passed because the item both reads its flags and calls its methods.
   */
  readonly state: _BankCardManagePageState;
  /**
   * selectCard changes isSelected on this same object, so comparing cards by reference would miss
   * a selection change.
   */
  readonly card: BankCardModel;
  /**
   * Position in state.cards, not a card id. Tapping the second circle calls selectCard(1), which
   * clears the other cards first.
   */
  readonly index: number;
}

/** `_buildBankCardItem`: one card face, with its selection circle in selection mode. */
function BankCardItem({ state, card, index }: BankCardItemProps) {
  // The layers paint in document order: the plain colour, the full-size image, the image at the
  // top right, then the text, whose relative position keeps it above the absolutely placed images.
  // Edit passes its value explicitly and yields replace=2, while replace only sets a flag and
  // yields replace=1. A missing bank name, account type or number becomes an empty string.
  return (
    <div data-testid="bank-card" style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 12 }}>
      {state.selectionMode && (
        <button
          type="button"
          aria-label={`选择 ${card.openingBank ?? ""}`}
          aria-pressed={card.isSelected}
          onClick={() => state.selectCard(index)}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          {ImageLoader.loadAsset(card.isSelected ? "icon_bank_select.webp" : "icon_bank_unselect.webp", 20)}
        </button>
      )}
      <div
        style={{
          position: "relative",
          flex: 1,
          height: 125,
          borderRadius: 12,
          overflow: "hidden",
          color: AppColors.white,
          background: "#5C6BC0",
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {ImageLoader.loadImage(card.bankColor, { size: { width: 400, height: 125 }, fit: "fill" })}
        </div>
        <div style={{ position: "absolute", right: 0, top: 0 }}>
          {ImageLoader.loadImage(card.bankBackground, { size: { width: 125, height: 125 } })}
        </div>
        <div style={{ position: "relative", padding: 16, height: "100%", boxSizing: "border-box" }}>
          <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
            <div
              style={{ width: 27, height: 27, borderRadius: "50%", overflow: "hidden", background: "#fff" }}
            >
              {ImageLoader.loadImage(card.bankIcon, { size: { width: 27, height: 27 } })}
            </div>
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 700, fontSize: 16 }}>{card.openingBank ?? ""}</div>
              <div style={{ fontSize: 12, marginTop: 2 }}>{card.accountType ?? ""}</div>
            </div>
            {state.showsCardButtons && (
              <div style={{ display: "flex", gap: 6 }}>
                <button
                  type="button"
                  style={SMALL_BUTTON}
                  onClick={() => void state._loadWeb({ customReplaceValue: BANK_CARD_REPLACE.edit })}
                >
                  {T.edit}
                </button>
                <button
                  type="button"
                  style={SMALL_BUTTON}
                  onClick={() => void state._loadWeb({ replace: true })}
                >
                  {T.replace}
                </button>
              </div>
            )}
          </div>
          <div
            data-testid="bank-card-number"
            style={{ position: "absolute", bottom: 16, left: 16, fontSize: 18, letterSpacing: 1 }}
          >
            {StringUtils.formatBankNum(card.bankAccount ?? "")}
          </div>
        </div>
      </div>
    </div>
  );
}
