// Written by hand: the doctor app's two host channel APIs, their records and their codecs.
import {
  type BinaryMessenger,
  CodecError,
  type HostResultReader,
  instanceResult,
  NO_RESULT,
  PlatformException,
  type StandardMessageCodec,
  sendHostCall,
  TaggedRecordCodec,
  TEXT_RESULT,
} from "velk_runtime";

/** Channel names of the module-to-host calls: this prefix and the call's name. */
export const NATIVE_INTERFACE_PREFIX = "dev.velk.ravo.tavrin_doctor_velk.NativeInterface.";
/** Channel names of the host-to-module calls: this prefix and the call's name. */
export const VELK_INTERFACE_PREFIX = "dev.velk.ravo.tavrin_doctor_velk.VelkInterface.";

export {
  CHANNEL_ERROR as CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  NULL_ERROR as NULL_ERROR_CODE,
  NULL_ERROR_MESSAGE,
} from "velk_runtime";

// ---------------------------------------------------------------------------------------------
// Records

function fieldsOf(record: string, value: unknown, count: number): readonly unknown[] {
  if (!Array.isArray(value)) throw new CodecError("cast", `${record}: expected a list of its fields`);
  if (value.length < count) {
    throw new CodecError("range", `${record}: ${value.length} fields where ${count} are needed`);
  }
  return value;
}

function optionalText(record: string, field: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new CodecError("cast", `${record}.${field}: expected a text`);
  return value;
}

type TextFields<K extends string> = { [P in K]: string | null };

/**
 * Builds a host record class whose fields are all optional texts, in channel order. Its static
 * `decode` builds an instance of the class it is called on, so a subclass decodes to itself.
 */
function textRecord<const K extends string>(name: string, fields: readonly K[]) {
  class TextRecord {
    static readonly recordName = name;
    static readonly fieldNames = fields;

    constructor(init: Partial<TextFields<K>> = {}) {
      for (const field of fields) (this as Record<string, unknown>)[field] = init[field] ?? null;
    }

    /** The record's field list, in channel order. */
    encode(): unknown[] {
      return fields.map((field) => (this as Record<string, unknown>)[field]);
    }

    /** Builds the record from its field list; a short list or a field that is not a text fails. */
    static decode(this: new (init?: Partial<TextFields<K>>) => TextRecord, value: unknown): TextRecord {
      const list = fieldsOf(name, value, fields.length);
      const init: Partial<TextFields<K>> = {};
      fields.forEach((field, index) => {
        init[field] = optionalText(name, field, list[index]);
      });
      return new this(init);
    }
  }
  return TextRecord as unknown as {
    new (init?: Partial<TextFields<K>>): TextFields<K> & { encode(): unknown[] };
    readonly recordName: string;
    readonly fieldNames: readonly K[];
    decode<R>(this: new (init?: Partial<TextFields<K>>) => R, value: unknown): R;
  };
}

/** The signed-in doctor. `userJson` holds "headIcon" and "userMedicalInfo" ("sex", "summary", "skilled"). */
export class UserInfo extends textRecord("UserInfo", [
  "id",
  "sex",
  "avatar",
  "phone",
  "email",
  "extra5",
  "extra6",
  "realName",
  "extra8",
  "authStatus",
  "extra10",
  "tenantId",
  "userSource",
  "userJson",
]) {}

/** The host app's package: name, version code (as text) and version name. */
export class PackageInfo extends textRecord("PackageInfo", [
  "appPackageName",
  "appVersionCode",
  "appVersionName",
]) {}

/** The customer-service line. */
export class ServiceInfo extends textRecord("ServiceInfo", ["email", "phone", "workingTime", "extra3"]) {}

/** The device the host runs on. */
export class DeviceInfo extends textRecord("DeviceInfo", [
  "systemVersion",
  "deviceModel",
  "nickname",
  "brand",
]) {}

/** The host's cache size as display text. */
export class AppOtherInfo extends textRecord("AppOtherInfo", ["cacheLength"]) {}

/** A file the host picked: its name, where it lies, and its bytes when they came along. */
export class FileInfo {
  static readonly recordName = "FileInfo";
  readonly name: string | null;
  readonly extra1: string | null;
  readonly path: string | null;
  readonly bytes: Uint8Array | null;

  constructor(init: Partial<Pick<FileInfo, "name" | "extra1" | "path" | "bytes">> = {}) {
    this.name = init.name ?? null;
    this.extra1 = init.extra1 ?? null;
    this.path = init.path ?? null;
    this.bytes = init.bytes ?? null;
  }

  encode(): unknown[] {
    return [this.name, this.extra1, this.path, this.bytes];
  }

  static decode(value: unknown): FileInfo {
    const list = fieldsOf("FileInfo", value, 4);
    const bytes = list[3];
    if (bytes !== null && bytes !== undefined && !(bytes instanceof Uint8Array)) {
      throw new CodecError("cast", "FileInfo.bytes: expected a byte array");
    }
    return new FileInfo({
      name: optionalText("FileInfo", "name", list[0]),
      extra1: optionalText("FileInfo", "extra1", list[1]),
      path: optionalText("FileInfo", "path", list[2]),
      bytes: bytes ?? null,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Codecs

/** The codec of the module-to-host calls: 128 AppOtherInfo, 129 DeviceInfo, 130 PackageInfo, 131 ServiceInfo, 132 UserInfo. */
export class _NativeInterfaceCodec extends TaggedRecordCodec {
  constructor() {
    super("_NativeInterfaceCodec", [
      [128, AppOtherInfo],
      [129, DeviceInfo],
      [130, PackageInfo],
      [131, ServiceInfo],
      [132, UserInfo],
    ]);
  }
}

/** The codec of the host-to-module calls: 128 FileInfo. */
export class _VelkInterfaceCodec extends TaggedRecordCodec {
  constructor() {
    super("_VelkInterfaceCodec", [[128, FileInfo]]);
  }
}

const nativeCodec = new _NativeInterfaceCodec();
const velkCodec = new _VelkInterfaceCodec();

const USER_INFO_RESULT = instanceResult(UserInfo, "UserInfo");
const PACKAGE_INFO_RESULT = instanceResult(PackageInfo, "PackageInfo");
const SERVICE_INFO_RESULT = instanceResult(ServiceInfo, "ServiceInfo");
const DEVICE_INFO_RESULT = instanceResult(DeviceInfo, "DeviceInfo");
const APP_OTHER_INFO_RESULT = instanceResult(AppOtherInfo, "AppOtherInfo");

// ---------------------------------------------------------------------------------------------
// Module to host

/**
 * The module's calls into the host app, each on its own channel. It holds nothing: make a new
 * one for every call. Failures reject with a `PlatformException` ("channel-error" when nobody
 * answers, "null-error" for a missing result, or the host's own code, message and details).
 */
export class NativeInterface {
  constructor(private readonly messenger: BinaryMessenger) {}

  /** One call, read by the shared rules: a short reply is read as far as it goes. */
  private call<T>(name: string, args: readonly unknown[] | null, result: HostResultReader<T>): Promise<T> {
    return sendHostCall(this.messenger, NATIVE_INTERFACE_PREFIX + name, nativeCodec, args, result);
  }

  private done(name: string, args: readonly unknown[] | null = null): Promise<void> {
    return this.call(name, args, NO_RESULT);
  }

  getEnv(): Promise<string> {
    return this.call("getEnv", null, TEXT_RESULT);
  }

  getUserInfo(): Promise<UserInfo> {
    return this.call("getUserInfo", null, USER_INFO_RESULT);
  }

  getPackageInfo(): Promise<PackageInfo> {
    return this.call("getPackageInfo", null, PACKAGE_INFO_RESULT);
  }

  getServiceInfo(): Promise<ServiceInfo> {
    return this.call("getServiceInfo", null, SERVICE_INFO_RESULT);
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return this.call("getDeviceInfo", null, DEVICE_INFO_RESULT);
  }

  getAppOtherInfo(): Promise<AppOtherInfo> {
    return this.call("getAppOtherInfo", null, APP_OTHER_INFO_RESULT);
  }

  /** Opens one of the host's own pages ("image_text_consultation", "auth_info", ...). */
  openNativePage(page: string, argument: string): Promise<void> {
    return this.done("openNativePage", [page, argument]);
  }

  openH5Page(title: string | null, url: string): Promise<void> {
    return this.done("openH5Page", [title, url]);
  }

  /** The picked files come back later through `VelkInterface.onFileSelect`. */
  selectFile(count: number, kind: string): Promise<void> {
    return this.done("selectFile", [count, kind]);
  }

  icdSelect(icdJson: string): Promise<void> {
    return this.done("icdSelect", [icdJson]);
  }

  toast(message: string): Promise<void> {
    return this.done("toast", [message]);
  }

  consultPhone(consultId: string): Promise<void> {
    return this.done("consultPhone", [consultId]);
  }

  contactCustomerService(): Promise<void> {
    return this.done("contactCustomerService");
  }

  confirmLogOut(): Promise<void> {
    return this.done("confirmLogOut");
  }

  confirmClearCache(): Promise<void> {
    return this.done("confirmClearCache");
  }

  checkAppUpdate(): Promise<void> {
    return this.done("checkAppUpdate");
  }

  setEmail(email: string): Promise<void> {
    return this.done("setEmail", [email]);
  }

  setUserInfo(summary: string, skilled: string): Promise<void> {
    return this.done("setUserInfo", [summary, skilled]);
  }

  setSupportPersonalized(key: string, value: string): Promise<void> {
    return this.done("setSupportPersonalized", [key, value]);
  }

  shareDownloadQr(): Promise<void> {
    return this.done("shareDownloadQr");
  }

  notifyMeetingStatusChanged(status: number, argument: number): Promise<void> {
    return this.done("notifyMeetingStatusChanged", [status, argument]);
  }

  finishVelkContainer(): Promise<void> {
    return this.done("finishVelkContainer");
  }
}

/** The names of the 22 module-to-host calls, in the order of the API. */
export const NATIVE_INTERFACE_CALLS = [
  "getEnv",
  "getUserInfo",
  "getPackageInfo",
  "getServiceInfo",
  "getDeviceInfo",
  "getAppOtherInfo",
  "openNativePage",
  "openH5Page",
  "selectFile",
  "icdSelect",
  "toast",
  "consultPhone",
  "contactCustomerService",
  "confirmLogOut",
  "confirmClearCache",
  "checkAppUpdate",
  "setEmail",
  "setUserInfo",
  "setSupportPersonalized",
  "shareDownloadQr",
  "notifyMeetingStatusChanged",
  "finishVelkContainer",
] as const;

export type NativeInterfaceCall = (typeof NATIVE_INTERFACE_CALLS)[number];

// ---------------------------------------------------------------------------------------------
// Host to module

/** What the module answers the host's six calls with. */
export interface VelkApi {
  setAvatar(): void;
  onResume(value: string): void;
  onFileSelect(files: readonly (FileInfo | null)[]): void;
  findMeetingStatus(mdtId: string): number;
  cancelMeetingMinimizationWindow(): void;
  meetingLogout(): void;
}

/** The names of the host-to-module calls, in the order their handlers are installed. */
export const VELK_INTERFACE_CALLS = [
  "meetingLogout",
  "cancelMeetingMinimizationWindow",
  "findMeetingStatus",
  "onFileSelect",
  "onResume",
  "setAvatar",
] as const;

export type VelkInterfaceCall = (typeof VELK_INTERFACE_CALLS)[number];

/** An error as the reply list carries it: code, message and details. */
export function wrapError(error: unknown): unknown[] {
  if (error instanceof PlatformException) return [error.code, error.platformMessage, error.details];
  return ["error", String(error), null];
}

/** A success reply: an empty list, or the result alone. */
export function wrapResponse(result?: unknown): unknown[] {
  return result === undefined ? [] : [result];
}

function argumentsOf(call: string, message: unknown): readonly unknown[] {
  if (message === null || message === undefined) return [];
  if (!Array.isArray(message))
    throw new Error(`Arguments for ${VELK_INTERFACE_PREFIX}${call} are not a list.`);
  return message;
}

function requiredArgument(call: string, args: readonly unknown[], index: number, expected: string): unknown {
  const value = args[index];
  if (value === null || value === undefined) {
    throw new Error(`Argument for ${VELK_INTERFACE_PREFIX}${call} was null, expected non-null ${expected}.`);
  }
  return value;
}

function readText(call: string, args: readonly unknown[], index: number): string {
  const value = requiredArgument(call, args, index, "String");
  if (typeof value !== "string")
    throw new Error(`Argument for ${VELK_INTERFACE_PREFIX}${call} is not a String.`);
  return value;
}

function readFiles(call: string, args: readonly unknown[]): (FileInfo | null)[] {
  const value = requiredArgument(call, args, 0, "List<FileInfo?>");
  if (!Array.isArray(value) || !value.every((item) => item === null || item instanceof FileInfo)) {
    throw new Error(`Argument for ${VELK_INTERFACE_PREFIX}${call} is not a List<FileInfo?>.`);
  }
  return value as (FileInfo | null)[];
}

/** The host-to-module API: installs the module's answers to the host's six calls. */
export const VelkInterface = {
  /** Installs one handler per channel; `api` null removes them. */
  setup(api: VelkApi | null, messenger: BinaryMessenger): void {
    const handlers: Record<VelkInterfaceCall, (args: readonly unknown[]) => unknown> = {
      meetingLogout: () => api?.meetingLogout(),
      cancelMeetingMinimizationWindow: () => api?.cancelMeetingMinimizationWindow(),
      findMeetingStatus: (args) => api?.findMeetingStatus(readText("findMeetingStatus", args, 0)),
      onFileSelect: (args) => api?.onFileSelect(readFiles("onFileSelect", args)),
      onResume: (args) => api?.onResume(readText("onResume", args, 0)),
      setAvatar: () => api?.setAvatar(),
    };
    for (const call of VELK_INTERFACE_CALLS) {
      const name = VELK_INTERFACE_PREFIX + call;
      if (api === null) {
        messenger.setMessageHandler(name, null);
        continue;
      }
      // Decoding happens inside the try as well: a malformed message from the host gets an error
      // reply like any other failure, never an unanswered channel.
      messenger.setMessageHandler(name, async (bytes) => {
        let reply: unknown[];
        try {
          reply = wrapResponse(handlers[call](argumentsOf(call, velkCodec.decodeMessage(bytes))));
        } catch (error: unknown) {
          reply = wrapError(error);
        }
        return velkCodec.encodeMessage(reply);
      });
    }
  },
} as const;

/** The codecs' names for the stand-in host and tools that decode channel traffic. */
export const nativeInterfaceCodec: StandardMessageCodec = nativeCodec;
export const velkInterfaceCodec: StandardMessageCodec = velkCodec;
