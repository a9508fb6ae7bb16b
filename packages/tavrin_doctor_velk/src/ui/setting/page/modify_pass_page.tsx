/*
 * Draws the login-password form from one state object and holds no form data of its own. Typed
 * text goes into the state through its setters, which ask for a redraw, so the fields, the eye
 * icon and the confirm button follow the stored values. The two requests, for the code and for the
 * change, also belong to the state; the page only starts them and does not wait for their result.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { VerifyCodeExceptionHelpWidget } from "../../../common/widget/verify_code_exception_help_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { CodeRow, FieldRow, filterInput } from "./code_row";
import { _ModifyPassPageState } from "./modify_pass_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";
import { SettingPage } from "./setting_views";

/**
 * Handed to the state, which runs it first on confirm, before the input check, so focus is gone
 * even when the tap ends in a toast.
 */
function blurFocused(): void {
  const focused = globalThis.document?.activeElement;
  // The active element can be null or a non-HTML element such as SVG; the instanceof test skips
  // those.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The route "/setting/modifyPass": a new login password after a code to the account's phone. */
export function ModifyPassPage() {
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // No host is given, so the state builds a NativeInterface on the app's messenger when it asks
  // for the log-out.
  const state = usePageLifecycle(() => new _ModifyPassPageState({ app, unfocus: blurFocused }));
  // The confirm button needs only two non-empty fields: "abc12" with a code enables it, and the
  // state then answers the tap with the password hint.
  return (
    <SettingPage testId="modify-pass" background={AppColors.white} header={CommWidget.getCommAppbar(context)}>
      <div style={{ padding: "8px 16px" }}>
        <div
          data-testid="account-phone"
          style={{
            minHeight: 52,
            display: "flex",
            alignItems: "center",
            fontSize: screen.sp(15),
            fontWeight: 700,
          }}
        >
          {state.phone}
        </div>
        {CommWidget.buildLine()}
        <CodeRow
          code={state.code}
          onChange={(text) => state.setCode(text)}
          countDown={state.countDown}
          countingLabel={(seconds) => `${seconds}${T.resendAfter}`}
          onRequest={() => void state._getSms()}
        />
        <FieldRow
          testId="password-input"
          value={state.password}
          type={state.isPasswordVisible ? "text" : "password"}
          placeholder={T.passwordHint}
          onChange={(text) => state.setPassword(filterInput(text, /[A-Za-z0-9]/, 12))}
          trailing={
            <button
              type="button"
              aria-label={state.isPasswordVisible ? "隐藏密码" : "显示密码"}
              data-testid="password-eye"
              onClick={() => state.togglePasswordVisible()}
              style={{ border: "none", background: "transparent", padding: 12, cursor: "pointer" }}
            >
              {ImageLoader.loadAsset(state.isPasswordVisible ? "icon_eye.webp" : "icon_eye_close.webp", 20)}
            </button>
          }
        />
        <div style={{ marginTop: 12 }}>
          <VerifyCodeExceptionHelpWidget />
        </div>
        <div style={{ marginTop: 32 }}>
          {CommWidget.customBuildBtn(
            T.confirm,
            () => void state._updatePwdBySmsCode(),
            AppColors.lightPrimary,
            6,
            state.isReady,
          )}
        </div>
      </div>
    </SettingPage>
  );
}
