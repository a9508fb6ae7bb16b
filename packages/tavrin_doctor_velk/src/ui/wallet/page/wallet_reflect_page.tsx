/*
 * Draws the withdrawal form: the bound card, the amount to withdraw, the amount to be received and
 * the confirm button. The page does no arithmetic; typed text goes to the state's _editListener,
 * and the available text, the received amount and the button's enabled look are read back from the
 * same state object. Tapping the card row opens card management through the navigator, and
 * confirming hands the whole view context to the state.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import type { WalletDialogs } from "./wallet_dialog_types";
import { WALLET_DIALOGS } from "./wallet_dialogs";
import { _WalletReflectPageState } from "./wallet_reflect_page_state";
import { WALLET_TEXTS as T } from "./wallet_texts";

export interface WalletReflectPageProps {
  /**
   * The default set is used when this is absent or undefined; a set passed in replaces it as a
   * whole and is not merged with it.
   */
  readonly dialogs?: WalletDialogs;
}

/** Only digits and "." can be typed into the amount. */
const NOT_AMOUNT_CHARACTERS = /[^0-9.]/g;

/** The route "/mine/walletReflect": a withdrawal to the bound card. */
export function WalletReflectPage({ dialogs = WALLET_DIALOGS }: WalletReflectPageProps) {
  const app = useApp();
  const context = useViewContext();
  // The dialogs go in at construction, so the page itself opens none; whatever a tap has to show
  // is up to the state.
  const state = usePageLifecycle(() => new _WalletReflectPageState({ app, dialogs }));

  // The amount filter looks at single characters, not at the form of the number: "1a2.5" arrives
  // in _editListener as "12.5", but "1.2.3" arrives unchanged and a cleared field as "". The input
  // shows `state.amountText`, so what the state stores is what appears. _getBankAccount is called
  // during rendering and therefore runs again on each render; it has to stay free of side effects.
  // `void` drops the promises of the two async taps, so nothing here waits for them.
  return (
    <div
      data-testid="wallet-reflect"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.canvas }}
    >
      {CommWidget.getCommAppbar(context)}
      <div style={{ flex: 1, overflowY: "auto" }}>
        <button
          type="button"
          data-testid="reflect-bank"
          onClick={() => void state.openBankCardManage(context.navigator)}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            border: "none",
            background: AppColors.white,
            padding: "14px 16px",
            marginTop: 10,
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 700, fontSize: 16, color: AppColors.dark }}>{state.bankName}</div>
            <div style={{ fontSize: 13, color: AppColors.secondary, marginTop: 4 }}>
              {state._getBankAccount(state.bankCard)}
            </div>
          </div>
          {ImageLoader.loadAsset("grey_setup.webp", 14)}
        </button>

        <div style={{ background: AppColors.white, marginTop: 10, padding: "14px 16px" }}>
          <div style={{ fontSize: 15, color: AppColors.dark }}>{T.amountTitle}</div>
          <div style={{ display: "flex", alignItems: "center", marginTop: 10 }}>
            <span style={{ fontSize: 30, fontWeight: 600, marginRight: 6 }}>{T.yuan}</span>
            <input
              aria-label={T.amountTitle}
              inputMode="decimal"
              placeholder={T.amountHint}
              value={state.amountText}
              onChange={(event) => state._editListener(event.target.value.replace(NOT_AMOUNT_CHARACTERS, ""))}
              style={{ flex: 1, border: "none", outline: "none", fontSize: 30, fontWeight: 600, minWidth: 0 }}
            />
          </div>
          {CommWidget.buildLine({ margin: "10px 0" })}
          <div style={{ display: "flex", alignItems: "center", fontSize: 13, color: AppColors.secondary }}>
            <span data-testid="reflect-available" style={{ flex: 1 }}>
              {state.availableText}
            </span>
            <button
              type="button"
              onClick={() => state.withdrawAll()}
              style={{
                border: "none",
                background: "transparent",
                color: AppColors.primary,
                cursor: "pointer",
              }}
            >
              {T.withdrawAll}
            </button>
          </div>
        </div>

        <div style={{ background: AppColors.white, marginTop: 10, padding: "14px 16px" }}>
          <div style={{ fontSize: 15, color: AppColors.dark }}>{T.receivedTitle}</div>
          <div data-testid="reflect-received" style={{ fontSize: 30, fontWeight: 600, marginTop: 10 }}>
            {T.yuan}
            {state.receivedAmount}
          </div>
          {CommWidget.buildLine({ margin: "10px 0" })}
          <div style={{ fontSize: 13, color: AppColors.secondary }}>{T.receivedRule}</div>
        </div>

        <div style={{ padding: "30px 16px" }}>
          {CommWidget.buildRightBtn(T.confirmWithdraw, () => void state.onConfirmTap(context), {
            isSelect: state.confirmEnabled,
          })}
        </div>
      </div>
    </div>
  );
}
