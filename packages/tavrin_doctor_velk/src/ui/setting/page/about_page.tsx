import { useApp } from "../../../common/data/app_context";
import { APP_TEXTS } from "../../../common/data/app_texts";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { AssetImage } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { LongPressContainer } from "../../../common/widget/long_press_container";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _AboutPageState, LOGO_HOLD_SECONDS, PROTOCOL_LIST_ROUTE } from "./about_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";
import { SettingPage, SettingRow } from "./setting_views";

/** The app's logo, beside the images of the module in its own folder. */
export const LOGO_PATH = "assets/logo/logo.png";

/** The route "/setting/about": the app's name and version, the update badge and the help pages. */
export function AboutPage() {
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // The state is given only the app and not the view context, so navigation that needs the
  // context, such as the protocol row's, is done in this component.
  const state = usePageLifecycle(() => new _AboutPageState({ app }));
  // Without a newer version the badge is undefined, and the update row gets none; the row itself
  // stays and can still be tapped to check. The radius of 8 is half the 16px line height, which
  // gives the badge round ends.
  const badge = state.isNewVersion ? (
    <span
      data-testid="new-version"
      style={{
        padding: "0 6px",
        borderRadius: 8,
        background: "#FF4D4F",
        color: AppColors.white,
        fontSize: screen.sp(13),
        lineHeight: "16px",
      }}
    >
      {T.newBadge}
    </span>
  ) : undefined;
  // The logo reacts to a hold of LOGO_HOLD_SECONDS, a constant kept beside the state that handles
  // it. The handlers drop their promises with void, so the page doesn't wait for an action to
  // finish; anything that should change on screen has to come back through the state's fields.
  return (
    <SettingPage testId="about" background={AppColors.white} header={CommWidget.getCommAppbar(context)}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "32px 0 24px" }}>
        <LongPressContainer
          seconds={LOGO_HOLD_SECONDS}
          onLongPress={() => void state._longPressFunc()}
          child={<AssetImage path={LOGO_PATH} width={74} height={74} />}
        />
        <div style={{ marginTop: 12, fontSize: screen.sp(16), color: AppColors.dark }}>
          {APP_TEXTS.appTitle}
        </div>
        <div style={{ marginTop: 6, fontSize: screen.sp(16), color: AppColors.secondary }}>
          {T.version}
          {state.versionName}
        </div>
      </div>
      {CommWidget.buildLine({ margin: "0 16px" })}
      <SettingRow
        title={T.checkUpdate}
        fontSize={16}
        badge={badge}
        onTap={() => void state.onCheckUpdateTap()}
      />
      <SettingRow title={T.shareDownload} fontSize={16} onTap={() => void state.onShareTap()} />
      <SettingRow title={T.helpCenter} fontSize={16} onTap={() => void state.onHelpCenterTap()} />
      <SettingRow title={T.serviceOffer} fontSize={16} onTap={() => void state.onServiceOfferTap()} />
      <SettingRow
        title={T.protocolCenter}
        fontSize={16}
        onTap={() => void context.navigator.push(PROTOCOL_LIST_ROUTE)}
      />
      <div style={{ padding: "40px 0 24px", textAlign: "center" }}>
        <div style={{ fontSize: screen.sp(13), color: AppColors.dark }}>{T.copyright}</div>
        <div
          data-testid="copyright-owner"
          style={{ marginTop: 4, fontSize: screen.sp(12), color: AppColors.secondary }}
        >
          {state.copyrightOwner}
        </div>
      </div>
    </SettingPage>
  );
}
