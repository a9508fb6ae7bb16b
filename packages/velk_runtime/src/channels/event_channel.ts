import { Observable } from "rxjs";
import { StandardMethodCodec } from "../codec/standard_method_codec";
import type { BinaryMessenger } from "../messenger/binary_messenger";
import { MethodChannel } from "./method_channel";

/**
 * A stream of events from the other side. Subscribing sends "listen" (with the arguments)
 * on the channel; the other side then sends success envelopes (events), error envelopes
 * (stream errors) and finally an empty message (end of stream). Unsubscribing sends "cancel".
 */
export class EventChannel {
  private readonly methods: MethodChannel;

  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {
    this.methods = new MethodChannel(name, messenger, codec);
  }

  /** A cold stream: each subscription is one listen/cancel pair on the channel. */
  receiveBroadcastStream(args: unknown = null): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const listening = this.listen(
        {
          next: (event) => subscriber.next(event),
          error: (error) => subscriber.error(error),
          complete: () => subscriber.complete(),
        },
        args,
      );
      return () => {
        listening.cancel().catch(() => {
          // The other side may already be gone when a listener leaves; nothing to undo.
        });
      };
    });
  }

  /**
   * Sends "listen" and hands every event to `observer` until `cancel`, whose answer settles once
   * the other side has answered the "cancel" (and fails when that call fails). For listeners
   * that must know their cancel arrived before they go on, such as a texture being released.
   */
  listen(
    observer: {
      readonly next: (event: unknown) => void;
      readonly error?: (error: unknown) => void;
      readonly complete?: () => void;
    },
    args: unknown = null,
  ): EventChannelListening {
    let active = true;
    this.messenger.setMessageHandler(this.name, (bytes) => {
      if (!active) return null;
      if (bytes === null || bytes.length === 0) {
        observer.complete?.();
        return null;
      }
      let event: unknown;
      try {
        event = this.codec.decodeEnvelope(bytes);
      } catch (error) {
        observer.error?.(error);
        return null;
      }
      observer.next(event);
      return null;
    });
    this.methods.invokeMethod("listen", args).catch((error: unknown) => {
      if (active) observer.error?.(error);
    });
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        this.messenger.setMessageHandler(this.name, null);
        await this.methods.invokeMethod("cancel", args);
      },
    };
  }
}

/** A listening started by {@link EventChannel.listen}. */
export interface EventChannelListening {
  /** Stops the events and tells the other side; settles once it has answered. */
  cancel(): Promise<void>;
}

/**
 * The host side of an {@link EventChannel}: answers listen/cancel and pushes events.
 */
export class EventChannelSink {
  private readonly codec: StandardMethodCodec;
  private listening = false;

  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    handlers: { onListen?: (args: unknown) => void; onCancel?: (args: unknown) => void } = {},
    codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {
    this.codec = codec;
    messenger.setMessageHandler(name, (bytes) => {
      const call = codec.decodeMethodCall(bytes);
      if (call.method === "listen") {
        this.listening = true;
        handlers.onListen?.(call.args);
      } else if (call.method === "cancel") {
        this.listening = false;
        handlers.onCancel?.(call.args);
      } else {
        return codec.encodeErrorEnvelope("unknown-method", call.method);
      }
      return codec.encodeSuccessEnvelope(null);
    });
  }

  get isListening(): boolean {
    return this.listening;
  }

  success(event: unknown): Promise<unknown> {
    return this.messenger.send(this.name, this.codec.encodeSuccessEnvelope(event));
  }

  error(code: string, message: string | null = null, details: unknown = null): Promise<unknown> {
    return this.messenger.send(this.name, this.codec.encodeErrorEnvelope(code, message, details));
  }

  endOfStream(): Promise<unknown> {
    return this.messenger.send(this.name, null);
  }
}
