import { Enumeration, type EnumerationValue } from "../schema/enumeration";

/**
 * The two qualities of a remote video stream; a subscription sends the value's position. It
 * lives beside the RTC controller that sends it, so the room kit and its callers share one
 * definition.
 */
export const OVVideoStreamType = { kHigh: "kHigh", kLow: "kLow" } as const;
export type OVVideoStreamType = EnumerationValue<typeof OVVideoStreamType>;
/** Positions and the log text form ("OVVideoStreamType.kLow"). */
export const OV_VIDEO_STREAM_TYPE = new Enumeration<OVVideoStreamType>(
  "OVVideoStreamType",
  OVVideoStreamType,
);
