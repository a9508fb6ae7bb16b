import type { DeviceInformation } from "velk_runtime";
import type { SDKPreferences } from "./sdk_preferences";

/**
 * The meeting service's device record: the device id every request carries, and the Android
 * system the in-meeting page asks about. Loaded once; a later `initialize` waits for the same load.
 */
export class DeviceInfo {
  private _deviceId = "";
  private _androidRelease = "";
  private _androidSdkLevel = 0;
  private _loaded = false;
  private _loading: Promise<void> | undefined;

  constructor(
    private readonly _preferences: SDKPreferences,
    private readonly _deviceInformation: DeviceInformation,
    private readonly _newDeviceId: () => string,
  ) {}

  get deviceId(): string {
    return this._deviceId;
  }
  get androidRelease(): string {
    return this._androidRelease;
  }
  get androidSdkLevel(): number {
    return this._androidSdkLevel;
  }
  get loaded(): boolean {
    return this._loaded;
  }

  /** Loads the device id (made and stored on first use) and the Android system. */
  initialize(): Promise<void> {
    this._loading ??= this._load().catch((error: unknown) => {
      // A failed load is tried again by the next caller rather than kept as the answer.
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    let id = await this._preferences.getDeviceId();
    if (id === "") {
      id = this._newDeviceId();
      await this._preferences.setDeviceId(id);
    }
    const android = await this._deviceInformation.androidInfo();
    this._deviceId = id;
    this._androidRelease = android.release;
    this._androidSdkLevel = android.sdkInt;
    this._loaded = true;
  }
}
