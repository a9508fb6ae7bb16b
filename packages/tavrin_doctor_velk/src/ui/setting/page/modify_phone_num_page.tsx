/*
 * Draws the step that checks the current phone by a code, with one state object holding the code
 * and the resend wait. The number is shown masked, while the state sends the full one in its
 * requests. A code that passes makes the state replace this page with the bind page.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { CommWidget } from "../../../common/widget/comm_widget";
import { VerifyCodeExceptionHelpWidget } from "../../../common/widget/verify_code_exception_help_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { CodeRow, phoneCountingLabel } from "./code_row";
import { _ModifyPhoneNumPageState } from "./modify_phone_num_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";
import { NoticeBand, SettingPage } from "./setting_views";

/** The route "/setting/modifyPhoneNum": the code of the current phone, before a new one is bound. */
export function ModifyPhoneNumPage() {
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // The state needs the view context for two things: its default toast is built on it, and its
  // navigator opens the bind page.
  const state = usePageLifecycle(() => new _ModifyPhoneNumPageState({ app, context }));
  // Despite its name, the confirm action changes no password; it only has the entered code
  // verified. The button needs just a non-empty code, and the state tests for an empty one again
  // before sending.
  return (
    <SettingPage
      testId="modify-phone"
      background={AppColors.white}
      header={CommWidget.getCommAppbar(context)}
    >
      <NoticeBand text={T.phoneNotice} fontSize={13} />
      <div style={{ padding: "8px 16px" }}>
        <div
          data-testid="current-phone"
          style={{
            minHeight: 52,
            display: "flex",
            alignItems: "center",
            fontSize: screen.sp(15),
            fontWeight: 700,
          }}
        >
          {state.maskedPhone}
        </div>
        {CommWidget.buildLine()}
        <CodeRow
          code={state.code}
          onChange={(text) => state.setCode(text)}
          countDown={state.countDown}
          countingLabel={phoneCountingLabel}
          onRequest={() => void state._getSms()}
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
            state.code !== "",
          )}
        </div>
      </div>
    </SettingPage>
  );
}
