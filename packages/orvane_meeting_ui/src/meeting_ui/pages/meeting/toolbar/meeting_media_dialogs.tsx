/*
 * Puts the media dialogs on the meeting's navigator and gathers the services its toolbars work
 * with. Button presses close a dialog through its own route entry, and the value given at closing
 * becomes the yes or no that the caller awaits. The toolbar services combine these dialogs with
 * permission-checked devices and the page's facilities.
 */
import type { OVRoomContext } from "orvane_roomkit";
import type { Navigator, RouteScope } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingToolbarFacilities } from "../../../service/meeting_page_facilities";
import { ValueNotifier } from "../../../state/value_notifier";
import { DialogUtils, pushOwnedRoute } from "../../../uikit/dialog_utils";
import { PermissionHelper } from "../../../uikit/permission/permission_helper";
import { showMoreActionSheet } from "./meeting_bottom_bar";
import type { MeetingMediaDialogs } from "./meeting_local_media";
import { type MeetingToolbarDependencies, permissionCheckedDevices } from "./meeting_toolbar_services";

/**
 * Removes the entry by its key, so a route opened above it stays; with no scope held there is
 * nothing to close.
 */
function closeScope(notifier: ValueNotifier<RouteScope | null>, result?: unknown): void {
  const scope = notifier.value;
  if (scope) scope.navigator.remove(scope.entry.key, result);
}

/** The devices' and host requests' dialogs as see-through pages of the meeting's navigator. */
export function navigatorMediaDialogs(navigator: Navigator): MeetingMediaDialogs {
  return {
    async showCommonDialog(request) {
      // The page's own notifier when it gives one, so that it can close the dialog itself.
      const notifier = request.contextNotifier ?? new ValueNotifier<RouteScope | null>(null);
      // Cancel closes without a result and accept closes with true, so any other way of closing
      // counts as a no in the comparison below.
      const answer = await DialogUtils.showCommonDialog(
        navigator,
        request.title,
        request.content,
        () => closeScope(notifier),
        () => closeScope(notifier, true),
        { contextNotifier: notifier, ...(request.acceptText ? { acceptText: request.acceptText } : {}) },
      );
      // A notifier made here ends with its dialog; one passed in belongs to the page, which uses
      // it again for its next offer.
      if (!request.contextNotifier) notifier.dispose();
      return answer === true;
    },

    async showOpenAudioDialog(title, content) {
      // `dialog` is named inside its own initialiser, which works because the buttons run after
      // the assignment. Calling either callback while the route is being built would fail.
      const dialog = pushOwnedRoute(navigator, () =>
        DialogUtils.showOpenAudioDialog(
          navigator,
          title,
          content,
          () => dialog.close(false),
          () => dialog.close(true),
        ),
      );
      // Closed without a choice, the request counts as declined.
      return (await dialog.closed) === true;
    },

    showOneButtonDialog(title, content, onOk) {
      // The dialog closes by its own place, never by whatever route is on top by then.
      return pushOwnedRoute(navigator, () =>
        DialogUtils.showOneButtonCommonDialog(navigator, title, content, onOk),
      );
    },
  };
}

/** The toolbars' services of one in-meeting page on its navigator. */
export function navigatorToolbarDependencies(
  navigator: Navigator,
  facilities: MeetingToolbarFacilities,
  page: { readonly roomContext: () => OVRoomContext; readonly title: () => string },
  texts: () => MeetingUIMessages,
): MeetingToolbarDependencies {
  return {
    devices: permissionCheckedDevices({
      // A getter, so the controller comes from the room context the page has at the time of
      // asking.
      rtc: () => page.roomContext().rtcController,
      navigator,
      title: page.title,
      permissions: new PermissionHelper({ permissions: facilities.permissions, localizations: texts }),
      phoneState: facilities.phoneState,
      localizations: texts,
    }),
    dialogs: navigatorMediaDialogs(navigator),
    sdkConfig: facilities.sdkConfig,
    createSdkConfig: facilities.createSdkConfig,
    messageChannel: facilities.messageChannel,
    // The labels are looked up at each opening, so they follow a change of texts.
    showMoreSheet: (actions) => showMoreActionSheet(navigator, texts().more, texts().cancel, actions),
  };
}
