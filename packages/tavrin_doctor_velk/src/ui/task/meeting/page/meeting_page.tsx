/*
 * Connects the meeting route to its page state: it collects the view context, the app and the
 * meeting root loader, and hands them to the state that performs the join. The view itself draws
 * just the common app bar over a transparent full-size layer.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { useViewContext } from "../../../../common/widget/view_context";
import { _MeetingPageState, type MeetingPageProps } from "./meeting_page_state";
import { useMeetingRoot } from "./meeting_root_context";

/** The route "/meeting/orvaneMeeting": a transparent page behind which the meeting joins. */
export function MeetingPage(props: MeetingPageProps) {
  const context = useViewContext();
  const app = useApp();
  const loadRoot = useMeetingRoot();
  // The bridge is passed as a function, so the meeting root is not requested until initState calls
  // it; a failed load rejects there and is logged.
  usePageLifecycle(
    () => new _MeetingPageState(props, context, { app, bridge: async () => (await loadRoot()).bridge }),
  );
  return (
    <div
      data-testid="meeting-entry"
      data-mdt-id={props.mdtId}
      style={{ position: "absolute", inset: 0, background: "transparent" }}
    >
      {CommWidget.getCommAppbar(context)}
    </div>
  );
}
