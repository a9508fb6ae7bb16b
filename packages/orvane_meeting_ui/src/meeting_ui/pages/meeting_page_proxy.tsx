import { useEffect, useState } from "react";
import {
  Navigator,
  NavigatorView,
  type RouteEntry,
  useNavigator,
  useRouteEntry,
  useWillPop,
} from "velk_runtime";
import { OVMeetingUIKitLocalizationsScope } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import { MeetingArguments, MeetingWaitingArguments } from "../arguments/meeting_arguments";
import { MeetingRouteObserver } from "../service/meeting_route_observer";
import { OVMeetingUIKitContext } from "../service/meeting_ui_kit_context";
import type { MeetingUIKitLink } from "../service/meeting_ui_kit_link";
import { LoggingPageRoute, MeetingPageRoute } from "../uikit/meeting_page_route";
import { InMeetingRoute } from "./meeting/core/meeting_page_route";
import { MeetingWaitingPage } from "./meeting_waiting_page";

/** The in-meeting page's route name on the proxy's navigator. */
export const MEETING_PAGE_ROUTE = "/MeetingPage";

export type MeetingProxyArguments = MeetingArguments | MeetingWaitingArguments;

/** The first route of the proxy's navigator for its arguments; none for any other value. */
export function meetingProxyRoute(args: unknown) {
  if (args instanceof MeetingArguments) {
    return new LoggingPageRoute(() => <InMeetingRoute arguments={args} />, MEETING_PAGE_ROUTE);
  }
  if (args instanceof MeetingWaitingArguments) {
    return new MeetingPageRoute(() => <MeetingWaitingPage arguments={args} />);
  }
  return undefined;
}

export interface MeetingPageProxyProps {
  readonly arguments: MeetingProxyArguments;
}

/**
 * The one root-navigator route of a meeting: it holds a navigator of its own on which the
 * in-meeting page or the meeting-password page, and every side page, live. A back request goes to
 * that navigator and never closes the proxy itself; when the password page closes, the proxy
 * closes with the same outcome so that the pending join receives it.
 */
export function MeetingPageProxy({ arguments: args }: MeetingPageProxyProps) {
  const root = useNavigator();
  const entry = useRouteEntry();
  const [nested] = useState(() => {
    const first = meetingProxyRoute(args);
    return new Navigator(first === undefined ? {} : { initial: first });
  });
  useWillPop(async () => {
    await nested.maybePop();
    return false;
  });
  useEffect(() => {
    const observer = new MeetingRouteObserver().observe(nested);
    const popped = nested.routePopped$.subscribe(({ result }) => {
      if (nested.stack.length === 0) root.remove(entry.key, result);
    });
    return () => {
      observer.unsubscribe();
      popped.unsubscribe();
    };
  }, [nested, root, entry.key]);
  useEffect(() => () => nested.dispose(), [nested]);
  return <OVMeetingUIKitLocalizationsScope builder={() => <NavigatorView navigator={nested} />} />;
}

/**
 * Pushes the proxy for `args` on the root navigator, its pages under `kit`; the promise is the
 * proxy route's result.
 */
export function pushMeetingPageProxy(
  root: Navigator,
  args: MeetingProxyArguments,
  kit: MeetingUIKitLink,
): Promise<unknown> {
  return root.pushPage({
    build: (_entry: RouteEntry) => (
      <OVMeetingUIKitContext.Provider value={kit}>
        <MeetingPageProxy arguments={args} />
      </OVMeetingUIKitContext.Provider>
    ),
    opaque: true,
  });
}
