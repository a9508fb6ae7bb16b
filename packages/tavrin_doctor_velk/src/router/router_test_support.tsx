import { act, render } from "@testing-library/react";
import { RootOverlay } from "orvane_meeting_ui";
import type { ReactNode } from "react";
import { useEffect } from "react";
import {
  type BinaryMessenger,
  createInProcessMessengerPair,
  MethodChannel,
  type Navigator,
  PLATFORM_CHANNEL,
  ScreenUtil,
  type UrlLauncher,
} from "velk_runtime";
import type { App } from "../common/data/app";
import { startTestApp } from "../common/data/test_support";
import { useViewContext, type ViewContext } from "../common/widget/view_context";
import { meetingRootLoader } from "../main";
import { _buildHomeWidget, createAppNavigator } from "../my_app";
import { preloadLazyRoutes } from "./lazy_route";

/** The module's root view on a test host: what the test can drive and what the host saw. */
export interface MountedModule {
  readonly app: App;
  readonly navigator: Navigator;
  readonly overlay: RootOverlay;
  /** The host's end of the channels. */
  readonly host: BinaryMessenger;
  /** Platform-channel calls the host received ("SystemNavigator.pop"). */
  readonly platformCalls: string[];
}

export interface MountOptions {
  /** The app's URL launcher; default the page's own. */
  readonly urlLauncher?: UrlLauncher;
  /** The HTTP transport; default the page's fetch. */
  readonly fetch?: typeof fetch;
}

/** Starts an `App` without a host and renders the root view of `main` at `initialRoute`. */
export async function mountModule(
  initialRoute?: string | null,
  options: MountOptions = {},
): Promise<MountedModule> {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const platformCalls: string[] = [];
  new MethodChannel(PLATFORM_CHANNEL, pair.host).setMethodCallHandler((call) => {
    platformCalls.push(call.method);
    return null;
  });
  const app = await startTestApp({
    messenger: pair.module,
    urlLauncher: options.urlLauncher,
    fetch: options.fetch,
  });
  // The pages draw at once, as they do once their code has been fetched.
  await preloadLazyRoutes();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const platform = { messenger: pair.module, container, initialRoute, assetBaseUrl: "/base/" };
  const navigator = createAppNavigator(platform);
  const overlay = new RootOverlay();
  await act(async () => {
    render(
      _buildHomeWidget(
        { app, platform, screenUtil: new ScreenUtil(), meeting: meetingRootLoader(app), navigator, overlay },
        "main",
      ),
      {
        container,
      },
    );
  });
  return { app, navigator, overlay, host: pair.host, platformCalls };
}

function TestPage({
  content,
  onContext,
}: {
  content?: (context: ViewContext) => ReactNode;
  onContext: (context: ViewContext) => void;
}) {
  const context = useViewContext();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <div data-testid="test-page">{content?.(context)}</div>;
}

/** Pushes a page showing `content` on the module's router; resolves with that page's context. */
export async function openTestPage(
  module: MountedModule,
  content?: (context: ViewContext) => ReactNode,
): Promise<ViewContext> {
  let context: ViewContext | undefined;
  await act(async () => {
    void module.navigator.pushPage({
      name: "测试页",
      build: () => (
        <TestPage
          content={content}
          onContext={(c) => {
            context = c;
          }}
        />
      ),
    });
  });
  return context!;
}
