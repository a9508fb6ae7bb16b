/*
 * Draws the page that binds a new login phone, in two layouts chosen by the state's isBound flag.
 * The form passes filtered input to the state and draws the state's values back, so the fields
 * keep no text of their own. Requesting a code and confirming are the state's async calls, which
 * toast their own refusals. After a successful binding the same page shows the masked new number
 * and a button to log in again.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { VerifyCodeExceptionHelpWidget } from "../../../common/widget/verify_code_exception_help_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _ModifyPhoneNumPageState } from "./bind_phone_num_page_state";
import { CodeRow, FieldRow, filterInput, phoneCountingLabel } from "./code_row";
import { SETTING_TEXTS as T } from "./setting_texts";
import { SettingPage } from "./setting_views";

type State = _ModifyPhoneNumPageState;

/**
 * The phone field drops non-digits before it cuts at 11, so "12-34" is stored as "1234"; CodeRow
 * filters the code to 6 digits itself. The confirm button's isSelect needs just two non-empty
 * fields, and the exact lengths are checked in _submit, so a tap with a short number ends in a
 * toast. A tap on the request label during the countdown is ignored by _getSms.
 */
function BindLayout({ state }: { readonly state: State }) {
  return (
    <div style={{ padding: "8px 16px" }}>
      <FieldRow
        testId="phone-input"
        value={state.phone}
        placeholder={T.phoneHint}
        onChange={(text) => state.setPhone(filterInput(text, /\d/, 11))}
      />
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
        {CommWidget.buildRightBtn(T.confirm, () => void state._submit(), { isSelect: state.isReady })}
      </div>
    </div>
  );
}

/**
 * Shown once the binding succeeded. The masked number comes from state.phone, the number typed in
 * the form, so that field must keep its value after _submit.
 */
function BindSucceedLayout({ state }: { readonly state: State }) {
  const screen = useScreen();
  return (
    <div
      data-testid="bind-succeed"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "48px 16px" }}
    >
      {ImageLoader.loadAsset("icon_bind_succeed_bg.webp", 160, { size: { width: 160, height: 130 } })}
      <div style={{ marginTop: 20, fontSize: screen.sp(18), color: AppColors.dark }}>{T.boundHeading}</div>
      <div style={{ marginTop: 10, fontSize: screen.sp(14), color: AppColors.secondary }}>
        {T.currentAccount}
        <span data-testid="bound-phone" style={{ color: AppColors.primary }}>
          {state.maskedPhone}
        </span>
      </div>
      <div style={{ alignSelf: "stretch", marginTop: 40 }}>
        {CommWidget.buildRightBtn(T.reLogin, () => void state._reLogin())}
      </div>
    </div>
  );
}

/** The route "/setting/bindPhoneNum": a code to the new number, the binding, then the way to log in again. */
export function BindPhoneNumPage() {
  const context = useViewContext();
  const app = useApp();
  const state = usePageLifecycle(() => new _ModifyPhoneNumPageState({ app, context }));
  // The header gets no title key until the number is bound, then the bound title. No method of the
  // state sets isBound back to false, so the form does not return while this state lives.
  return (
    <SettingPage
      testId="bind-phone"
      background={AppColors.white}
      header={CommWidget.getCommAppbar(context, state.title === undefined ? {} : { title: state.title })}
    >
      {state.isBound ? <BindSucceedLayout state={state} /> : <BindLayout state={state} />}
    </SettingPage>
  );
}
