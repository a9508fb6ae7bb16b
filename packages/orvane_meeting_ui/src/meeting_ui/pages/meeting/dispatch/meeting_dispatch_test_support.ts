import { EventBus } from "orvane_common";
import { KIT_LOCALES, type OVMeetingInfo } from "orvane_meeting_core";
import { Navigator } from "velk_runtime";
import { FakeClipboard, FakeDeviceInformation } from "velk_runtime/test_support";
import { vi } from "vitest";
import { lookupOVMeetingUIKitLocalizations } from "../../../../meeting_localization/meeting_ui_kit_localizations";
import { NO_MEETING_FACILITIES } from "../../../../test_support";
import { MeetingCore } from "../../../service/meeting_core";
import { OVMeetingUIKit } from "../../../service/meeting_ui_kit";
import type { OVMenuClickInfo } from "../../../service/menu/ov_menu_item";
import { RootOverlay } from "../../../uikit/root_overlay";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { type Options, openPage } from "../meeting_page_test_support";
import type { MeetingDispatchDependencies } from "./meeting_side_pages";

/** The in-meeting page's route name on the nested navigator, as the proxy names it. */
const PAGE_ROUTE = "/MeetingPage";

export interface DispatchPageOptions extends Options {
  /** The app's handler of its own items; none: the facade answers true. */
  readonly onInjected?: (
    info: OVMenuClickInfo,
    meetingInfo: OVMeetingInfo | null,
  ) => Promise<boolean> | undefined | null;
  /** Runs on the page state before it starts. */
  readonly beforeStart?: (state: MeetingBusinessUiState) => void;
}

/**
 * A joined in-meeting page whose menu reaches real navigators (a root one holding the proxy, the
 * proxy's nested one holding the page), a real facade for the app's items, a fake clipboard, the
 * stand-in meeting server's SIP requests and a root overlay for the notices.
 */
export async function openDispatchPage(options: DispatchPageOptions = {}) {
  const root = new Navigator({ initial: { name: "/proxy", build: () => null } });
  const nested = new Navigator({ initial: { name: PAGE_ROUTE, build: () => null } });
  const proxyKey = root.top?.key ?? 0;
  root.attachChild(proxyKey, nested);
  const pageKey = nested.top?.key ?? 0;
  const clipboard = new FakeClipboard();
  const overlay = new RootOverlay();
  const clicks: { info: OVMenuClickInfo; meetingInfo: OVMeetingInfo | null }[] = [];
  let kit: OVMeetingUIKit | null = null;
  const page = await openPage({
    ...options,
    dependencies: (bed) => {
      const dispatch: MeetingDispatchDependencies = {
        navigator: nested,
        isPageRouteCurrent: () => nested.isCurrent(pageKey),
        notifyInjectedMenuItemClick: (context, info) =>
          (kit as OVMeetingUIKit)._notifyOnInjectedMenuItemClick(context, info),
        overlay: { overlay },
        clipboard,
        inRoomRepository: bed.services.inRoomRepository,
      };
      return { dispatch };
    },
  });
  // The facade shares the page's in-meeting service: the page itself tells it the running meeting.
  kit = new OVMeetingUIKit({
    ...NO_MEETING_FACILITIES,
    meetingKit: page.kit,
    meetingCore: new MeetingCore({
      deviceInformation: new FakeDeviceInformation(),
      localizations: () => lookupOVMeetingUIKitLocalizations(KIT_LOCALES.zhCN),
    }),
    inMeetingService: page.inMeetingService,
    connectivity: page.connectivity,
    eventBus: new EventBus(),
    appLifecycle: { addObserver: () => {}, removeObserver: () => {} },
  });
  if (options.onInjected) {
    const handler = options.onInjected;
    kit.onInjectedMenuItemClick = (_context, info, meetingInfo) => {
      clicks.push({ info, meetingInfo });
      return handler(info, meetingInfo);
    };
  }
  options.beforeStart?.(page.state);
  page.state.initState();
  await vi.advanceTimersByTimeAsync(0);
  page.seen.length = 0;
  return { ...page, root, nested, clipboard, overlay, clicks, kit: kit as unknown as OVMeetingUIKit };
}

/** The names of a navigator's routes, bottom first. */
export function routeNames(navigator: Navigator): (string | undefined)[] {
  return navigator.stack.map((entry) => entry.name);
}
