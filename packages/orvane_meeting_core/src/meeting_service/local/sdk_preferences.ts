import { Alogger } from "orvane_common";
import type { CredentialStore, KeyValueStore } from "velk_runtime";

/** Key of the device id in the key-value store. */
export const DEVICE_ID_KEY = "meeting_sdk_deviceId";
/** Key of the login record in the protected credential storage. */
export const LOGIN_INFO_KEY = "meeting_sdk_login_info";

const logger = new Alogger("SDKPreferences", "meeting_service");

/** The login record of the meeting account. It carries the token: never logged, never in the plain store. */
export class LoginInfo {
  constructor(
    readonly appKey: string,
    readonly account: string,
    readonly token: string,
  ) {}

  /** The stored JSON text, keys in this order. */
  toJsonText(): string {
    return JSON.stringify({ appkey: this.appKey, account: this.account, token: this.token });
  }

  toString(): string {
    return `LoginInfo{appKey: ${this.appKey}, account: ${this.account}}`;
  }
}

/** The meeting kit's device-wide records. */
export class SDKPreferences {
  private _sessionLoginInfo: LoginInfo | null = null;

  constructor(
    private readonly _sharedPreferences: KeyValueStore,
    private readonly _credentials: CredentialStore,
  ) {}

  /**
   * Stores the login record in the protected storage, or removes it with null. Without an
   * answer from that storage the record stays in memory for the session only (logged), never
   * in the plain key-value store.
   */
  async setLoginInfo(info: LoginInfo | null): Promise<void> {
    this._sessionLoginInfo = info;
    try {
      if (info === null) await this._credentials.delete(LOGIN_INFO_KEY);
      else await this._credentials.write(LOGIN_INFO_KEY, info.toJsonText());
    } catch (error: unknown) {
      logger.e(`login record kept for this session only: the protected storage failed: ${String(error)}`);
    }
  }

  /** The login record of this session (what was last set), or null. */
  get sessionLoginInfo(): LoginInfo | null {
    return this._sessionLoginInfo;
  }

  /** The stored device id, or "" when none is stored. */
  async getDeviceId(): Promise<string> {
    return (await this._sharedPreferences.getString(DEVICE_ID_KEY)) ?? "";
  }

  async setDeviceId(id: string): Promise<void> {
    await this._setString(DEVICE_ID_KEY, id);
  }

  /** Stores the text, or removes the key when the value is null. @throws Error when the store refuses. */
  async _setString(key: string, value: string | null): Promise<void> {
    const stored =
      value === null
        ? await this._sharedPreferences.remove(key)
        : await this._sharedPreferences.setString(key, value);
    if (!stored) throw new Error(`The key-value store refused to write "${key}"`);
  }
}
