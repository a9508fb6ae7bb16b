import { errorMessage } from "velk_runtime";
import type { App } from "../../../../common/data/app";
import { PageState } from "../../../../common/page/page_state";
import { Log } from "../../../../common/utils/log_utils";
import type { MeetingUtils } from "../../../../common/utils/meeting_utils";
import type { ViewContext } from "../../../../common/widget/view_context";

export interface MeetingPageProps {
  readonly mdtId: string;
}

export interface MeetingPageDependencies {
  readonly app: App;
  /** The entry point's meeting bridge, loaded with its meeting root. */
  readonly bridge: () => Promise<MeetingUtils>;
}

/** The meeting entry page: it starts the join as soon as it exists and shows nothing itself. */
export class _MeetingPageState extends PageState {
  /** The running join; tests await it. */
  joining: Promise<void> | null = null;
  private readonly bridge: () => Promise<MeetingUtils>;

  constructor(
    readonly widget: MeetingPageProps,
    private readonly context: ViewContext,
    dependencies: MeetingPageDependencies,
  ) {
    super();
    this.bridge = dependencies.bridge;
  }

  override initState(): void {
    super.initState();
    this.joining = this.bridge().then(
      (bridge) => bridge.joinMeeting(this.context, this.widget.mdtId),
      (error: unknown) => Log.e(`meeting root not loaded: ${errorMessage(error)}`),
    );
  }
}
