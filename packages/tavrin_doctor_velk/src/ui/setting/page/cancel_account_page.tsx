/*
 * Draws the notice about cancelling an account: the masked phone, the warnings, a list of
 * consequences and the service hours. The phone and hours are read through the state's getters
 * while the page renders, and the rest is fixed text. The footer button is the page's one action
 * of its own; it asks the host to open customer service, and no cancelling request is sent.
 */
import type { ScreenUtil } from "velk_runtime";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _CancelAccountPageState } from "./cancel_account_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";
import { SettingPage } from "./setting_views";

/**
 * Builds one bulleted entry. This is a plain function called inside a map, so it takes the screen
 * as an argument instead of calling the useScreen hook itself, which would tie the hook count to
 * the number of items. The title doubles as the React key, so the titles in T.cancelItems must
 * differ from each other. The bullet is an 8 by 8 box with radius 4, which makes a circle, and its
 * top margin lowers it towards the middle of the title's line.
 */
function buildTitleDescriptionWidget(title: string, description: string, screen: ScreenUtil) {
  return (
    <div key={title} style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
      <span
        style={{
          flex: "none",
          width: 8,
          height: 8,
          marginTop: 7,
          borderRadius: 4,
          background: AppColors.primary,
        }}
      />
      <div>
        <div style={{ fontSize: screen.sp(16), fontWeight: 600, color: AppColors.dark }}>{title}</div>
        <div style={{ fontSize: screen.sp(15), color: AppColors.secondary, lineHeight: 1.6, marginTop: 4 }}>
          {description}
        </div>
      </div>
    </div>
  );
}

/** The route "/setting/cancelAccount": what cancelling means, and the way to customer service. */
export function CancelAccountPage() {
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // The state gets the app and not copies of its records, so a later render shows the user and
  // service info of that moment. Without a service record the working time is an empty string, and
  // the line keeps just its label.
  const state = usePageLifecycle(() => new _CancelAccountPageState({ app }));
  // The footer drops the promise of contactCustomerService. That is fine for errors, as the method
  // catches a failing host call and logs it; the doctor sees no message from this page.
  return (
    <SettingPage
      testId="cancel-account"
      background={AppColors.white}
      header={CommWidget.getCommAppbar(context)}
      footer={CommWidget.customBuildBtn(
        T.contactService,
        () => void state.contactCustomerService(),
        AppColors.lightPrimary,
        6,
        true,
      )}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "24px 16px" }}>
        {ImageLoader.loadAsset("icon_cancel_account_tip.webp", 120)}
        <div
          data-testid="cancel-account-phone"
          style={{ marginTop: 16, fontSize: screen.sp(18), fontWeight: 700, color: AppColors.dark }}
        >
          {T.cancelLead}
          {state.maskedPhone}
          {T.cancelTail}
        </div>
        <div style={{ marginTop: 8, fontSize: screen.sp(14), color: "#D32F2F" }}>{T.cancelWarning}</div>
        <div
          style={{ marginTop: 8, fontSize: screen.sp(14), color: AppColors.secondary, textAlign: "center" }}
        >
          {T.cancelTime}
        </div>
        <div
          style={{
            alignSelf: "stretch",
            marginTop: 20,
            padding: 16,
            borderRadius: 8,
            background: AppColors.canvas,
            display: "flex",
            flexDirection: "column",
            gap: 16,
          }}
        >
          {T.cancelItems.map((item) => buildTitleDescriptionWidget(item.title, item.description, screen))}
        </div>
        <div style={{ alignSelf: "stretch", marginTop: 20, fontSize: screen.sp(15), color: AppColors.dark }}>
          <div style={{ fontWeight: 600 }}>{T.contactLead}</div>
          <div style={{ marginTop: 6, color: AppColors.secondary }}>
            {T.workingDays}
            {state.workingTime}
          </div>
        </div>
      </div>
    </SettingPage>
  );
}
