import { BasicMessageChannel, type BinaryMessenger, CodecError, PlatformException } from "velk_runtime";
import { ChannelRecord } from "../codecs/channel_record";
import type { RoomChannelCodec } from "../codecs/room_channel_codec";
import { roomChannelName } from "../codecs/room_codecs";
import type { RoomChannelOwner } from "../schema/codec_record_sets";
import type { RecordName } from "../schema/record_schema";
import type { RecordInt } from "../schema/record_types";
import { describeValue } from "./describe_value";

/** Code of the failure when nobody answers a call on the host side. */
export const CHANNEL_ERROR = "channel-error";
/** Message of the {@link CHANNEL_ERROR} failure. */
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";
/** Code of the failure when the host answers a call that must have a result without one. */
export const NULL_ERROR = "null-error";
/** Message of the {@link NULL_ERROR} failure. */
export const NULL_ERROR_MESSAGE = "Host platform returned null value for non-null return value.";

/**
 * What a call's result must be. `read` gets item 0 of a one-item reply (never null for a
 * required result) and returns it typed, or throws a "cast" `CodecError`.
 */
export interface ReplyType<T> {
  /** Whether an absent result is a valid answer (only `RoomKitApi.invokeMethod`). */
  readonly optional: boolean;
  read(value: unknown, channel: string): T;
}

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
export const INT_REPLY: ReplyType<RecordInt> = {
  optional: false,
  read(value, channel) {
    if ((typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint") return value;
    throw new CodecError("cast", `${channel}: the reply is ${describeValue(value)}, not an integer`);
  },
};

/** Any value, absent included: the host's answer is passed on as it came. */
export const ANY_REPLY: ReplyType<unknown> = {
  optional: true,
  read: (value) => value,
};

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
export async function sendRoomCall<T>(
  messenger: BinaryMessenger,
  codec: RoomChannelCodec,
  owner: RoomChannelOwner,
  method: string,
  args: readonly unknown[] | null,
  replyType: ReplyType<T>,
): Promise<T> {
  const channel = roomChannelName(owner, method);
  const { empty, value } = await new BasicMessageChannel<readonly unknown[]>(
    channel,
    codec,
    messenger,
  ).sendRaw(args);
  if (empty) throw new PlatformException(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  if (!Array.isArray(value)) {
    throw new CodecError("cast", `${channel}: the reply is ${describeValue(value)}, not a list`);
  }
  if (value.length === 0) throw new CodecError("range", `${channel}: the reply list is empty`);
  if (value.length > 1) throw errorReply(channel, value);
  const result = value[0] ?? null;
  if (result === null) {
    if (replyType.optional) return null as T;
    throw new PlatformException(NULL_ERROR, NULL_ERROR_MESSAGE);
  }
  return replyType.read(result, channel);
}

function errorReply(channel: string, reply: readonly unknown[]): Error {
  const [code, message] = reply;
  if (typeof code !== "string") {
    return new CodecError("cast", `${channel}: the error code is ${describeValue(code)}, not a text`);
  }
  if (message !== null && typeof message !== "string") {
    return new CodecError("cast", `${channel}: the error message is ${describeValue(message)}, not a text`);
  }
  if (reply.length < 3) {
    return new CodecError("range", `${channel}: the error reply has ${reply.length} items, not 3`);
  }
  return new PlatformException(code, message, reply[2] ?? null);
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
