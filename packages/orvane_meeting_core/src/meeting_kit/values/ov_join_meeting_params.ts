import type { IntervalEvent } from "orvane_roomkit";

/** The input of a join by meeting number. */
export class OVJoinMeetingParams {
  constructor(
    readonly meetingNum: string,
    readonly displayName: string,
    /** A secret: never logged. */
    readonly password: string | null = null,
    /** The report event of this join; its steps are recorded by the join. */
    public joinEvent: IntervalEvent | null = null,
  ) {}

  /** The same number and name with `password`; the join event is not carried over. */
  copy(password: string | null): OVJoinMeetingParams {
    return new OVJoinMeetingParams(this.meetingNum, this.displayName, password);
  }
}

/** The UI kit's join parameters: no fields of their own. */
export class OVJoinMeetingUIParams extends OVJoinMeetingParams {}

/** One flag the meeting screen sets before every join; the join does not read it. */
export class OVJoinMeetingOptions {
  constructor(readonly flag = true) {}
}
