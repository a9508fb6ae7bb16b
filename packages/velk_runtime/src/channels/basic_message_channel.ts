import type { StandardMessageCodec } from "../codec/standard_message_codec";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/** A named channel that carries single values in both directions with one message codec. */
export class BasicMessageChannel<T = unknown> {
  constructor(
    readonly name: string,
    readonly codec: StandardMessageCodec,
    readonly messenger: BinaryMessenger,
  ) {}

  /** Sends `message`; resolves to the decoded reply (null for an empty reply). */
  async send(message: T | null): Promise<unknown> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /**
   * Like {@link send}, but tells an empty reply (nobody listens on the other side) apart
   * from a reply that holds null: the former gives `undefined`.
   */
  async sendRaw(message: T | null): Promise<{ readonly empty: boolean; readonly value: unknown }> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    if (reply === null || reply.length === 0) return { empty: true, value: null };
    return { empty: false, value: this.codec.decodeMessage(reply) };
  }

  setMessageHandler(handler: ((message: unknown) => Promise<unknown> | unknown) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      const reply = await handler(this.codec.decodeMessage(bytes));
      return this.codec.encodeMessage(reply);
    });
  }
}
