/** One SIP invitation of a room. */
export class OVRoomInvitation {
  constructor(
    readonly sipNum: string,
    readonly sipHost: string,
  ) {}

  toJson(): { sipNum: string; sipHost: string } {
    return { sipNum: this.sipNum, sipHost: this.sipHost };
  }
}
