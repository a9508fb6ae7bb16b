import { type BinaryMessenger, createInProcessMessengerPair } from "velk_runtime";
import { ROOM_CODECS, roomChannelName } from "../codecs/room_codecs";
import { plain } from "../codecs/test_support";
import { RoomPlatforms } from "../platform_interface/room_platforms";
import type { RoomChannelOwner } from "../schema/codec_record_sets";

/** One call as the host received it. */
export interface ReceivedCall {
  /** "RoomContextApi.leaveRoom". */
  readonly call: string;
  /** The decoded message: the argument list, or null for an empty message. */
  readonly args: readonly unknown[] | null;
  /** The message's byte count (0 for an empty message). */
  readonly bytes: number;
}

/** How the fake host answers a call: the reply list to send, or nothing (a pending call). */
export type HostAnswer = (args: readonly unknown[] | null) => unknown[] | Promise<unknown[]>;

/**
 * The host end of a room channel connection, as small as the tests need: it answers the
 * calls it is told to, records every call it received, and sends sink events.
 */
export class FakeRoomHost {
  readonly received: ReceivedCall[] = [];

  constructor(readonly messenger: BinaryMessenger) {}

  /** Answers "<owner>.<method>" with `answer`; other channels stay without a handler. */
  answer(call: string, answer: HostAnswer): void {
    const [owner, method] = call.split(".") as [RoomChannelOwner, string];
    const codec = ROOM_CODECS[owner];
    this.messenger.setMessageHandler(roomChannelName(owner, method), async (bytes) => {
      const args = codec.decodeMessage(bytes) as unknown[] | null;
      this.received.push({ call, args, bytes: bytes?.length ?? 0 });
      return codec.encodeMessage(await answer(args));
    });
  }

  /** The received calls as plain data (records as field maps), for `toEqual`. */
  receivedPlain(): { call: string; args: unknown }[] {
    return this.received.map(({ call, args }) => ({ call, args: plain(args) }));
  }

  /**
   * Sends an event message on "<sink>.<event>" with the sink's codec. Resolves to the decoded
   * reply and whether it was empty.
   */
  async send(event: string, message: unknown): Promise<{ empty: boolean; value: unknown }> {
    const [owner, name] = event.split(".") as [RoomChannelOwner, string];
    const codec = ROOM_CODECS[owner];
    const reply = await this.messenger.send(roomChannelName(owner, name), codec.encodeMessage(message));
    if (reply === null || reply.length === 0) return { empty: true, value: null };
    return { empty: false, value: codec.decodeMessage(reply) };
  }
}

/** A fresh module and host pair: the platforms on the module end, a fake host on the other. */
export function createRoomChannelTestbed() {
  const handlerErrors: { channel: string; error: unknown }[] = [];
  const listenerErrors: { event: string; error: unknown }[] = [];
  const pair = createInProcessMessengerPair({
    onHandlerError: (channel, error) => handlerErrors.push({ channel, error }),
  });
  const platforms = new RoomPlatforms({
    messenger: pair.module,
    reportListenerError: (error, event) => listenerErrors.push({ event, error }),
  });
  return { pair, platforms, host: new FakeRoomHost(pair.host), handlerErrors, listenerErrors };
}

/** Lets the in-process messenger and microtask-delivered streams run to rest. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** A listener for every operation of a sink table that records each call in `log`. */
export function recordingListener<S>(
  names: readonly string[],
  label: string,
  log: { listener: string; event: string; args: unknown }[],
  chooserPath: string | null = null,
): S {
  const listener: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names) {
    listener[name] = (...args: unknown[]) => {
      log.push({ listener: label, event: name, args: plain(args) });
      if (name === "onWhiteboardShowFileChooser") return Promise.resolve(chooserPath);
      return undefined;
    };
  }
  return listener as unknown as S;
}
