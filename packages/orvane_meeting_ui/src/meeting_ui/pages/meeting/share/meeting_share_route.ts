/*
 * Builds the sharing dependencies from the kit facade and the meeting's own navigator. The device
 * members are passed through from the platform, calls such as the join and the event bus are
 * forwarded to the kit, and the dialogs become owned routes on the navigator, whose handles let
 * the caller close them. Texts and the broadcast group are looked up at the time of use, whereas
 * the meeting page's route key is taken when the dependencies are built.
 */
import type { OVJoinMeetingOptions, OVJoinMeetingParams } from "orvane_meeting_core";
import type { Navigator } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { MeetingUIKitLink } from "../../../service/meeting_ui_kit_link";
import { DialogUtils, pushOwnedRoute } from "../../../uikit/dialog_utils";
import { PermissionHelper } from "../../../uikit/permission/permission_helper";
import type {
  MeetingShareDependencies,
  MeetingShareDialogs,
  MeetingSharePlatform,
} from "./meeting_share_dependencies";

/** Sharing's dependencies for the in-meeting page on `navigator`, from the facade. */
export function meetingShareDependencies(
  kit: MeetingUIKitLink,
  navigator: Navigator,
): MeetingShareDependencies {
  const platform: MeetingSharePlatform = kit.pageShare;
  // The in-meeting page is the first route of the meeting's own navigator.
  const meetingPage = navigator.stack[0]?.key;
  const permissions = new PermissionHelper({
    permissions: platform.permissions,
    localizations: () => kit.ofLocalizations(),
  });
  // The spread takes over the platform's members as they are at this moment; the functions below
  // go back to the kit on each call.
  return {
    ...platform,
    enableLocalAudioAndCheckPermission: (title) =>
      permissions.enableLocalAudioAndCheckPermission(navigator, title),
    connectivity: kit.connectivity,
    emitEvent: (event, argument) => kit.eventBus.emit(event, argument),
    joinMeeting: (params: OVJoinMeetingParams, options: OVJoinMeetingOptions) =>
      kit.meetingService.joinMeeting(params, options),
    broadcastAppGroup: () => kit.configuration?.iosBroadcastAppGroup ?? null,
    dialogs: navigatorShareDialogs(navigator, () => kit.ofLocalizations()),
    // Pages are compared by route key. If the stack was still empty when the dependencies were
    // built, the bottom route at the time of the pop is taken instead.
    popToMeetingPage: () =>
      navigator.popUntil((entry) => entry.key === (meetingPage ?? navigator.stack[0]?.key)),
  };
}

/**
 * Sharing's dialogs as see-through pages of the meeting's navigator: over the whole meeting
 * screen, its bars too, and first to hear the back key.
 */
export function navigatorShareDialogs(
  navigator: Navigator,
  texts: () => MeetingUIMessages,
): MeetingShareDialogs {
  return {
    showShareScreenDialog(title, content, onYes) {
      return pushOwnedRoute(navigator, () =>
        DialogUtils.showShareScreenDialog(navigator, title, content, onYes),
      );
    },
    showNetworkAbnormalityAlertDialog(onLeave, onRejoin) {
      return pushOwnedRoute(navigator, () =>
        DialogUtils.showNetworkAbnormalityAlertDialog(navigator, onLeave, onRejoin),
      );
    },
    showWhiteboardNotActivatedDialog() {
      // Read once per opening, so the notice and its button come from the same language table.
      const table = texts();
      // The button's callback uses `dialog` before this statement has finished. That works because
      // it runs on a later tap; calling it during the push would throw.
      const dialog = pushOwnedRoute(navigator, () =>
        DialogUtils.showOneButtonCommonDialog(
          navigator,
          null,
          table.whiteboardNotActivated,
          () => dialog.close(),
          { okText: table.gotIt, canBack: true },
        ),
      );
      return dialog;
    },
  };
}
