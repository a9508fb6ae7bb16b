import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/**
 * The platform's protected credential storage (encrypted at rest with a key of the platform's
 * key store). Write-only from the module's side: nothing reads a credential back.
 */
export interface CredentialStore {
  /** @throws when the platform refuses or there is none. */
  write(key: string, value: string): Promise<void>;
  /** @throws when the platform refuses or there is none. */
  delete(key: string): Promise<void>;
}

export const CREDENTIAL_METHODS = { write: "Credentials.write", delete: "Credentials.delete" } as const;

/** The host's protected storage; the page itself has none that is encrypted at rest. */
export class HostCredentialStore implements CredentialStore {
  private readonly _channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this._channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
  }

  async write(key: string, value: string): Promise<void> {
    await this._channel.invokeMethod(
      CREDENTIAL_METHODS.write,
      new Map([
        ["key", key],
        ["value", value],
      ]),
    );
  }

  async delete(key: string): Promise<void> {
    await this._channel.invokeMethod(CREDENTIAL_METHODS.delete, new Map([["key", key]]));
  }
}

/** An in-memory credential store for tests. */
export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /** Set to make every call fail. */
  failure: Error | null = null;

  async write(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}
