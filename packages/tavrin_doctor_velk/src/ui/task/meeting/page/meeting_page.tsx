import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { useViewContext } from "../../../../common/widget/view_context";
import { _MeetingPageState, type MeetingPageProps } from "./meeting_page_state";

/** The route "/meeting/orvaneMeeting": a transparent page behind which the meeting joins. */
export function MeetingPage(props: MeetingPageProps) {
  const context = useViewContext();
  const app = useApp();
  usePageLifecycle(() => new _MeetingPageState(props, context, { app }));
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
