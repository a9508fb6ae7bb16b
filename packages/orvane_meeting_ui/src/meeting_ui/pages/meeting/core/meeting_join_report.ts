import type { OVResult } from "orvane_common";
import { type MeetingInfo, OVHistoryMeetingItem, OVMeetingContext } from "orvane_meeting_core";
import { IntervalEvent, type OVRoomContext, type OVRoomEndReason } from "orvane_roomkit";
import { END_REASON_REPORT_NAMES } from "./meeting_exit_codes";

/** The report event of a meeting's end. */
export const MEETING_END_EVENT = "MeetingKit_meeting_end";

/** Steps of the join report event that the in-meeting page runs. */
export const JoinReportStep = {
  joinRtc: "join_rtc",
  serverJoinRtc: "server_join_rtc",
} as const;

/** What ends the join report: a kit result, a bare code, or nothing when the join timed out. */
export type JoinReportResult = OVResult<unknown> | number | null | undefined;

/** Ends the join event's current step with `result`, the meeting's ids added. */
export function endJoinReportEvent(
  event: IntervalEvent,
  roomContext: OVRoomContext,
  result: JoinReportResult,
): void {
  OVMeetingContext.fillEventParams(roomContext, event);
  if (result == null) event.endStep(-1, { message: "timeout" });
  else if (typeof result === "number") event.endStep(result);
  else event.endStepWithResult(result);
}

/** The meeting-end report: the reason's report name and how long the meeting ran. */
export function meetingEndEvent(
  roomContext: OVRoomContext,
  reason: OVRoomEndReason,
  meetingDurationMs: number,
): IntervalEvent {
  const event = new IntervalEvent(MEETING_END_EVENT);
  event.setResult(0);
  event.addParam("reason", END_REASON_REPORT_NAMES[reason] ?? END_REASON_REPORT_NAMES.kUnknown);
  event.addParam("meetingDuration", Math.max(0, Math.round(meetingDurationMs)));
  OVMeetingContext.fillEventParams(roomContext, event);
  return event;
}

/** This meeting's record for the history list, named after the local member. */
export function createHistoryMeetingItem(
  meeting: MeetingInfo,
  roomContext: OVRoomContext,
): OVHistoryMeetingItem {
  return new OVHistoryMeetingItem(
    meeting.meetingNum,
    meeting.meetingId,
    meeting.shortMeetingNum,
    meeting.subject,
    roomContext.password,
    roomContext.localMember.name,
    roomContext.sipCid,
  );
}

/** The page's stopwatch: runs from `start` to `stop`; elapsed milliseconds so far. */
export class Stopwatch {
  private _startedAt: number | null = null;
  private _elapsed = 0;

  constructor(private readonly _now: () => number) {}

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    return this._elapsed + (this._startedAt === null ? 0 : this._now() - this._startedAt);
  }

  start(): void {
    this._startedAt ??= this._now();
  }

  stop(): void {
    if (this._startedAt === null) return;
    this._elapsed += this._now() - this._startedAt;
    this._startedAt = null;
  }
}
