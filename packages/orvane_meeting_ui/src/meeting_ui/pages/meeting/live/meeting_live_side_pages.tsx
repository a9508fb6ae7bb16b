/*
 * Builds the two functions through which the meeting opens its live page and its virtual
 * background page, and pushes both on the navigator it is given. The dependencies that stay the
 * same are assembled once per call of the factory and shared by later openings. Each opening
 * copies them and puts in a pop bound to the route it has just pushed, so a page can close only
 * itself. The live settings page is reached from the live page through a dependency and goes on
 * the same navigator. A page's result travels from its pop through the route's close to the
 * promise the opener returned.
 */
import { OVMeetingContext } from "orvane_meeting_core";
import type { OVRoomContext, OVRoomUserVideoStreamSubscriber } from "orvane_roomkit";
import type { OVRoomLiveInfo } from "orvane_roomkit_interface";
import { asyncScheduler } from "rxjs";
import type { Navigator } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingLiveServices } from "../../../service/meeting_page_facilities";
import type { ValueListenable } from "../../../state/value_notifier";
import { pushOwnedRoute } from "../../../uikit/dialog_utils";
import { MeetingPageRoute } from "../../../uikit/meeting_page_route";
import { PermissionHelper } from "../../../uikit/permission/permission_helper";
import type { AppLifecycleObservers } from "../../../uikit/state/base_state";
import type { ChatImageLoader } from "../../../widget/image_message";
import type { LiveArguments } from "../../live/live_arguments";
import { MeetingLivePage } from "../../live/meeting_live_page";
import { MeetingLiveSettingPage } from "../../live/meeting_live_setting_page";
import type { MeetingLiveDeps } from "../../live/meeting_live_state";
import { VirtualBackgroundPage } from "../../virtual_background/virtual_background_page";
import type { VirtualBackgroundPageDeps } from "../../virtual_background/virtual_background_page_state";

/** Route names of the live and background pages on the meeting's navigator. */
export const LIVE_SIDE_ROUTES = {
  live: "MeetingLivePage",
  liveSetting: "MeetingLiveSettingPage",
  virtualBackground: "VirtualBackgroundPage",
} as const;

/** What the background page is opened with. */
export interface VirtualBackgroundArguments {
  readonly roomContext: OVRoomContext;
  readonly userVideoStreamSubscriber: OVRoomUserVideoStreamSubscriber;
  /**
   * Passed as a listenable rather than a plain boolean, so the open page can follow a change of
   * the mirror setting.
   */
  readonly frontCameraMirror: ValueListenable<boolean>;
}

/** How the in-meeting page opens its live and background pages; each answers the page's result. */
export interface MeetingLiveOpeners {
  openLivePage(args: LiveArguments): Promise<unknown>;
  openVirtualBackgroundPage(args: VirtualBackgroundArguments): Promise<unknown>;
}

/**
 * What the openers need from the running meeting besides its services. The texts are functions, so
 * they are read when needed and not fixed when the openers are made.
 */
export interface MeetingLiveContext {
  readonly lifecycle: AppLifecycleObservers;
  readonly messages: () => MeetingUIMessages;
  /** The meeting core's no-network text. */
  readonly networkText: () => string;
  /** The queued toast. */
  readonly toast: (text: string) => void;
}

/**
 * Pushes a meeting page whose close removes exactly its own route (a dialog over it stays), and
 * answers the page's result.
 */
function pushClosable<D, T = unknown>(
  navigator: Navigator,
  name: string,
  deps: (close: (result?: unknown) => void) => D,
  build: (deps: D) => JSX.Element,
): Promise<T | undefined> {
  // The callback names page before it is assigned. That works because it runs only when the page
  // closes itself; a deps function that called close at once would throw a ReferenceError.
  const built = deps((result) => page.close(result));
  const page = pushOwnedRoute<T>(navigator, () =>
    navigator.pushPage<T>(new MeetingPageRoute(() => build(built), name)),
  );
  // Callers get the promise of the close, not of the push, so awaiting an opener waits for as long
  // as the page is open.
  return page.closed;
}

/** The openers over the meeting's own navigator. */
export function createMeetingLiveOpeners(
  navigator: Navigator,
  services: MeetingLiveServices,
  context: MeetingLiveContext,
): MeetingLiveOpeners {
  const liveDeps: MeetingLiveDeps = {
    lifecycle: context.lifecycle,
    messages: context.messages,
    networkText: context.networkText,
    showToast: context.toast,
    connectivity: services.connectivity,
    setClipboardText: (text) => services.clipboard.setText(text),
    random: services.random,
    // Only fills the required field: openLivePage replaces it for each opening, since no route
    // exists yet to close.
    pop: () => undefined,
    openViewSettings: (args: LiveArguments, liveInfo: OVRoomLiveInfo) =>
      pushClosable(
        navigator,
        LIVE_SIDE_ROUTES.liveSetting,
        (close) => ({
          lifecycle: context.lifecycle,
          messages: context.messages,
          getAllUsers: (room: OVRoomContext) => OVMeetingContext.getAllUsers(room),
          // The live info given here becomes the result of openViewSettings; a pop without one
          // passes undefined on.
          pop: (result?: OVRoomLiveInfo) => close(result),
        }),
        (deps) => <MeetingLiveSettingPage arguments={args} liveInfo={liveInfo} deps={deps} />,
      ),
  };
  const permissionHelper = new PermissionHelper({
    permissions: services.permissions,
    localizations: context.messages,
  });
  const backgroundDeps: VirtualBackgroundPageDeps & { readonly imageLoader: ChatImageLoader } = {
    lifecycle: context.lifecycle,
    messages: context.messages,
    showToast: context.toast,
    settingsService: services.settingsService,
    storage: services.storage,
    filePicker: services.filePicker,
    // Asks for the status on each call, so a permission granted while the page is open is noticed.
    // Any status other than "granted" counts as no permission.
    hasCameraPermission: async () => (await services.permissions.status("camera")) === "granted",
    requestCameraPermission: () =>
      permissionHelper.requestPermissionSingle(navigator, "camera", "", context.messages().camera),
    pop: () => undefined,
    scheduler: asyncScheduler,
    imageLoader: services.imageLoader,
  };
  return {
    openLivePage: (args) =>
      pushClosable(
        navigator,
        LIVE_SIDE_ROUTES.live,
        (close): MeetingLiveDeps => ({ ...liveDeps, pop: (result) => close(result) }),
        (deps) => <MeetingLivePage arguments={args} deps={deps} />,
      ),
    // Here pop takes no result, so the caller learns only that the background page has closed.
    openVirtualBackgroundPage: (args) =>
      pushClosable(
        navigator,
        LIVE_SIDE_ROUTES.virtualBackground,
        (close) => ({ ...backgroundDeps, pop: () => close() }),
        (deps) => (
          <VirtualBackgroundPage
            roomContext={args.roomContext}
            userVideoStreamSubscriber={args.userVideoStreamSubscriber}
            frontCameraMirror={args.frontCameraMirror}
            deps={deps}
          />
        ),
      ),
  };
}
