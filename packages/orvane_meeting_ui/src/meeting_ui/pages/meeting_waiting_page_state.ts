import { Alog } from "lumeri_alog";
import { type EventBus, OVResult, VELK_PAGE_DISPOSED } from "orvane_common";
import { type OVJoinMeetingOptions, type OVJoinMeetingParams, OVMeetingStatus } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import type { Connectivity } from "velk_runtime";
import type { MeetingWaitingArguments } from "../arguments/meeting_arguments";
import {
  MEETING_STATUS,
  type MeetingCore,
  NO_STATUS_ARG,
  PASSWORD_STATUS_ARG,
} from "../service/meeting_core";
import { type AppLifecycleObservers, BaseState } from "../uikit/state/base_state";
import { answerOf } from "./meeting/room_call_answer";

export const PASSWORD_MIN_LENGTH = 4;
export const PASSWORD_MAX_LENGTH = 20;
/** The code of a wrong or missing password. */
const WRONG_PASSWORD = 1020;
/** The code the page ends with when the doctor leaves it. */
export const PASSWORD_CANCELLED = -9;
const JOINED = 0;

/** Keeps the ASCII letters and digits of a typed text, at most twenty of them. */
export function filterPasswordInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, "").slice(0, PASSWORD_MAX_LENGTH);
}

export interface MeetingWaitingPageDependencies {
  readonly lifecycle: AppLifecycleObservers;
  readonly meetingService: {
    joinMeeting(params: OVJoinMeetingParams, options: OVJoinMeetingOptions): Promise<OVResult<OVRoomContext>>;
  };
  readonly meetingCore: MeetingCore;
  readonly connectivity: Connectivity;
  readonly eventBus: EventBus;
  /** The queued toast. */
  readonly toast: (text: string) => void;
  /** The kit's no-network text of its locale. */
  readonly noNetworkText: () => string;
  /** Closes the page on the page proxy's nested navigator with its outcome. */
  readonly pop: (outcome: OVRoomContext | OVResult<void>) => void;
  /** Redraws the page. */
  readonly changed?: () => void;
}

/**
 * The meeting-password page: it joins again with the typed password as often as the doctor
 * wants, and closes with the joined room context or a failure result (-9 when left). Results that
 * arrive after the page was left are dropped.
 */
export class MeetingWaitingPageState extends BaseState {
  passwordInput = "";
  errorCode: number | null = null;
  errorMessage: string | null = null;
  joining = false;
  private _lastText: string | null = null;
  private _finished = false;
  private _mounted = false;
  /** Milliseconds already taken off the join's report event. */
  private _reportedElapsed = 0;

  constructor(
    readonly args: MeetingWaitingArguments,
    private readonly _page: MeetingWaitingPageDependencies,
  ) {
    super(_page.lifecycle);
    // Read here rather than when the page starts, so the first frame already shows the tried
    // password's error and a password typed before the start does not get it back.
    const tried = args.joinParams.password;
    if (tried !== null && tried !== "") {
      this.errorCode = args.code;
      this.errorMessage = args.message;
    }
  }

  get finished(): boolean {
    return this._finished;
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this._page.meetingCore.notifyStatusChange(
      new OVMeetingStatus(MEETING_STATUS.waitingForPassword, PASSWORD_STATUS_ARG),
    );
  }

  get canRetryJoining(): boolean {
    const length = this.passwordInput.length;
    return (
      !this.joining &&
      !this._finished &&
      length >= PASSWORD_MIN_LENGTH &&
      length <= PASSWORD_MAX_LENGTH &&
      this.errorCode === null
    );
  }

  /** Shows the wrong-password mark. */
  get showWrongPassword(): boolean {
    return this.errorCode === WRONG_PASSWORD;
  }

  _onTextChanged(text: string): void {
    this.passwordInput = text;
    if (text === this._lastText) return;
    this._lastText = text;
    this.errorCode = null;
    this.errorMessage = null;
    this._changed();
  }

  /** The join action; the promise ends when the try has been answered. */
  async _verifyPassword(): Promise<void> {
    if (!this.canRetryJoining) return;
    if ((await this._page.connectivity.check()) === "none") {
      this._page.toast(this._page.noNetworkText());
      return;
    }
    if (!this._mounted || this._finished) return;
    this.joining = true;
    this._changed();
    await this.retryJoinMeeting();
  }

  async retryJoinMeeting(): Promise<void> {
    this.calculateWaitingElapsed();
    const params = this.args.joinParams.copy(this.passwordInput);
    params.joinEvent = this.args.joinParams.joinEvent;
    // A join the host answers with an error ends like any other failed join; the error is logged.
    const result = await answerOf(
      this._page.meetingService.joinMeeting(params, this.args.joinOptions),
      (error) => Alog.e(`joinMeeting failed: ${error}`, "MeetingWaitingPage", { moduleName: "meeting_ui" }),
    );
    this.onRetryResult(result.code, result.msg, result.data);
  }

  onRetryResult(code: number, message: string | null, roomContext: OVRoomContext | null): void {
    if (this._finished || !this._mounted) {
      // The doctor already left the page: a room joined now would stay joined with nothing showing it.
      if (code === JOINED && roomContext !== null) this._leaveUnseenRoom(roomContext);
      return;
    }
    this.errorCode = code;
    this.errorMessage = message;
    if (code === JOINED && roomContext !== null) {
      this._finished = true;
      this._page.pop(roomContext);
      return;
    }
    if (code === WRONG_PASSWORD) {
      this.joining = false;
      this._changed();
      return;
    }
    this.cancel(code, message);
  }

  private _leaveUnseenRoom(roomContext: OVRoomContext): void {
    Alog.i("late join after cancel: leaving the room", "MeetingWaitingPage", { moduleName: "meeting_ui" });
    roomContext.leaveRoom().catch((error: unknown) => {
      Alog.e(`leaving the late room failed: ${String(error)}`, "MeetingWaitingPage", {
        moduleName: "meeting_ui",
      });
    });
  }

  /** The cancel action. */
  onCancel(): void {
    this.calculateWaitingElapsed();
    this.cancel();
  }

  cancel(code: number = PASSWORD_CANCELLED, message: string | null = null): void {
    if (this._finished) return;
    this._finished = true;
    this.errorCode = code;
    this.errorMessage = message;
    Alog.i(` cancel joining: ${code} ${message ?? "null"}`, "MeetingWaitingPage", {
      moduleName: "meeting_ui",
    });
    this._page.pop(new OVResult<void>({ code, msg: message }));
  }

  calculateWaitingElapsed(): void {
    const elapsed = this.args.elapsedMilliseconds;
    const event = this.args.joinParams.joinEvent;
    if (event !== null) {
      // The time on this page is not part of the join; a later try replaces the earlier figure.
      event.addAdjustDuration(elapsed - this._reportedElapsed);
      this._reportedElapsed = elapsed;
      event.addParam("inputPasswordCost", elapsed);
    }
    Alog.i(`waiting page elapsed: ${elapsed}`, "MeetingWaitingPage", { moduleName: "meeting_ui" });
  }

  override dispose(): void {
    this._mounted = false;
    if (this.errorCode !== JOINED) {
      this._page.meetingCore.notifyStatusChange(new OVMeetingStatus(MEETING_STATUS.idle, NO_STATUS_ARG));
      this._page.eventBus.emit(VELK_PAGE_DISPOSED);
    }
    super.dispose();
  }

  private _changed(): void {
    this._page.changed?.();
  }
}
