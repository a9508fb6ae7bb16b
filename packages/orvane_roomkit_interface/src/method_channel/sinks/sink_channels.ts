import { BasicMessageChannel, type BinaryMessenger, CodecError } from "velk_runtime";
import type { RoomChannelCodec } from "../../codecs/room_channel_codec";
import { roomChannelName } from "../../codecs/room_codecs";
import type { RoomChannelOwner } from "../../schema/codec_record_sets";
import type { ArgumentReader } from "./event_arguments";

type Readers<A extends readonly unknown[]> = { readonly [I in keyof A]: ArgumentReader<A[I]> };

/** The names of a sink interface's event operations. */
export type SinkEventName<S> = {
  [K in keyof S]-?: S[K] extends (...args: never[]) => unknown ? K : never;
}[keyof S] &
  string;

/** The arguments a listener's operation receives for an event. */
export type SinkEventArgs<S, K extends keyof S> = S[K] extends (...args: infer A) => unknown ? A : never;

/** One event of a sink: its name and how its message elements are read, position by position. */
export interface SinkEventSpec<S> {
  readonly name: SinkEventName<S>;
  /** The elements that the operation receives, in order. */
  readonly readers: readonly ArgumentReader<unknown>[];
  /** Elements after those, checked but not passed on. */
  readonly extra: readonly ArgumentReader<unknown>[];
}

/**
 * The event table builder of a sink interface: each entry's readers are checked against the
 * operation's parameters, so the table and the interface cannot drift apart.
 */
export function sinkEventsOf<S>() {
  return function event<K extends SinkEventName<S>>(
    name: K,
    readers: Readers<SinkEventArgs<S, K>>,
    extra: readonly ArgumentReader<unknown>[] = [],
  ): SinkEventSpec<S> {
    return { name, readers: readers as readonly ArgumentReader<unknown>[], extra };
  };
}

/** An event of a sink as a value: what the sink's observable wrappers emit. */
export type SinkEvent<S> = {
  [K in SinkEventName<S>]: { readonly name: K; readonly args: SinkEventArgs<S, K> };
}[SinkEventName<S>];

/**
 * Decodes an event message into the operation's arguments. A message that is not a list, a
 * required element that is absent and an element of another type all fail before any
 * listener is called.
 */
export function readEventArguments<S>(
  owner: RoomChannelOwner,
  spec: SinkEventSpec<S>,
  message: unknown,
): unknown[] {
  const event = `${owner}.${spec.name}`;
  if (!Array.isArray(message)) {
    throw new CodecError("cast", `${event}: the message is ${message === null ? "empty" : "not a list"}`);
  }
  const args = spec.readers.map((reader, i) => reader.read(message[i], `${event} [${i}]`));
  const offset = spec.readers.length;
  spec.extra.forEach((reader, i) => {
    reader.read(message[offset + i], `${event} [${offset + i}]`);
  });
  return args;
}

/**
 * Installs one handler per event, in table order, on "dev.velk.ravo.<owner>.<event>" with the
 * sink's codec. Each handler decodes the message, calls the operation of the event's name on
 * `sink`, and answers with what the operation returns (awaited): nothing for every event but
 * the whiteboard file chooser. A handler that fails leaves the failure to the messenger, which
 * logs it and gives the host an empty reply.
 */
export function setupSinkChannels<S extends object>(
  messenger: BinaryMessenger,
  owner: RoomChannelOwner,
  codec: RoomChannelCodec,
  events: readonly SinkEventSpec<S>[],
  sink: S,
): void {
  for (const spec of events) {
    const channel = new BasicMessageChannel(roomChannelName(owner, spec.name), codec, messenger);
    channel.setMessageHandler(async (message) => {
      const args = readEventArguments(owner, spec, message);
      const operation = sink[spec.name] as unknown as (...args: unknown[]) => unknown;
      return (await operation.apply(sink, args)) ?? null;
    });
  }
}
