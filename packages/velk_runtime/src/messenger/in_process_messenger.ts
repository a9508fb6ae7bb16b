import type { BinaryMessenger, MessageHandler, TrafficDirection, TrafficRecord } from "./binary_messenger";

type Deliver = (
  channel: string,
  message: Uint8Array | null,
) => Promise<{ reply: Uint8Array | null; handled: boolean }>;

class InProcessEnd implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();
  peer: InProcessEnd | null = null;

  constructor(
    private readonly direction: TrafficDirection,
    private readonly observe: (record: TrafficRecord) => void,
    private readonly onHandlerError: (channel: string, error: unknown) => void,
  ) {}

  readonly receive: Deliver = async (channel, message) => {
    // A real channel never answers within the sender's own call stack; keep that here.
    await Promise.resolve();
    const handler = this.handlers.get(channel);
    if (!handler) return { reply: null, handled: false };
    try {
      return { reply: (await handler(message)) ?? null, handled: true };
    } catch (error) {
      this.onHandlerError(channel, error);
      return { reply: null, handled: true };
    }
  };

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (!this.peer) return null;
    const { reply, handled } = await this.peer.receive(channel, message);
    this.observe({ direction: this.direction, channel, message, reply, handled });
    return reply;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

export interface InProcessMessengerPair {
  /** The end the module uses. */
  readonly module: BinaryMessenger & { hasHandler(channel: string): boolean };
  /** The end the (stand-in) host uses. */
  readonly host: BinaryMessenger & { hasHandler(channel: string): boolean };
}

export interface InProcessMessengerOptions {
  /** Sees every message with its reply once the reply came (the stand-in host's panel). */
  readonly onTraffic?: (record: TrafficRecord) => void;
  /** A handler threw: the sender gets an empty reply, and this hears why. */
  readonly onHandlerError?: (channel: string, error: unknown) => void;
}

/** Two connected messenger ends in one page: for tests and for the stand-in host. */
export function createInProcessMessengerPair(
  options: InProcessMessengerOptions = {},
): InProcessMessengerPair {
  const observe = options.onTraffic ?? (() => {});
  const onError =
    options.onHandlerError ??
    ((channel: string, error: unknown) => console.error(`Handler of ${channel} failed`, error));
  const module = new InProcessEnd("toHost", observe, onError);
  const host = new InProcessEnd("toModule", observe, onError);
  module.peer = host;
  host.peer = module;
  return { module, host };
}
