import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";

/** The Android system the host runs on. */
export interface AndroidInformation {
  /** The release text, for example "14"; empty when unknown. */
  readonly release: string;
  /** The SDK level, for example 34; 0 when unknown. */
  readonly sdkInt: number;
}

/** What the module learns about the device it runs on. */
export interface DeviceInformation {
  /** Never fails: without an answer it gives "" and 0. */
  androidInfo(): Promise<AndroidInformation>;
}

/** The method of {@link PLATFORM_CHANNEL} that answers {"release": text, "sdkInt": int}. */
export const ANDROID_INFO_METHOD = "DeviceInfo.androidInfo";

export const UNKNOWN_ANDROID: AndroidInformation = { release: "", sdkInt: 0 };

/**
 * Device information asked of the host. A browser has no Android release of its own, so the
 * answer comes from the container; without one (no host, an error, a reply of another shape)
 * the system counts as unknown.
 */
export class HostDeviceInformation implements DeviceInformation {
  private readonly _channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this._channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
  }

  async androidInfo(): Promise<AndroidInformation> {
    let reply: unknown;
    try {
      reply = await this._channel.invokeMethod(ANDROID_INFO_METHOD);
    } catch {
      // No host, or one that does not know the call: the system is unknown, which callers handle.
      return UNKNOWN_ANDROID;
    }
    if (!(reply instanceof Map)) return UNKNOWN_ANDROID;
    const release = reply.get("release");
    const sdkInt = reply.get("sdkInt");
    return {
      release: typeof release === "string" ? release : "",
      sdkInt: typeof sdkInt === "number" && Number.isSafeInteger(sdkInt) ? sdkInt : 0,
    };
  }
}

/** Device information that a test sets. */
export class FakeDeviceInformation implements DeviceInformation {
  constructor(public info: AndroidInformation = { release: "14", sdkInt: 34 }) {}

  async androidInfo(): Promise<AndroidInformation> {
    return this.info;
  }
}
