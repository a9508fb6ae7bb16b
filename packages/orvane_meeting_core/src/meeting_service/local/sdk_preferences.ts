import type { KeyValueStore } from "velk_runtime";

/** Key of the device id in the key-value store. */
export const DEVICE_ID_KEY = "meeting_sdk_deviceId";

/** The meeting kit's device-wide records. */
export class SDKPreferences {
  constructor(private readonly _sharedPreferences: KeyValueStore) {}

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
