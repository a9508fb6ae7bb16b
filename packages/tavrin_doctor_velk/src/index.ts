/**
 * The doctor app: its two entry points, the `App` instance, and the host channel APIs in both
 * directions with their records, as a host (or the stand-in host) speaks them.
 */

export { App } from "./common/data/app";
export { ENTRY_POINTS, main, meeting, type StartedEntryPoint } from "./main";
export type { MeetingRoot } from "./meeting_root";
export type { EntryPointName, ModulePlatform } from "./platform";
export {
  AppOtherInfo,
  DeviceInfo,
  FileInfo,
  NATIVE_INTERFACE_CALLS,
  NATIVE_INTERFACE_PREFIX,
  NativeInterface,
  type NativeInterfaceCall,
  PackageInfo,
  ServiceInfo,
  UserInfo,
  VELK_INTERFACE_CALLS,
  VELK_INTERFACE_PREFIX,
  type VelkApi,
  VelkInterface,
  type VelkInterfaceCall,
} from "./plugins/plugins_messages.g";
