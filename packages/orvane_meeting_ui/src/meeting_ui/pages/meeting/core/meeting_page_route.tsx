/*
 * Builds the in-meeting page's state from the kit and the route's navigator and gives it to
 * MeetingPage to draw. Dependencies go in through the constructor, while the members' chat pages
 * and the live openers are assigned to the finished state before it is returned. Facilities the
 * kit lacks become null or stay unassigned, so the page runs without those features. Back presses
 * are answered by the same state.
 */
import { useEffect, useState } from "react";
import { asyncScheduler } from "rxjs";
import { setSystemUIOverlayStyle, useNavigator, useRouteEntry, useWillPop } from "velk_runtime";
import { useOVMeetingUIKitLocalizations } from "../../../../meeting_localization/meeting_ui_kit_localizations_scope";
import type { MeetingArguments } from "../../../arguments/meeting_arguments";
import { useOVMeetingUIKit } from "../../../service/meeting_ui_kit_context";
import { useOverlayContext } from "../../../uikit/root_overlay";
import { ToastUtils } from "../../../uikit/toast_utils";
import { animationFrames } from "../../../widget/animation_controller";
import { navigatorMembersChatPages } from "../dispatch/members_chat_pages";
import { createMeetingLiveOpeners } from "../live/meeting_live_side_pages";
import { MeetingBusinessUiState } from "../meeting_business_ui_state";
import { meetingShareDependencies } from "../share/meeting_share_route";
import { navigatorToolbarDependencies } from "../toolbar/meeting_media_dialogs";
import { MeetingPage } from "./meeting_page";
import { navigatorMeetingPageDialogs } from "./meeting_page_dialogs";
import { meetingPageArguments } from "./meeting_page_types";

/** The in-meeting page as the first route of the proxy's navigator, its state built from the facade. */
export function InMeetingRoute({ arguments: args }: { readonly arguments: MeetingArguments }) {
  const kit = useOVMeetingUIKit();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const overlay = useOverlayContext();
  const liveServices = kit.liveServices;
  const sidePages = kit.sidePages;
  // The drawn page takes its texts from the surrounding localization scope and falls back to the
  // kit's own when there is none.
  const texts = useOVMeetingUIKitLocalizations() ?? kit.ofLocalizations();
  const beauty = kit.beautySources;
  // The initializer runs for the first render only, so the state survives redraws, and a later
  // change of the arguments or the kit does not rebuild it.
  const [state] = useState(() => {
    const toolbar = kit.toolbarFacilities;
    const pageArgs = meetingPageArguments(args);
    // Declared ahead of the constructor call because the toolbar's roomContext closure below
    // refers to it.
    let page: MeetingBusinessUiState | null = null;
    page = new MeetingBusinessUiState(pageArgs, {
      beauty,
      lifecycle: kit.appLifecycle,
      meetingCore: kit.meetingCore,
      // Texts are looked up at the time of the call, here and in the dialogs, so the long-lived
      // state holds no table of its own.
      messages: () => kit.ofLocalizations(),
      toast: (text) => ToastUtils.showToast(overlay, text),
      dialogs: navigatorMeetingPageDialogs(navigator, () => kit.ofLocalizations()),
      device: kit.pageDevice,
      // Emptying the nested stack makes the proxy close itself.
      popAll: () => navigator.popUntil(() => false),
      scheduler: asyncScheduler,
      now: () => Date.now(),
      share: meetingShareDependencies(kit, navigator),
      services: kit.meetingPageServices(navigator),
      frames: animationFrames,
      toolbar: toolbar
        ? navigatorToolbarDependencies(
            navigator,
            toolbar,
            {
              // Asks the state for its current room; until the constructor has returned, page is
              // still null and the room from the arguments is used.
              roomContext: () => page?.roomContext ?? pageArgs.roomContext,
              title: () => pageArgs.meetingTitle,
            },
            () => kit.ofLocalizations(),
          )
        : null,
      dispatch: sidePages
        ? {
            ...sidePages,
            navigator,
            isPageRouteCurrent: () => navigator.isCurrent(entry.key),
            notifyInjectedMenuItemClick: (context, info) => kit._notifyOnInjectedMenuItemClick(context, info),
            overlay,
          }
        : null,
    });
    const membersChat = kit.membersChatFacilities;
    // Assigned after construction because these pages need the state's own ownRowMedia.
    if (membersChat)
      page.membersChatPages = navigatorMembersChatPages(
        navigator,
        kit,
        overlay,
        membersChat,
        page.ownRowMedia,
      );
    if (liveServices) {
      page.liveOpeners = createMeetingLiveOpeners(navigator, liveServices, {
        lifecycle: kit.appLifecycle,
        messages: () => kit.ofLocalizations(),
        networkText: () => kit.noNetworkText,
        toast: (text) => ToastUtils.showToast(overlay, text),
      });
    }
    return page;
  });
  // Back never pops the meeting: it closes the "more" pop-up or asks how to leave.
  useWillPop(() => state.onWillPop());
  // Light status-bar content over the dark meeting; the page sets it dark again when it closes.
  useEffect(() => {
    setSystemUIOverlayStyle({ statusBarColor: "transparent", brightness: "dark", iconBrightness: "light" });
  }, []);
  return <MeetingPage state={state} texts={texts} />;
}
