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
import type { MeetingRoot } from "./meeting_root";
import { _buildHomeWidget, MyApp } from "./my_app";
import type { EntryPointName, ModulePlatform } from "./platform";
import { preloadFirstRoute } from "./router/router";
import type { MeetingRootLoader } from "./ui/task/meeting/page/meeting_root_context";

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

/**
 * The entry point's meeting root, built the first time the meeting route (or the host) asks and
 * answered to every later ask: its code loads with the meeting route, not with the first screen.
 */
export function meetingRootLoader(app: App): MeetingRootLoader {
  let root: Promise<MeetingRoot> | undefined;
  return () => {
    root ??= import("./meeting_root").then((module) => module.buildMeetingRoot(app));
    return root;
  };
}

/** A started entry point: its `App`, and the loader of its one meeting root. */
export interface StartedEntryPoint {
  readonly app: App;
  readonly meetingRoot: MeetingRootLoader;
}

function runApp(platform: ModulePlatform, view: ReactNode): void {
  createRoot(platform.container).render(withHostViews(platform, view));
}

/** The entry point of the ordinary doctor pages; resolves with its `App` and root when the root view runs. */
export async function main(platform: ModulePlatform): Promise<StartedEntryPoint> {
  preloadFirstRoute(platform.initialRoute);
  const app = installApp(platform);
  await app.init();
  const meetingRoot = meetingRootLoader(app);
  runApp(platform, <MyApp root={{ app, platform, screenUtil: new ScreenUtil(), meeting: meetingRoot }} />);
  androidUIOverlayStyleLight();
  app.configLoading();
  return { app, meetingRoot };
}

/** The entry point of the meeting screens, drawn on a transparent canvas; resolves with its `App` and root. */
export async function meeting(platform: ModulePlatform): Promise<StartedEntryPoint> {
  console.log("entry-point meeting");
  preloadFirstRoute(platform.initialRoute);
  const app = installApp(platform);
  await app.init();
  const meetingRoot = meetingRootLoader(app);
  runApp(
    platform,
    _buildHomeWidget({ app, platform, screenUtil: new ScreenUtil(), meeting: meetingRoot }, "meeting", {
      color: "transparent",
    }),
  );
  androidUIOverlayStyleDark();
  app.configLoading();
  return { app, meetingRoot };
}

export const ENTRY_POINTS: Record<EntryPointName, (platform: ModulePlatform) => Promise<StartedEntryPoint>> =
  {
    main,
    meeting,
  };
