/**
 * Answers one incoming message. Returning (or resolving to) null sends an empty reply.
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * One end of the named binary channels between the module and its host.
 *
 * `send` resolves to the other side's reply bytes, or to null when nobody handles the channel
 * there (the "empty reply" that the channel layers turn into their own errors).
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Which way a message went, for the stand-in host's traffic panel. */
export type TrafficDirection = "toHost" | "toModule";

export interface TrafficRecord {
  readonly direction: TrafficDirection;
  readonly channel: string;
  readonly message: Uint8Array | null;
  /** The answer, once it came; null when the channel had no handler. */
  readonly reply: Uint8Array | null;
  readonly handled: boolean;
}
