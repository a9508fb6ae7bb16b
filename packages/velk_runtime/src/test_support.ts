/**
 * Test support for the packages that call the host: a call's outcome as plain data, so one
 * table can say what each reply becomes, and fakes of the runtime's facilities. Never shipped.
 */
import { CodecError } from "./codec/codec_error";
import { PlatformException } from "./codec/standard_method_codec";

/** The host's own error, as {@link callOutcome} reports it. */
export function hostErrorOutcome(code: string, message: string | null, details: unknown = null) {
  return { error: "PlatformException", code, message, details };
}

/** A reply that could not be read, as {@link callOutcome} reports it. */
export function codecErrorOutcome(code: string) {
  return { error: "CodecError", code };
}

/**
 * What a call ended with: `ok(value)` of its result, or the failure as plain data; a failure of
 * any other kind is passed on, so that it fails the test.
 */
export function callOutcome<T>(call: Promise<T>, ok: (value: T) => unknown = (value) => ({ value })) {
  return call.then(ok, (error: unknown) => {
    if (error instanceof PlatformException)
      return hostErrorOutcome(error.code, error.platformMessage, error.details);
    if (error instanceof CodecError) return codecErrorOutcome(error.code);
    throw error;
  });
}

// The stand-ins of the runtime's own facilities: each facility a test does not run for real.
export { MemoryAssetLoader } from "./assets/asset_loader";
export { fromHex } from "./codec/hex";
export { FakeClipboard } from "./device/clipboard";
export { FakeConnectivity } from "./device/connectivity";
export { createFakeDeviceFacilities, type FakeDeviceFacilities } from "./device/device_facilities";
export { FakeDeviceInformation } from "./device/device_information";
export { FakeOrientationControl } from "./device/orientation";
export { FakePermissions } from "./device/permissions";
export { FakePlatformLocale } from "./device/platform_locale";
export { FakeUrlLauncher, type RecordedLaunch } from "./device/url_launcher";
export { FakeWakeLock } from "./device/wake_lock";
export { bytesImageInput } from "./image/image_size_getter";
export { FakeCredentialStore } from "./storage/credential_store";
