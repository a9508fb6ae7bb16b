/*
 * Read-only holders for a status with its argument, one participant, and a meeting with its list
 * of participants. Nothing here checks or converts a value: the fields are filled once in the
 * constructor, and readonly binds at compile time, not at run time. Every class has a text form,
 * and the meeting's form is built from those of its participants, so a change to the participant
 * text changes the meeting text too.
 */
import type { Int64 } from "../../meeting_service/model/json_fields";

/** One meeting status event: the status and its argument (an exit code at status 5). */
export class OVMeetingStatus {
  constructor(
    readonly status: number,
    readonly arg: number = 0,
  ) {}

  toString(): string {
    return `OVMeetingStatus{status: ${this.status}, arg: ${this.arg}}`;
  }
}

export class OVInMeetingUserInfo {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly tag: string,
    readonly isSelf: boolean,
  ) {}

  toString(): string {
    return `OVInMeetingUserInfo{userId: ${this.userId}, userName: ${this.userName}, tag: ${this.tag}, isSelf: ${this.isSelf}}`;
  }
}

export interface OVMeetingInfoInit {
  readonly meetingId: Int64;
  readonly meetingNum: string;
  readonly shortMeetingNum: string | null;
  readonly sipCid: string | null;
  readonly type: number;
  readonly subject: string;
  /** A secret: never part of the text form. */
  readonly password: string | null;
  readonly startTime: Int64;
  readonly scheduleStartTime: Int64;
  readonly scheduleEndTime: Int64;
  readonly duration: Int64;
  readonly isHost: boolean;
  readonly isLocked: boolean;
  readonly hostUserId: string;
  readonly userList: readonly OVInMeetingUserInfo[];
}

/** The meeting as the meeting screen reports it to the doctor app. */
export class OVMeetingInfo implements OVMeetingInfoInit {
  readonly meetingId!: Int64;
  readonly meetingNum!: string;
  readonly shortMeetingNum!: string | null;
  readonly sipCid!: string | null;
  readonly type!: number;
  readonly subject!: string;
  readonly password!: string | null;
  readonly startTime!: Int64;
  readonly scheduleStartTime!: Int64;
  readonly scheduleEndTime!: Int64;
  readonly duration!: Int64;
  readonly isHost!: boolean;
  readonly isLocked!: boolean;
  readonly hostUserId!: string;
  readonly userList!: readonly OVInMeetingUserInfo[];

  /**
   * Object.assign copies one level deep, so userList stays the caller's own array and a later
   * change to it shows here. The fields above carry an exclamation mark because the compiler
   * cannot see that this call fills them.
   */
  constructor(init: OVMeetingInfoInit) {
    Object.assign(this, init);
  }

  /**
   * The fields are listed by hand, so a new one stays out of the text until it is added here. A
   * null sipCid prints as the word null.
   */
  toString(): string {
    return (
      `OVMeetingInfo{meetingId: ${this.meetingId}, meetingNum: ${this.meetingNum}, shortMeetingNum: ${this.shortMeetingNum}, ` +
      `sipCid: ${this.sipCid}, type: ${this.type}, subject: ${this.subject}, startTime: ${this.startTime}, ` +
      `scheduleStartTime: ${this.scheduleStartTime}, scheduleEndTime: ${this.scheduleEndTime}, duration: ${this.duration}, ` +
      `isHost: ${this.isHost}, isLocked: ${this.isLocked}, hostUserId: ${this.hostUserId}, ` +
      `userList: [${this.userList.join(", ")}]}`
    );
  }
}
