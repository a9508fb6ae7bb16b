import { type MethodCall, PlatformException, StandardMethodCodec } from "../codec/standard_method_codec";
import type { BinaryMessenger } from "../messenger/binary_messenger";
import { errorMessage } from "../util/errors";

/** No handler answered on the other side of a method channel. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/**
 * Named method calls over one channel. A handler that throws a {@link PlatformException}
 * answers with that error envelope; any other throw answers with the code "error".
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply === null || reply.length === 0) throw new MissingPluginException(this.name, method);
    return this.codec.decodeEnvelope(reply) as T;
  }

  /**
   * Installs the handler of calls from the other side; a handler answering `undefined`
   * for a method means "not implemented" (an empty reply).
   */
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown> | unknown) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      const call = this.codec.decodeMethodCall(bytes);
      try {
        const result = await handler(call);
        if (result === undefined) return null;
        return this.codec.encodeSuccessEnvelope(result);
      } catch (error) {
        if (error instanceof PlatformException) {
          return this.codec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
        }
        return this.codec.encodeErrorEnvelope("error", errorMessage(error));
      }
    });
  }
}
