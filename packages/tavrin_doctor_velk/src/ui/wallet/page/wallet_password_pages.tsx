/*
 * Draws the four wallet password pages and keeps no state or request logic itself. Every page
 * builds a state object through usePageLifecycle, renders from its fields and hands filtered input
 * and taps back to its methods, which call setState after a change. On success the security check
 * is replaced by the password page in set mode, and a password set there leads to the same page in
 * verify mode, which opens the wallet. The forgot page is pushed from verify mode and closes
 * itself after a successful reset. The length and empty-input checks that stop a request sit in
 * the state methods, not in how a button is drawn.
 */
import type { CSSProperties } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { CustomCodeFieldWidget, WALLET_CODE_FIELD } from "../../../common/widget/custom_code_field_widget";
import { VerifyCodeExceptionHelpWidget } from "../../../common/widget/verify_code_exception_help_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import {
  _AuthenticationPageState,
  _WalletForgotPasswordPageState,
  _WalletSecurityVerificationPageState,
  _WalletSetPasswordPageState,
  type QueuedToastFn,
} from "./wallet_password_page_state";
import { WALLET_PASSWORD_TEXTS as T } from "./wallet_password_texts";

/**
 * When the prop is left out, undefined travels through to the state's base constructor, where `??`
 * puts the default in its place. The pages therefore pass it on without a check of their own.
 */
export interface WalletPasswordPageProps {
  /** Default the root overlay's queued toast. */
  readonly queuedToast?: QueuedToastFn;
}

/**
 * Root style of all four pages. The height of 100% resolves against the parent, so the page fills
 * the screen only inside a parent with a height of its own.
 */
const PAGE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: AppColors.white,
};
/**
 * Shared by the phone, code and password rows so that they line up at one height. The security
 * page spreads it and adds a top margin, so a change here reaches that row too.
 */
const FIELD_ROW: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 52,
  borderBottom: `1px solid ${AppColors.line}`,
  gap: 10,
};
/**
 * With `minWidth: 0` the input may shrink below its default width as a flex item; without it a
 * narrow screen could push the eye button or the request label out of the row.
 */
const INPUT: CSSProperties = { flex: 1, minWidth: 0, border: "none", outline: "none", fontSize: 16 };

/**
 * Matches what is to be removed, not what is kept: replacing its matches with "" turns "12a4" into
 * "124". The `g` flag is needed, or only the first non-digit would go.
 */
const DIGITS_ONLY = /\D/g;
/**
 * Also a pattern of characters to drop: "a1-B2" becomes "a1B2". The forgot page uses it for its
 * code, so letters are accepted there, while the security page's code goes through DIGITS_ONLY.
 */
const LETTERS_AND_DIGITS = /[^0-9A-Za-z]/g;

/** "/mine/walletPwd": the six-digit password, to open the wallet or to set it. */
export function AuthenticationPage({
  setPassword,
  queuedToast,
}: WalletPasswordPageProps & { readonly setPassword: string }) {
  const app = useApp();
  const context = useViewContext();
  // The mode is fixed when the state is built: exactly "1" means set mode, and any other string,
  // the empty one included, means verify mode.
  const state = usePageLifecycle(() => new _AuthenticationPageState(setPassword, { app, queuedToast }));
  // `state.complete` only tells the button how to look; submit repeats the length test. With "123"
  // typed, complete is false and a call to submit shows the six-digit toast and returns before any
  // request. The forgot link is rendered in verify mode only, as set mode is about to store a new
  // password.
  return (
    <div data-testid="wallet-pwd" style={PAGE}>
      {CommWidget.getCommAppbar(context, { title: state.title })}
      <div style={{ padding: "30px 20px" }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: AppColors.dark, marginBottom: 24 }}>
          {T.heading}
        </div>
        <CustomCodeFieldWidget {...WALLET_CODE_FIELD} onChanged={(text) => state._handleCodeChanged(text)} />
        {!state.isSetMode && (
          <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 14 }}>
            <button
              type="button"
              onClick={() => state.openForgotPassword(context)}
              style={{
                border: "none",
                background: "none",
                color: AppColors.secondary,
                fontSize: 13,
                cursor: "pointer",
              }}
            >
              {T.forgot}
            </button>
          </div>
        )}
        <div style={{ marginTop: 40 }}>
          {CommWidget.customBuildBtn(
            T.confirm,
            () => void state.submit(context),
            AppColors.lightPrimary,
            6,
            state.complete,
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The field is fully controlled: text and visibility live in the page state, so it shows a typed
 * digit only after onChange has stored it and the page has rendered again.
 */
interface PasswordFieldProps {
  readonly value: string;
  readonly visible: boolean;
  /**
   * Receives text already reduced to at most six digits, never the raw input.
   */
  readonly onChange: (text: string) => void;
  readonly onToggle: () => void;
}

/** `_buildPasswordTextField`: six digits, masked unless shown, with the eye at its end. */
function PasswordField({ value, visible, onChange, onToggle }: PasswordFieldProps) {
  // The literal 6 in maxLength and slice has to stay equal to PASSWORD_LENGTH: the state refuses
  // shorter passwords, so a larger constant alone would make every entry too short. The eye
  // switches just the input type and its labels; the value is untouched.
  return (
    <div style={FIELD_ROW}>
      <input
        aria-label={T.newPasswordHint}
        placeholder={T.newPasswordHint}
        type={visible ? "text" : "password"}
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(DIGITS_ONLY, "").slice(0, 6))}
        style={INPUT}
      />
      <button
        type="button"
        aria-label={visible ? "隐藏密码" : "显示密码"}
        onClick={onToggle}
        style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
      >
        {ImageLoader.loadAsset(visible ? "icon_eye.webp" : "icon_eye_close.webp", 20)}
      </button>
    </div>
  );
}

/** "/mine/WalletSetPasswordPage": a new password. */
export function WalletSetPasswordPage({ queuedToast }: WalletPasswordPageProps) {
  const app = useApp();
  const context = useViewContext();
  const state = usePageLifecycle(() => new _WalletSetPasswordPageState({ app, queuedToast }));
  // The button is drawn selected from the first digit on, unlike the password page, which waits
  // for six. A tap with "123" still ends in _setWalletPwd's toast, without a request.
  return (
    <div data-testid="wallet-set-password" style={PAGE}>
      {CommWidget.getCommAppbar(context)}
      <div
        style={{
          background: "#FFF7E6",
          // An orange dark enough to read on its band.
          color: "#A65800",
          fontSize: 13,
          padding: "10px 16px",
          lineHeight: 1.5,
        }}
      >
        {T.setNotice}
      </div>
      <div style={{ padding: "10px 20px" }}>
        <PasswordField
          value={state.password}
          visible={state.passwordVisible}
          onChange={(text) => state.onPasswordChanged(text)}
          onToggle={() => state.togglePasswordVisible()}
        />
        <div style={{ marginTop: 40 }}>
          {CommWidget.buildRightBtn(T.confirm, () => void state.onConfirmTap(context), {
            isSelect: state.password !== "",
          })}
        </div>
      </div>
    </div>
  );
}

/** "/mine/WalletForgotPassword": a new password by a code sent to the doctor's phone. */
export function WalletForgotPasswordPage({ queuedToast }: WalletPasswordPageProps) {
  const app = useApp();
  const context = useViewContext();
  const state = usePageLifecycle(() => new _WalletForgotPasswordPageState({ app, queuedToast }));
  // The request button is never disabled; _getSms itself returns while countDown is above 0 or the
  // phone is empty. After a successful request the label starts at 60 and falls by one each second
  // until it reads T.getCode again. Confirm is drawn selected once code and password are both
  // non-empty, but _updatePwdBySmsCode still turns down a password under six digits.
  return (
    <div data-testid="wallet-forgot-password" style={PAGE}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ padding: "10px 20px" }}>
        <div style={FIELD_ROW}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 700, color: AppColors.dark }}>
            {state.phoneText}
          </span>
          <button
            type="button"
            onClick={() => void state._getSms(context)}
            style={{
              border: "none",
              borderRadius: 14,
              padding: "4px 12px",
              // An orange dark enough for its white text.
              background: "#B85C00",
              color: AppColors.white,
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            {state.countDown > 0 ? `${state.countDown}${T.resendAfter}` : T.getCode}
          </button>
        </div>
        <div style={FIELD_ROW}>
          <input
            aria-label={T.codeHint}
            placeholder={T.codeHint}
            inputMode="numeric"
            maxLength={6}
            value={state.smsCode}
            onChange={(event) =>
              state.onSmsCodeChanged(event.target.value.replace(LETTERS_AND_DIGITS, "").slice(0, 6))
            }
            style={INPUT}
          />
        </div>
        <PasswordField
          value={state.password}
          visible={state.passwordVisible}
          onChange={(text) => state.onPasswordChanged(text)}
          onToggle={() => state.togglePasswordVisible()}
        />
        <div style={{ marginTop: 14 }}>
          <VerifyCodeExceptionHelpWidget />
        </div>
        <div style={{ marginTop: 30 }}>
          {CommWidget.buildRightBtn(T.confirm, () => void state._updatePwdBySmsCode(context), {
            isSelect: state.smsCode !== "" && state.password !== "",
          })}
        </div>
      </div>
    </div>
  );
}

/** "/mine/walletSecurityVerificationPage": a code to the doctor's phone before a new password. */
export function WalletSecurityVerificationPage({ queuedToast }: WalletPasswordPageProps) {
  const app = useApp();
  const context = useViewContext();
  const state = usePageLifecycle(() => new _WalletSecurityVerificationPageState({ app, queuedToast }));
  // One flag picks both the colour and the label, so they switch in the same render. At countDown
  // 1 the label still counts; the next tick sets 0, ends the timer and brings T.getCode back.
  const counting = state.countDown > 0;
  // Confirm needs just a non-empty code here, since no password is typed on this page. A failed
  // check leaves the page and the typed code in place for another try.
  return (
    <div data-testid="wallet-security-verification" style={PAGE}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ padding: "20px" }}>
        <div data-testid="security-phone" style={{ fontSize: 18, fontWeight: 700, color: AppColors.dark }}>
          {state.phoneText}
        </div>
        <div style={{ ...FIELD_ROW, marginTop: 20 }}>
          <input
            aria-label={T.codeHint}
            placeholder={T.codeHint}
            inputMode="numeric"
            maxLength={6}
            value={state.smsCode}
            onChange={(event) =>
              state.onSmsCodeChanged(event.target.value.replace(DIGITS_ONLY, "").slice(0, 6))
            }
            style={INPUT}
          />
          <button
            type="button"
            onClick={() => void state._getSms(context)}
            style={{
              border: "none",
              background: "none",
              fontSize: 14,
              color: counting ? AppColors.secondary : AppColors.primary,
              cursor: "pointer",
            }}
          >
            {counting ? `${T.refetchOpen}${state.countDown}${T.refetchClose}` : T.getCode}
          </button>
        </div>
        <div style={{ marginTop: 14 }}>
          <VerifyCodeExceptionHelpWidget />
        </div>
        <div style={{ marginTop: 30 }}>
          {CommWidget.customBuildBtn(
            T.confirm,
            () => void state._updatePwdBySmsCode(context),
            AppColors.lightPrimary,
            6,
            state.smsCode !== "",
          )}
        </div>
      </div>
    </div>
  );
}
