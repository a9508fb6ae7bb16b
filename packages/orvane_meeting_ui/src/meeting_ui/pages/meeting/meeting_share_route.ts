/*
 * Assembles what sharing needs from the UI kit and the meeting's navigator: the platform's entries
 * are passed through, and calls for permissions, events, joining and dialogs are bound to the kit
 * or that navigator.
 */
import type { OVJoinMeetingOptions, OVJoinMeetingParams } from "orvane_meeting_core";
import type { Navigator } from "velk_runtime";
import type { OVMeetingUIKit } from "../../service/meeting_ui_kit";
import { DialogUtils, pushOwnedRoute } from "../../uikit/dialog_utils";
import { PermissionHelper } from "../../uikit/permission/permission_helper";
import type { MeetingShareDependencies, MeetingSharePlatform } from "./meeting_share_dependencies";

/** Sharing's dependencies for the in-meeting page on `navigator`, from the facade. */
export function meetingShareDependencies(
  kit: OVMeetingUIKit,
  navigator: Navigator,
): MeetingShareDependencies {
  const platform: MeetingSharePlatform = kit.pageShare;
  // The in-meeting page is the first route of the meeting's own navigator.
  const meetingPage = navigator.stack[0]?.key;
  // One helper serves every permission request; its texts are fetched from the kit when needed,
  // not fixed here.
  const permissions = new PermissionHelper({
    permissions: platform.permissions,
    localizations: () => kit.ofLocalizations(),
  });
  // The platform's entries come first, so one below with the same name wins.
  return {
    ...platform,
    enableLocalAudioAndCheckPermission: (title) =>
      permissions.enableLocalAudioAndCheckPermission(navigator, title),
    connectivity: kit.connectivity,
    emitEvent: (event, argument) => kit.eventBus.emit(event, argument),
    joinMeeting: (params: OVJoinMeetingParams, options: OVJoinMeetingOptions) =>
      kit.meetingService.joinMeeting(params, options),
    // Null when there is no configuration or it names no group.
    broadcastAppGroup: () => kit.configuration?.iosBroadcastAppGroup ?? null,
    dialogs: {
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
    },
    // Pops down to the route that was first when these dependencies were made. If the stack was
    // empty then, the first route at the time of the call is used instead.
    popToMeetingPage: () =>
      navigator.popUntil((entry) => entry.key === (meetingPage ?? navigator.stack[0]?.key)),
  };
}
