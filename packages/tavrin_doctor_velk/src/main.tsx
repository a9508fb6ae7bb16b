import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import type { CSSProperties, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { FetchAssetLoader, ScreenUtil, ScreenUtilProvider, whenScreenSizeKnown } from "velk_runtime";
import { App } from "./common/data/app";
import { APP_TEXTS } from "./common/data/app_texts";
import { LocalizationsContext, loadLocalizations, SUPPORTED_LANGUAGE } from "./common/data/localizations";
import { AssetBaseContext } from "./common/utils/image_utils";
import { ToastPresenter } from "./common/utils/overlay_views";
import type { EntryPointName, ModulePlatform } from "./platform";
import { LoadingOverlayView } from "./styles/loading";

/** The theme's default canvas colour; `meeting` draws on a transparent one instead. */
export const DEFAULT_CANVAS_COLOR = "#fafafa";

/** How the system status bar is set. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: string;
  readonly brightness: "light" | "dark";
}

function applyStatusBar(style: SystemUiOverlayStyle): SystemUiOverlayStyle {
  if (typeof document !== "undefined") {
    // In a web view the status bar follows the page's theme colour.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
    document.documentElement.dataset.statusBar = style.brightness;
  }
  return style;
}

/** Transparent status bar, light brightness (`main`). */
export function androidUIOverlayStyleLight(): SystemUiOverlayStyle {
  return applyStatusBar({ statusBarColor: "transparent", brightness: "light" });
}

/** Black status bar, dark brightness (`meeting`). */
export function androidUIOverlayStyleDark(): SystemUiOverlayStyle {
  return applyStatusBar({ statusBarColor: "#000000", brightness: "dark" });
}

/** Where the root view is drawn, and what it is drawn with. */
export interface RootContext {
  readonly app: App;
  readonly platform: ModulePlatform;
  readonly screenUtil: ScreenUtil;
}

/**
 * The home of the root view, until the route table lands: the host's first route, on the canvas.
 * Replace this (and only this) with the router application.
 */
function HomePlaceholder({
  entry,
  route,
}: {
  readonly entry: EntryPointName;
  readonly route?: string | null;
}) {
  return <div data-module-root={entry} data-initial-route={route ?? "/"} style={{ minHeight: "100%" }} />;
}

/**
 * The root view with the given canvas colour (none: the theme's default): the screen adapter of
 * the 375 x 889 design, the pull-to-refresh defaults, the Chinese locale with its message tables
 * (the meeting UI's first), the home, and the loading overlay and toasts above every page.
 */
export function _buildHomeWidget(
  root: RootContext,
  entry: EntryPointName,
  options: { color?: string } = {},
): ReactNode {
  const { app, platform, screenUtil } = root;
  const canvas: CSSProperties = {
    position: "relative",
    minHeight: "100%",
    height: "100%",
    background: options.color ?? DEFAULT_CANVAS_COLOR,
    fontSize: screenUtil.sp(16),
  };
  return (
    <ScreenUtilProvider screenUtil={screenUtil} viewport={platform.viewport}>
      {app.configRefresh(
        <ConfigProvider locale={zhCN}>
          <LocalizationsContext.Provider value={loadLocalizations(SUPPORTED_LANGUAGE)}>
            <AssetBaseContext.Provider value={platform.assetBaseUrl ?? "./"}>
              <div data-testid="module-canvas" data-entry={entry} style={canvas} title={APP_TEXTS.appTitle}>
                <HomePlaceholder entry={entry} route={platform.initialRoute} />
                <LoadingOverlayView />
                <ToastPresenter toast={app.toast} container={platform.container} />
              </div>
            </AssetBaseContext.Provider>
          </LocalizationsContext.Provider>
        </ConfigProvider>,
      )}
    </ScreenUtilProvider>
  );
}

/** The root view of `main`. */
export function MyApp({ root }: { readonly root: RootContext }) {
  return <>{_buildHomeWidget(root, "main")}</>;
}

/** Builds the entry point's `App` from what the host handed over. */
function installApp(platform: ModulePlatform): App {
  return App.install({
    messenger: platform.messenger,
    assets: platform.assets ?? new FetchAssetLoader({ baseUrl: platform.assetBaseUrl ?? "./" }),
    whenScreenSizeKnown: () => whenScreenSizeKnown(platform.viewport),
    fetch: platform.fetch,
  });
}

function runApp(platform: ModulePlatform, view: ReactNode): void {
  createRoot(platform.container).render(view);
}

/** The entry point of the ordinary doctor pages; resolves when the root view runs. */
export async function main(platform: ModulePlatform): Promise<void> {
  const app = installApp(platform);
  await app.init();
  runApp(platform, <MyApp root={{ app, platform, screenUtil: new ScreenUtil() }} />);
  androidUIOverlayStyleLight();
  app.configLoading();
}

/** The entry point of the meeting screens, drawn on a transparent canvas. */
export async function meeting(platform: ModulePlatform): Promise<void> {
  console.log("entry-point meeting");
  const app = installApp(platform);
  await app.init();
  runApp(
    platform,
    _buildHomeWidget({ app, platform, screenUtil: new ScreenUtil() }, "meeting", { color: "transparent" }),
  );
  androidUIOverlayStyleDark();
  app.configLoading();
}

export const ENTRY_POINTS: Record<EntryPointName, (platform: ModulePlatform) => Promise<void>> = {
  main,
  meeting,
};
