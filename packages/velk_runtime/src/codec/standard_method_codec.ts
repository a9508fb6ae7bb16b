import { ReadBuffer } from "./buffers";
import { CodecError, MESSAGE_CORRUPTED } from "./codec_error";
import { StandardMessageCodec } from "./standard_message_codec";

/** A call on a method channel: the method's name and one argument value. */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** The failure envelope of a method or event channel, as the other side sent it. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.platformMessage = message;
  }

  /** The message exactly as sent (the Error message falls back to the code when it is null). */
  readonly platformMessage: string | null;
}

/**
 * Method calls and their replies, on top of a message codec.
 *
 * Bytes (all values in the message codec's encoding, one after the other, no outer list):
 * - call: the method name (a string value), then the argument (any value);
 * - success envelope: the byte 0, then the result value;
 * - error envelope: the byte 1, then the code (string), the message (string or null) and the
 *   details (any value).
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = this.messageCodec.newBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return this.messageCodec.finish(buffer);
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    const buffer = new ReadBuffer(bytes ?? new Uint8Array(0));
    const method = this.messageCodec.readValue(buffer);
    const args = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    if (typeof method !== "string" || buffer.hasRemaining) {
      throw new CodecError("corrupted", "Invalid method call");
    }
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = this.messageCodec.newBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return this.messageCodec.finish(buffer);
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = this.messageCodec.newBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return this.messageCodec.finish(buffer);
  }

  /** The result of a success envelope; an error envelope throws its {@link PlatformException}. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new CodecError("corrupted", "Expected envelope, got nothing");
    const buffer = new ReadBuffer(bytes);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new CodecError("corrupted", MESSAGE_CORRUPTED);
      return result;
    }
    if (flag === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      if (
        typeof code !== "string" ||
        (message !== null && typeof message !== "string") ||
        buffer.hasRemaining
      ) {
        throw new CodecError("corrupted", "Invalid envelope");
      }
      throw new PlatformException(code, message, details);
    }
    throw new CodecError("corrupted", "Invalid envelope");
  }
}
