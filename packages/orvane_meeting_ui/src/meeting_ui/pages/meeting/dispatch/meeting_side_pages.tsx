import type { MeetingInfo } from "orvane_meeting_core";
import { OVMeetingContext } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { type ReactNode, useState } from "react";
import type { Observable } from "rxjs";
import type { Navigator, RouteEntry } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import type { OVMeetingUIOptions } from "../../../option/ov_meeting_ui_options";
import type { MeetingSidePagesServices } from "../../../service/meeting_page_facilities";
import type { OVMenuClickInfo } from "../../../service/menu/ov_menu_item";
import { DialogUtils, type OwnedRoute, pushOwnedRoute } from "../../../uikit/dialog_utils";
import { MeetingPageRoute } from "../../../uikit/meeting_page_route";
import type { OverlayLookup } from "../../../uikit/root_overlay";
import type { AppLifecycleObservers } from "../../../uikit/state/base_state";
import { MeetingInfoPage } from "../../meeting_info/meeting_info_page";
import { MeetingInfoPageState } from "../../meeting_info/meeting_info_page_state";
import { MeetingInvitePage } from "../../sip/meeting_invite_page";
import { MeetingInvitePageState } from "../../sip/meeting_invite_page_state";

/** Route names of the pages the menu opens, on the meeting's navigator. */
export const MEETING_SIDE_ROUTES = {
  meetingInfo: "MeetingInfoPage",
  invitePage: "MeetingInvitePage",
  inviteDialog: "MeetingInviteDialog",
  networkInfo: "MeetingNetworkInfo",
} as const;

/** What the information sheet is opened with; its route's extra object. */
export interface MeetingInfoArguments {
  readonly roomContext: OVRoomContext;
  readonly meetingInfo: MeetingInfo;
  readonly options: OVMeetingUIOptions;
  /** Each event: the room information changed. */
  readonly roomInfoStream: Observable<unknown>;
}

/** What the SIP invitation page is opened with; its route's extra object. */
export interface MeetingInviteArguments {
  readonly roomUuid: string;
}

/** What the menu dispatcher, the top bar and the message notices need beside the page core's. */
export interface MeetingDispatchDependencies extends MeetingSidePagesServices {
  /** The meeting's own navigator (the page proxy's nested one). */
  readonly navigator: Navigator;
  /** Whether the in-meeting page is the top route of its navigator (no side page over it). */
  readonly isPageRouteCurrent: () => boolean;
  /** Hands a click on an app item to the app; true when it has no handler. */
  readonly notifyInjectedMenuItemClick: (navigator: Navigator, info: OVMenuClickInfo) => Promise<boolean>;
  /** Where the message notice card floats. */
  readonly overlay: OverlayLookup;
}

export interface SidePageContext {
  readonly lifecycle: AppLifecycleObservers;
  readonly messages: () => MeetingUIMessages;
  readonly toast: (text: string) => void;
}

function MeetingInfoSheet({
  args,
  context,
  services,
}: {
  readonly args: MeetingInfoArguments;
  readonly context: SidePageContext;
  readonly services: MeetingSidePagesServices;
}) {
  const [state] = useState(
    () =>
      new MeetingInfoPageState({
        lifecycle: context.lifecycle,
        roomContext: args.roomContext,
        meetingInfo: args.meetingInfo,
        roomInfoStream: args.roomInfoStream,
        getHostName: () => OVMeetingContext.getHostMember(args.roomContext)?.name ?? "",
        messages: context.messages,
        setClipboardText: (text) => services.clipboard.setText(text),
        showToast: context.toast,
      }),
  );
  return <MeetingInfoPage state={state} messages={context.messages()} />;
}

/** The information sheet as a pop-up of `navigator`; the promise ends when it closes. */
export function showMeetingInfoSheet(
  navigator: Navigator,
  args: MeetingInfoArguments,
  context: SidePageContext,
  services: MeetingSidePagesServices,
): Promise<unknown> {
  return DialogUtils.showChildNavigatorPopup(
    navigator,
    () => <MeetingInfoSheet args={args} context={context} services={services} />,
    { name: MEETING_SIDE_ROUTES.meetingInfo, extra: args },
  );
}

function InvitePage({
  args,
  context,
  services,
  navigator,
  entry,
}: {
  readonly args: MeetingInviteArguments;
  readonly context: SidePageContext;
  readonly services: MeetingSidePagesServices;
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}) {
  const [state] = useState(
    () =>
      new MeetingInvitePageState({
        lifecycle: context.lifecycle,
        roomUuid: args.roomUuid,
        repository: services.inRoomRepository,
        messages: context.messages,
        showToast: context.toast,
        unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      }),
  );
  return (
    <MeetingInvitePage
      state={state}
      messages={context.messages()}
      onBack={() => navigator.remove(entry.key)}
    />
  );
}

/** Pushes the SIP invitation page on `navigator`. */
export function pushMeetingInvitePage(
  navigator: Navigator,
  args: MeetingInviteArguments,
  context: SidePageContext,
  services: MeetingSidePagesServices,
): Promise<unknown> {
  const route = new MeetingPageRoute(
    (entry) => (
      <InvitePage args={args} context={context} services={services} navigator={navigator} entry={entry} />
    ),
    MEETING_SIDE_ROUTES.invitePage,
  );
  return navigator.pushPage({ build: route.build, name: route.name, opaque: true, extra: args });
}

/** The invitation dialog with its text and copy action. */
export function showMeetingInviteDialog(
  navigator: Navigator,
  text: () => string,
  services: MeetingSidePagesServices,
): Promise<unknown> {
  return DialogUtils.showInviteDialog(
    navigator,
    text,
    { copyText: (value) => services.clipboard.setText(value) },
    { name: MEETING_SIDE_ROUTES.inviteDialog },
  );
}

/** A see-through page of `navigator` that closes at any tap; its key is returned with the promise. */
export function pushTapAwayPage(navigator: Navigator, name: string, build: () => ReactNode): OwnedRoute {
  return pushOwnedRoute(navigator, () =>
    navigator.pushPage({
      name,
      opaque: false,
      build: (entry) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole screen takes the tap that closes the pop-up
        <div
          data-testid={name}
          style={{ position: "absolute", inset: 0, background: "transparent" }}
          onClick={() => navigator.remove(entry.key)}
        >
          {build()}
        </div>
      ),
    }),
  );
}
