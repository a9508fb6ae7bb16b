/**
 * The native log bridge: the kits hand every log line to the host's native log library by a
 * direct synchronous call. The host injects the library under {@link NATIVE_ALOG_LIBRARY_NAME}.
 */

export { AlogAbs, AlogImpl } from "./alog_impl/alog_impl";
export { Alog, type AlogLineOptions } from "./alog_interface/alog";
export { AlogType } from "./alog_interface/alog_type";
export {
  NATIVE_ALOG_LIBRARY_NAME,
  type NativeAlogLevelFunction,
  type NativeAlogLibrary,
  openNativeAlogLibrary,
} from "./alog_native/native_alog_library";
export {
  createRecordingAlogLibrary,
  type NativeAlogLevel,
  type NativeAlogLine,
} from "./alog_native/recording_alog_library";
