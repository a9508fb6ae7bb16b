import { findHostObject } from "velk_runtime";

/**
 * Global name under which the host injects the native log library into the web view.
 *
 * A web view cannot open the native log library by its file name, so the host exposes the
 * library's functions, under their symbol names, on one synchronous object (on Android a
 * JavaScript interface). Every call returns before the page continues, which keeps the
 * "handed over when the logging call returns" guarantee of a direct native call.
 *
 * @example
 * // host side, before the module's scripts run
 * window.VelkNativeAlog = { alogger_init(level, path, name) { return 0; }, ... };
 */
export const NATIVE_ALOG_LIBRARY_NAME = "VelkNativeAlog";

/** One level function: tag, type ordinal, module name, 0, process id, message; answers an int32. */
export type NativeAlogLevelFunction = (
  tag: string,
  type: number,
  moduleName: string,
  reserved: number,
  pid: number,
  message: string,
) => number;

/**
 * The native log library's symbols as the host injects them. Texts travel as strings; the
 * host hands them to the library as NUL-terminated UTF-8.
 */
export interface NativeAlogLibrary {
  alogger_init(level: number, path: string, name: string): number;
  alogger_verbose: NativeAlogLevelFunction;
  alogger_info: NativeAlogLevelFunction;
  alogger_debug: NativeAlogLevelFunction;
  alogger_test: NativeAlogLevelFunction;
  alogger_warn: NativeAlogLevelFunction;
  alogger_error: NativeAlogLevelFunction;
  alogger_flushSync(): number;
  alogger_flushAsync(): number;
  alogger_pid(): number;
}

/** The host's injected library in `scope`, or undefined when this page has none. */
export function openNativeAlogLibrary(scope: object = globalThis): NativeAlogLibrary | undefined {
  return findHostObject<NativeAlogLibrary>(NATIVE_ALOG_LIBRARY_NAME, scope);
}
