import { ROOM_CODECS } from "orvane_roomkit_interface";
import { type BinaryMessenger, createInProcessMessengerPair } from "velk_runtime";
import {
  channelOf,
  ownerOf,
  ROOM_SDK_EVENT_NAMES,
  type RoomSdkCallName,
  type RoomSdkEventName,
} from "./room_sdk_catalogue";
import { createSimRoomSdk, type SimRoomSdk, type SimRoomSdkOptions } from "./sim_room_sdk";

export interface ReceivedEvent {
  readonly event: RoomSdkEventName;
  readonly args: readonly unknown[];
}

/**
 * The module's end of the room channels, spoken directly: calls as raw argument lists, and
 * every event recorded in arrival order (answered with null unless a test gives an answer).
 */
export class FakeModuleEnd {
  readonly received: ReceivedEvent[] = [];
  private readonly answers = new Map<RoomSdkEventName, (args: readonly unknown[]) => unknown>();

  constructor(readonly messenger: BinaryMessenger) {
    for (const event of ROOM_SDK_EVENT_NAMES) {
      const codec = ROOM_CODECS[ownerOf(event)];
      messenger.setMessageHandler(channelOf(event), async (bytes) => {
        const args = codec.decodeMessage(bytes) as unknown[];
        this.received.push({ event, args });
        const answer = this.answers.get(event);
        return codec.encodeMessage(answer ? await answer(args) : null);
      });
    }
  }

  /** Sends one call: `message` is the argument list, or null for a call without arguments. */
  async call(name: RoomSdkCallName, message: readonly unknown[] | null): Promise<unknown[] | null> {
    const codec = ROOM_CODECS[ownerOf(name)];
    const reply = await this.messenger.send(channelOf(name), codec.encodeMessage(message));
    return codec.decodeMessage(reply) as unknown[] | null;
  }

  /** Answers an event with what `answer` gives (a promise is awaited). */
  answer(event: RoomSdkEventName, answer: (args: readonly unknown[]) => unknown): void {
    this.answers.set(event, answer);
  }

  eventNames(): RoomSdkEventName[] {
    return this.received.map((r) => r.event);
  }
}

/** A simulated SDK on one end of an in-process pair and a fake module on the other. */
export function createSdkAndModule(options: Omit<SimRoomSdkOptions, "messenger"> = {}): {
  readonly sdk: SimRoomSdk;
  readonly module: FakeModuleEnd;
} {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const sdk = createSimRoomSdk({ ...options, messenger: pair.host });
  return { sdk, module: new FakeModuleEnd(pair.module) };
}
