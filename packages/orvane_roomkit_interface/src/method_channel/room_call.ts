import {
  ANY_RESULT,
  type BinaryMessenger,
  CodecError,
  describeValue,
  type HostResultReader,
  INT_RESULT,
  STRICT_REPLY_RULES,
  sendHostCall,
} from "velk_runtime";
import { ChannelRecord } from "../codecs/channel_record";
import type { RoomChannelCodec } from "../codecs/room_channel_codec";
import { roomChannelName } from "../codecs/room_codecs";
import type { RoomChannelOwner } from "../schema/codec_record_sets";
import type { RecordName } from "../schema/record_schema";
import type { RecordInt } from "../schema/record_types";

export { CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE, NULL_ERROR, NULL_ERROR_MESSAGE } from "velk_runtime";

/**
 * What a call's result must be. `read` gets item 0 of a one-item reply (never null for a
 * required result) and returns it typed, or throws a "cast" `CodecError`.
 */
export type ReplyType<T> = HostResultReader<T>;

/** A reply record of the named class. */
export function recordReply<T extends ChannelRecord>(recordName: RecordName): ReplyType<T> {
  return {
    optional: false,
    read(value, channel) {
      if (value instanceof ChannelRecord && value.recordName === recordName) return value as T;
      throw new CodecError("cast", `${channel}: the reply is ${describeValue(value)}, not a ${recordName}`);
    },
  };
}

/** An integer result. */
export const INT_REPLY: ReplyType<RecordInt> = INT_RESULT;

/** Any value, absent included: the host's answer is passed on as it came. */
export const ANY_REPLY: ReplyType<unknown> = ANY_RESULT;

/**
 * One call of a room channel API: sends the argument list (or an empty message for a call
 * without arguments) on "dev.velk.ravo.<owner>.<method>" with the API's codec, and reads the
 * reply list.
 *
 * Fails with a `PlatformException`: "channel-error" when nobody answers, the host's own code,
 * message and details for a reply of more than one item, "null-error" when a required result
 * is absent. A reply of the wrong shape fails with a `CodecError` ("cast": not a list, an error
 * code that is not a text, a result of another type; "range": an empty list, or an error reply
 * without its details item). Nothing is retried and no time limit applies: a host that never
 * answers leaves the call pending, and a caller that needs a limit sets its own.
 */
export function sendRoomCall<T>(
  messenger: BinaryMessenger,
  codec: RoomChannelCodec,
  owner: RoomChannelOwner,
  method: string,
  args: readonly unknown[] | null,
  replyType: ReplyType<T>,
): Promise<T> {
  // The room protocol's envelope has exactly one item or three: a shorter list is refused.
  return sendHostCall(messenger, roomChannelName(owner, method), codec, args, replyType, STRICT_REPLY_RULES);
}

/** The calls of one API: its owner name, its codec and the messenger they go over. */
export class RoomCaller {
  constructor(
    readonly messenger: BinaryMessenger,
    readonly owner: RoomChannelOwner,
    readonly codec: RoomChannelCodec,
  ) {}

  /** Sends one call of this API; see {@link sendRoomCall}. */
  call<T>(method: string, args: readonly unknown[] | null, replyType: ReplyType<T>): Promise<T> {
    return sendRoomCall(this.messenger, this.codec, this.owner, method, args, replyType);
  }
}
