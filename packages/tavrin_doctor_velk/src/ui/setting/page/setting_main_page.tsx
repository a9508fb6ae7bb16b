/*
 * Draws the doctor's account menu from a page state that holds the shown values and handles the
 * taps. The component collects the view context, app and screen from hooks, has `usePageLifecycle`
 * create the state, and passes it the real dialogs. Rows and switch read the state's fields while
 * rendering and hand input back to its methods, so no rule about who may open what lives here.
 */
import { Switch } from "antd-mobile";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { UserUtils } from "../../../common/utils/user_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { showCustomAlertDialog } from "../../../common/widget/dialogs";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _SettingMainPageState, type SettingMainDialogs } from "./setting_main_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";
import { NoticeBand, SettingPage, SettingRow } from "./setting_views";

/**
 * Can be shared by all mounts because it keeps nothing itself: the context comes with each call.
 * The state goes on only when the answer is "onConfirm".
 */
const DIALOGS: SettingMainDialogs = {
  confirm: (context, message) => showCustomAlertDialog(context, { title: "温馨提示", message }),
};

/** The route "/setting/settingMain": the doctor's account menu. */
export function SettingMainPage() {
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // Takes a factory, since a plain `new` here would build another state with default fields on
  // every render. `host` and `toast` are left out, so the state falls back to its own defaults.
  const state = usePageLifecycle(
    () =>
      new _SettingMainPageState({
        app,
        context,
        dialogs: DIALOGS,
        // The state passes only the context and the user, so `app` has to be captured here.
        authDialog: (view, user) => UserUtils.showAuthDialog(app, view, user),
      }),
  );
  // Promises from the handlers are dropped with `void`; the logout and cache handlers catch and
  // log a failing host call themselves.
  return (
    <SettingPage
      testId="setting-main"
      header={CommWidget.getCommAppbar(context)}
      footer={
        <button
          type="button"
          data-pressable=""
          onClick={() => void state.onLogOutTap()}
          style={{
            width: "100%",
            height: 44,
            border: "none",
            borderRadius: 6,
            background: AppColors.primary,
            color: AppColors.white,
            fontSize: screen.sp(15),
            cursor: "pointer",
          }}
        >
          {T.logOut}
        </button>
      }
    >
      {state.isShowNotice && <NoticeBand text={state.notice} fontSize={15} />}
      <SettingRow
        title={T.adPrecise}
        trailing={
          <Switch
            checked={state.adPrecise}
            onChange={(value) => void state.onAdPreciseChanged(value)}
            style={{ "--checked-color": AppColors.primary }}
            aria-label={T.adPrecise}
          />
        }
      />
      <SettingRow title={T.modifyPass} onTap={() => state.onModifyPassTap()} />
      <SettingRow title={T.modifyPhone} onTap={() => state.onModifyPhoneTap()} />
      <SettingRow title={T.bankCard} onTap={() => state.onBankCardTap()} />
      <SettingRow title={T.feedback} onTap={() => state.onFeedbackTap()} />
      <SettingRow title={T.clearCache} value={state.cacheSize} onTap={() => void state.onClearCacheTap()} />
      <SettingRow title={T.cancelAccount} onTap={() => state.onCancelAccountTap()} />
    </SettingPage>
  );
}
