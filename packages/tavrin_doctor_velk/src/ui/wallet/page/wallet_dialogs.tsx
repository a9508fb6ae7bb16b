/*
 * Builds the wallet pages' two bottom sheets and the e-mail dialog. A page calls a method of
 * WALLET_DIALOGS and awaits its promise; the buttons inside pass a result to closeRoute together
 * with the dialog's own context, which the builder callback receives. The typed address is kept in
 * the e-mail dialog's own state and is also reported to the caller at each change.
 */
import { type CSSProperties, useState } from "react";
import { CommWidget } from "../../../common/widget/comm_widget";
import { closeRoute, showDialog } from "../../../common/widget/dialogs";
import type { ViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { EMAIL_CANCELLED, SHEET_CONFIRMED, type WalletDialogs } from "./wallet_dialog_types";
import { WALLET_TEXTS as T } from "./wallet_texts";

const MESSAGE: CSSProperties = { fontSize: 16, color: AppColors.dark, lineHeight: 1.5 };

/**
 * The left button closes with no value and the right one with SHEET_CONFIRMED, so a caller must
 * compare the result with that constant. confirmText labels the right button alone.
 */
function ConfirmSheetBody({
  sheet,
  message,
  confirmText,
}: {
  readonly sheet: ViewContext;
  readonly message: string;
  readonly confirmText: string;
}) {
  return (
    <div>
      <div style={MESSAGE}>{message}</div>
      <div style={{ height: 32 }} />
      <div style={{ display: "flex", gap: 15 }}>
        <div style={{ flex: 1 }}>{CommWidget.buildLeftBtn(() => closeRoute(sheet))}</div>
        <div style={{ flex: 1 }}>
          {CommWidget.buildRightBtn(confirmText, () => closeRoute(sheet, SHEET_CONFIRMED))}
        </div>
      </div>
    </div>
  );
}

interface EmailDialogProps {
  readonly dialog: ViewContext;
  readonly initial: string;
  readonly changed: (text: string) => void;
  readonly check: (text: string) => string | undefined;
}

/**
 * Has no text colour, so each button adds its own after the spread; the equal flex gives both half
 * of the width.
 */
const DIALOG_BUTTON: CSSProperties = {
  flex: 1,
  height: 48,
  border: "none",
  background: "transparent",
  fontSize: 16,
  cursor: "pointer",
};

function EmailDialog({ dialog, initial, changed, check }: EmailDialogProps) {
  // initial counts for the first render only; from then on the field follows this state.
  const [text, setText] = useState(initial);
  return (
    <div
      style={{
        background: AppColors.white,
        width: 300,
        height: 250,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ paddingTop: 18, textAlign: "center", fontWeight: 600, fontSize: 17 }}>{T.tipTitle}</div>
      <div style={{ padding: "14px 18px 0" }}>
        <input
          aria-label={T.emailHint}
          placeholder={T.emailHint}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Runs while the dialog is still open, so the caller has the typed text even if the
            // user then cancels.
            changed(event.target.value);
          }}
          style={{
            width: "100%",
            boxSizing: "border-box",
            height: 40,
            border: `1px solid ${AppColors.line}`,
            borderRadius: 6,
            padding: "0 10px",
            fontSize: 14,
          }}
        />
        <div style={{ marginTop: 12, fontSize: 13, color: AppColors.secondary, lineHeight: 1.5 }}>
          {T.emailNotice}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: 1, background: AppColors.line }} />
      <div style={{ display: "flex" }}>
        <button
          type="button"
          style={{ ...DIALOG_BUTTON, color: AppColors.secondary }}
          onClick={() => closeRoute(dialog, EMAIL_CANCELLED)}
        >
          {T.cancel}
        </button>
        <div style={{ width: 1, background: AppColors.line }} />
        <button
          type="button"
          style={{ ...DIALOG_BUTTON, color: "#518DF6" }}
          onClick={() => {
            // The dialog closes with what check returns, which may differ from the typed text.
            // Only undefined keeps it open; an empty string would close it. Cancelling gives the
            // number 0, so a typed "0" stays distinct from it.
            const address = check(text);
            if (address !== undefined) closeRoute(dialog, address);
          }}
        >
          {T.confirm}
        </button>
      </div>
    </div>
  );
}

/** The wallet pages' dialogs on the common bottom sheet and dialog. */
export const WALLET_DIALOGS: WalletDialogs = {
  confirmSheet(context, message, confirmText = T.confirm) {
    return CommWidget.buildBottomSheetDialog(
      context,
      (sheet) => <ConfirmSheetBody sheet={sheet} message={message} confirmText={confirmText} />,
      T.tipTitle,
    );
  },

  noticeSheet(context, message, buttonText, onTap) {
    return CommWidget.buildBottomSheetDialog(
      context,
      (sheet) => (
        <div>
          <div style={{ ...MESSAGE, fontWeight: 600 }}>{message}</div>
          <div style={{ height: 32 }} />
          {CommWidget.buildRightBtn(buttonText, () => {
            // onTap runs before the sheet closes, so an exception in it would leave the sheet
            // open. The close carries no value: the caller learns of the tap through onTap.
            onTap();
            closeRoute(sheet);
          })}
        </div>
      ),
      T.tipTitle,
    );
  },

  emailDialog(context, initial, changed, check) {
    return showDialog(context, (dialog) => (
      <EmailDialog dialog={dialog} initial={initial} changed={changed} check={check} />
    ));
  },
};
