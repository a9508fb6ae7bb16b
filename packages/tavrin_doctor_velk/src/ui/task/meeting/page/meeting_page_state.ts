import type { App } from "../../../../common/data/app";
import { PageState } from "../../../../common/page/page_state";
import type { MeetingUtils } from "../../../../common/utils/meeting_utils";
import type { ViewContext } from "../../../../common/widget/view_context";
import { meetingUtilsOf } from "./meeting_stack";

export interface MeetingPageProps {
  readonly mdtId: string;
}

export interface MeetingPageDependencies {
  readonly app: App;
  /** The entry point's meeting bridge; made with the meeting stack on first use by default. */
  readonly bridge?: () => MeetingUtils;
}

/** The meeting entry page: it starts the join as soon as it exists and shows nothing itself. */
export class _MeetingPageState extends PageState {
  /** The running join; tests await it. */
  joining: Promise<void> | null = null;
  private readonly bridge: () => MeetingUtils;

  constructor(
    readonly widget: MeetingPageProps,
    private readonly context: ViewContext,
    dependencies: MeetingPageDependencies,
  ) {
    super();
    const { app } = dependencies;
    this.bridge = dependencies.bridge ?? (() => meetingUtilsOf(app));
  }

  override initState(): void {
    super.initState();
    this.joining = this.bridge().joinMeeting(this.context, this.widget.mdtId);
  }
}
