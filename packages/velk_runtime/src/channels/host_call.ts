import { CodecError } from "../codec/codec_error";
import type { StandardMessageCodec } from "../codec/standard_message_codec";
import { PlatformException } from "../codec/standard_method_codec";
import type { BinaryMessenger } from "../messenger/binary_messenger";
import { BasicMessageChannel } from "./basic_message_channel";

/** Code of the failure when nobody answers a call on the host side. */
export const CHANNEL_ERROR = "channel-error";
/** Message of the {@link CHANNEL_ERROR} failure. */
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";
/** Code of the failure when the host answers a call that must have a result without one. */
export const NULL_ERROR = "null-error";
/** Message of the {@link NULL_ERROR} failure. */
export const NULL_ERROR_MESSAGE = "Host platform returned null value for non-null return value.";

/**
 * What a call's result must be. `read` gets item 0 of a one-item reply and returns it typed,
 * or throws a "cast" `CodecError`; it gets null only when the result is optional.
 */
export interface HostResultReader<T> {
  /** Whether an absent result answers the call (a call without a result, or an optional one). */
  readonly optional: boolean;
  read(value: unknown, channel: string): T;
}

/**
 * How the replies that the two host API families read differently are read. Every family
 * agrees on the rest: no reply is "channel-error", more than one item is the host's error, an
 * absent required result is "null-error".
 */
export interface HostReplyRules {
  /** A reply list without items: an absent result, or refused with a "range" `CodecError`. */
  readonly emptyList: "absentResult" | "range";
  /** An error reply of two items: the host's error without details, or a "range" `CodecError`. */
  readonly errorWithoutDetails: "hostError" | "range";
}

/** The shared reading: a short reply is read as far as it goes. */
export const LENIENT_REPLY_RULES: HostReplyRules = {
  emptyList: "absentResult",
  errorWithoutDetails: "hostError",
};

/** A reply must have exactly the items of its envelope. */
export const STRICT_REPLY_RULES: HostReplyRules = { emptyList: "range", errorWithoutDetails: "range" };

/** No result: whatever a success reply holds, the call completes with nothing. */
export const NO_RESULT: HostResultReader<void> = { optional: true, read: () => undefined };

/** Any value, absent included (as null): the host's answer is passed on as it came. */
export const ANY_RESULT: HostResultReader<unknown> = { optional: true, read: (value) => value ?? null };

/** A text result. */
export const TEXT_RESULT: HostResultReader<string> = {
  optional: false,
  read(value, channel) {
    if (typeof value === "string") return value;
    throw new CodecError("cast", `${channel}: the reply is ${describeValue(value)}, not a text`);
  },
};

/** An integer result, as a number or, outside the safe range, a bigint. */
export const INT_RESULT: HostResultReader<number | bigint> = {
  optional: false,
  read(value, channel) {
    if ((typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint") return value;
    throw new CodecError("cast", `${channel}: the reply is ${describeValue(value)}, not an integer`);
  },
};

/** A result that is an instance of `type`, named `name` in the error message. */
export function instanceResult<T>(
  type: abstract new (...args: never[]) => T,
  name: string,
): HostResultReader<T> {
  return {
    optional: false,
    read(value, channel) {
      if (value instanceof type) return value;
      throw new CodecError("cast", `${channel}: the reply is ${describeValue(value)}, not a ${name}`);
    },
  };
}

/**
 * One call to the host: sends the argument list (or an empty message for a call without
 * arguments) on `channel` with `codec`, and reads the reply list.
 *
 * Fails with a `PlatformException`: "channel-error" when nobody answers, the host's own code,
 * message and details for a reply of more than one item, "null-error" when a required result
 * is absent. A reply of the wrong shape fails with a `CodecError` ("cast": not a list, an error
 * code or message that is not a text, a result of another type; "range" where `rules` refuse a
 * short reply). Nothing is retried and no time limit applies: a host that never answers leaves
 * the call pending, and a caller that needs a limit sets its own.
 */
export async function sendHostCall<T>(
  messenger: BinaryMessenger,
  channel: string,
  codec: StandardMessageCodec,
  args: readonly unknown[] | null,
  result: HostResultReader<T>,
  rules: HostReplyRules = LENIENT_REPLY_RULES,
): Promise<T> {
  const { empty, value } = await new BasicMessageChannel<readonly unknown[]>(
    channel,
    codec,
    messenger,
  ).sendRaw(args);
  if (empty) throw new PlatformException(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  return readHostReply(channel, value, result, rules);
}

/** Reads a decoded reply list as {@link sendHostCall} does. */
export function readHostReply<T>(
  channel: string,
  reply: unknown,
  result: HostResultReader<T>,
  rules: HostReplyRules = LENIENT_REPLY_RULES,
): T {
  if (!Array.isArray(reply)) {
    throw new CodecError("cast", `${channel}: the reply is ${describeValue(reply)}, not a list`);
  }
  if (reply.length === 0 && rules.emptyList === "range") {
    throw new CodecError("range", `${channel}: the reply list is empty`);
  }
  if (reply.length > 1) throw hostError(channel, reply, rules);
  const value = reply[0] ?? null;
  if (value === null && !result.optional) throw new PlatformException(NULL_ERROR, NULL_ERROR_MESSAGE);
  return result.read(value, channel);
}

/** The failure that an error reply (code, message, details) stands for. */
function hostError(channel: string, reply: readonly unknown[], rules: HostReplyRules): Error {
  const [code, message] = reply;
  if (typeof code !== "string") {
    return new CodecError("cast", `${channel}: the error code is ${describeValue(code)}, not a text`);
  }
  if (message !== null && message !== undefined && typeof message !== "string") {
    return new CodecError("cast", `${channel}: the error message is ${describeValue(message)}, not a text`);
  }
  if (reply.length < 3 && rules.errorWithoutDetails === "range") {
    return new CodecError("range", `${channel}: the error reply has ${reply.length} items, not 3`);
  }
  return new PlatformException(code, message ?? null, reply[2] ?? null);
}

/** Names a value of the wrong type in an error message: "null", "a list", "a UserInfo". */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  if (typeof value === "object") {
    const named = (value as { recordName?: unknown }).recordName;
    if (typeof named === "string") return `a ${named}`;
    const constructorName = value.constructor?.name;
    if (constructorName && constructorName !== "Object") return `a ${constructorName}`;
  }
  return `a ${typeof value}`;
}
