import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  errorMessage,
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
import { Log } from "./common/utils/log_utils";
import type { MeetingRoot } from "./meeting_root";
import { _buildHomeWidget, MyApp } from "./my_app";
import type { EntryPointName, HostViewRegistries, ModulePlatform } from "./platform";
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
 * The screen adapter already at the viewport's size (start-up waited for a usable one), so the
 * first frame is drawn at it rather than at the design's size and then drawn again.
 */
function screenUtilOf(platform: ModulePlatform): ScreenUtil {
  const screenUtil = new ScreenUtil();
  const viewport = platform.viewport ?? globalThis.window;
  screenUtil.init(viewport.innerWidth, viewport.innerHeight);
  return screenUtil;
}

type HostViewsPlatform = Pick<ModulePlatform, "textures" | "platformViews" | "hostViews">;

function HostViews({ platform, children }: { platform: HostViewsPlatform; children: ReactNode }) {
  const [registries, setRegistries] = useState<HostViewRegistries>(() => ({
    textures: platform.textures ?? new TextureRegistry(),
    platformViews: platform.platformViews ?? new PlatformViewRegistry(),
  }));
  // Loaded once the first screen has painted and the page is idle (the meeting route asks at
  // once): nothing on the first screen shows a texture or a native view.
  useEffect(() => {
    const load = platform.hostViews;
    if (!load) return;
    let shown = true;
    const start = () =>
      load().then(
        (loaded) => {
          if (shown) setRegistries(loaded);
        },
        (error: unknown) => Log.e(`host views not loaded: ${errorMessage(error)}`),
      );
    const idle = window.requestIdleCallback?.(start, { timeout: 2000 });
    const timer = idle === undefined ? window.setTimeout(start, 200) : undefined;
    return () => {
      shown = false;
      if (idle !== undefined) window.cancelIdleCallback(idle);
      window.clearTimeout(timer);
    };
  }, [platform]);
  return (
    <TextureRegistryContext.Provider value={registries.textures}>
      <PlatformViewRegistryContext.Provider value={registries.platformViews}>
        {children}
      </PlatformViewRegistryContext.Provider>
    </TextureRegistryContext.Provider>
  );
}

/**
 * `view` over the host's textures and native views: the meeting's videos and its shared
 * whiteboard draw from them, and without a registry such a view could not draw at all.
 */
export function withHostViews(platform: HostViewsPlatform, view: ReactNode) {
  return <HostViews platform={platform}>{view}</HostViews>;
}

/**
 * The entry point's meeting root, built the first time the meeting route (or the host) asks and
 * answered to every later ask: its code loads with the meeting route, not with the first screen.
 */
export function meetingRootLoader(
  app: App,
  platform: Pick<ModulePlatform, "hostViews"> = {},
): MeetingRootLoader {
  let root: Promise<MeetingRoot> | undefined;
  return () => {
    // The meeting's views are shown only once the host's registries are there to place them.
    root ??= Promise.all([import("./meeting_root"), platform.hostViews?.()]).then(([module]) =>
      module.buildMeetingRoot(app),
    );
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
  const meetingRoot = meetingRootLoader(app, platform);
  runApp(
    platform,
    <MyApp root={{ app, platform, screenUtil: screenUtilOf(platform), meeting: meetingRoot }} />,
  );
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
  const meetingRoot = meetingRootLoader(app, platform);
  runApp(
    platform,
    _buildHomeWidget({ app, platform, screenUtil: screenUtilOf(platform), meeting: meetingRoot }, "meeting", {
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
