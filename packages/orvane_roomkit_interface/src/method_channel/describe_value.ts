import { ChannelRecord } from "../codecs/channel_record";

/** Names a reply or event element of the wrong type in an error message: "null", "a list", "a RoomMember". */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  if (value instanceof ChannelRecord) return `a ${value.recordName}`;
  return `a ${typeof value}`;
}
