import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import {
  FetchAssetLoader,
  LocalStorageKeyValueStore,
  PlatformViewRegistry,
  PlatformViewRegistryContext,
  ScreenUtil,
  type SystemUiOverlayStyle,
  setSystemUIOverlayStyle,
  TextureRegistry,
  TextureRegistryContext,
  whenScreenSizeKnown,
} from "velk_runtime";
import { App } from "./common/data/app";
import { _buildHomeWidget, MyApp } from "./my_app";
import type { EntryPointName, ModulePlatform } from "./platform";
import { preloadFirstRoute } from "./router/router";

/** Transparent status bar, light brightness (`main`). */
export function androidUIOverlayStyleLight(): SystemUiOverlayStyle {
  return setSystemUIOverlayStyle({ statusBarColor: "transparent", brightness: "light" });
}

/** Black status bar, dark brightness (`meeting`). */
export function androidUIOverlayStyleDark(): SystemUiOverlayStyle {
  return setSystemUIOverlayStyle({ statusBarColor: "#000000", brightness: "dark" });
}

/** Where the app's preferences live in the web view's storage, apart from anything else the page keeps. */
export const PREFERENCES_PREFIX = "tavrin_doctor_velk.";

/** Builds the entry point's `App` from what the host handed over. */
function installApp(platform: ModulePlatform): App {
  return App.install({
    messenger: platform.messenger,
    assets: platform.assets ?? new FetchAssetLoader({ baseUrl: platform.assetBaseUrl ?? "./" }),
    whenScreenSizeKnown: () => whenScreenSizeKnown(platform.viewport),
    fetch: platform.fetch,
    preferences: platform.preferences ?? new LocalStorageKeyValueStore({ prefix: PREFERENCES_PREFIX }),
    urlLauncher: platform.urlLauncher,
  });
}

/**
 * `view` over the host's textures and native views: the meeting's videos and its shared
 * whiteboard draw from them, and without a registry such a view could not draw at all.
 */
export function withHostViews(platform: Pick<ModulePlatform, "textures" | "platformViews">, view: ReactNode) {
  const textures = platform.textures ?? new TextureRegistry();
  const platformViews = platform.platformViews ?? new PlatformViewRegistry();
  return (
    <TextureRegistryContext.Provider value={textures}>
      <PlatformViewRegistryContext.Provider value={platformViews}>
        {view}
      </PlatformViewRegistryContext.Provider>
    </TextureRegistryContext.Provider>
  );
}

function runApp(platform: ModulePlatform, view: ReactNode): void {
  createRoot(platform.container).render(withHostViews(platform, view));
}

/** The entry point of the ordinary doctor pages; resolves with its `App` when the root view runs. */
export async function main(platform: ModulePlatform): Promise<App> {
  preloadFirstRoute(platform.initialRoute);
  const app = installApp(platform);
  await app.init();
  runApp(platform, <MyApp root={{ app, platform, screenUtil: new ScreenUtil() }} />);
  androidUIOverlayStyleLight();
  app.configLoading();
  return app;
}

/** The entry point of the meeting screens, drawn on a transparent canvas; resolves with its `App`. */
export async function meeting(platform: ModulePlatform): Promise<App> {
  console.log("entry-point meeting");
  preloadFirstRoute(platform.initialRoute);
  const app = installApp(platform);
  await app.init();
  runApp(
    platform,
    _buildHomeWidget({ app, platform, screenUtil: new ScreenUtil() }, "meeting", { color: "transparent" }),
  );
  androidUIOverlayStyleDark();
  app.configLoading();
  return app;
}

export const ENTRY_POINTS: Record<EntryPointName, (platform: ModulePlatform) => Promise<App>> = {
  main,
  meeting,
};
