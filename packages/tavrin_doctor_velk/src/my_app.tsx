import "antd-mobile/es/global";
import "./styles/module.css";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { MenuImageSourcesContext, RootOverlay, RootOverlayView } from "orvane_meeting_ui";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import {
  type BinaryMessenger,
  errorMessage,
  HostViewBackdrop,
  Navigator,
  NavigatorView,
  type ScreenUtil,
  ScreenUtilProvider,
  SystemNavigator,
} from "velk_runtime";
import type { App } from "./common/data/app";
import { AppContext } from "./common/data/app_context";
import { APP_TEXTS } from "./common/data/app_texts";
import { LocalizationsContext, loadLocalizations, SUPPORTED_LANGUAGE } from "./common/data/localizations";
import { AssetBaseContext } from "./common/utils/image_utils";
import { Log } from "./common/utils/log_utils";
import { ToastPresenter } from "./common/utils/overlay_views";
import type { EntryPointName, ModulePlatform } from "./platform";
import { appRouter } from "./router/router";
import { CHINESE_FONT_STACK } from "./styles/fonts";
import { LoadingOverlayView } from "./styles/loading";
import { useScreen } from "./styles/screen";
import { MeetingRootContext, type MeetingRootLoader } from "./ui/task/meeting/page/meeting_root_context";

/** The theme's default canvas colour; `meeting` draws on a transparent one instead. */
export const DEFAULT_CANVAS_COLOR = "#fafafa";

/** Where the root view is drawn, and what it is drawn with. */
export interface RootContext {
  readonly app: App;
  readonly platform: ModulePlatform;
  readonly screenUtil: ScreenUtil;
  /** Loads the entry point's one meeting root, with the meeting route's code. */
  readonly meeting: MeetingRootLoader;
  /** The router; default one made by {@link createAppNavigator} for the platform. */
  readonly navigator?: Navigator;
  /** The root overlay of the toasts; default a new one. */
  readonly overlay?: RootOverlay;
}

/**
 * The module's router: the route table, starting at the host's first route ("/", the launcher,
 * when it names none); back on the first page asks the host to close the screen (system back on
 * the platform channel).
 */
export function createAppNavigator(platform: {
  readonly messenger: BinaryMessenger;
  readonly initialRoute?: string | null;
}): Navigator {
  const initial = platform.initialRoute ? platform.initialRoute : "/";
  return new Navigator({
    routes: appRouter,
    initial,
    onCloseHost: () => void SystemNavigator.pop(platform.messenger),
  });
}

interface HomeWidgetProps {
  readonly root: RootContext;
  readonly entry: EntryPointName;
  readonly color?: string;
}

function Canvas({ entry, color, children }: { entry: EntryPointName; color?: string; children: ReactNode }) {
  const screen = useScreen();
  const style = {
    "--tavrin-font-family": CHINESE_FONT_STACK,
    position: "relative",
    height: "100%",
    minHeight: "100%",
    overflow: "hidden",
    isolation: "isolate",
    color: "#333333",
    fontSize: screen.sp(16),
    WebkitTapHighlightColor: "transparent",
  } as CSSProperties;
  return (
    <div data-testid="module-canvas" data-module-root={entry} data-entry={entry} style={style}>
      {/* A meeting opened in `main` shows the host's videos through the canvas colour too. */}
      <HostViewBackdrop color={color ?? DEFAULT_CANVAS_COLOR} />
      {children}
    </div>
  );
}

function HomeWidget({ root, entry, color }: HomeWidgetProps) {
  const { app, platform, screenUtil } = root;
  const [navigator] = useState(() => root.navigator ?? createAppNavigator(platform));
  const [overlay] = useState(() => root.overlay ?? new RootOverlay());
  const [localizations, setLocalizations] = useState(() => loadLocalizations(SUPPORTED_LANGUAGE));
  // The meeting UI's table comes with the meeting code, not with the first screen.
  const meeting = useMemo<MeetingRootLoader>(() => {
    const load = root.meeting;
    return () =>
      Promise.all([load(), import("./common/data/meeting_ui_localizations")]).then(([built, tables]) => {
        setLocalizations((loaded) => tables.withMeetingUiTable(loaded));
        return built;
      });
  }, [root.meeting]);
  const assetBase = platform.assetBaseUrl ?? "./";
  // The meeting menus draw the app's own item pictures ("/" items) from the same packed files.
  const menuImages = useMemo(() => ({ appAssetBase: assetBase }), [assetBase]);
  useEffect(() => {
    document.title = APP_TEXTS.appTitle;
  }, []);
  // The host's back key: the innermost page that can go back does, else the host closes the screen.
  useEffect(
    () =>
      SystemNavigator.setPopRouteHandler(platform.messenger, () =>
        navigator.handleSystemBack().catch((error: unknown) => {
          Log.e(`back not handled: ${errorMessage(error)}`);
        }),
      ),
    [platform.messenger, navigator],
  );
  return (
    <AppContext.Provider value={app}>
      <MeetingRootContext.Provider value={meeting}>
        <ScreenUtilProvider screenUtil={screenUtil} viewport={platform.viewport}>
          {app.configRefresh(
            <ConfigProvider locale={zhCN}>
              <LocalizationsContext.Provider value={localizations}>
                <AssetBaseContext.Provider value={assetBase}>
                  <MenuImageSourcesContext.Provider value={menuImages}>
                    <Canvas entry={entry} color={color}>
                      <RootOverlayView overlay={overlay}>
                        <NavigatorView navigator={navigator} />
                        <LoadingOverlayView overlay={app.loading} />
                      </RootOverlayView>
                      <ToastPresenter toast={app.toast} container={platform.container} />
                    </Canvas>
                  </MenuImageSourcesContext.Provider>
                </AssetBaseContext.Provider>
              </LocalizationsContext.Provider>
            </ConfigProvider>,
          )}
        </ScreenUtilProvider>
      </MeetingRootContext.Provider>
    </AppContext.Provider>
  );
}

/**
 * The root view with the given canvas colour (none: the theme's default): the screen adapter of
 * the 375 x 889 design, the pull-to-refresh defaults, the Chinese locale with its message tables,
 * the router over the route table, and the loading overlay and toasts above every page.
 */
export function _buildHomeWidget(
  root: RootContext,
  entry: EntryPointName,
  options: { color?: string } = {},
): ReactNode {
  return <HomeWidget root={root} entry={entry} color={options.color} />;
}

/** The root view of `main`: the home widget on the default canvas. */
export function MyApp({ root }: { readonly root: RootContext }) {
  return <>{_buildHomeWidget(root, "main")}</>;
}
