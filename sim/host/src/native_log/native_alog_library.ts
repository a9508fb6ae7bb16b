import { NATIVE_ALOG_LIBRARY_NAME, type NativeAlogLevelFunction, type NativeAlogLibrary } from "lumeri_alog";

export type NativeLogLevel = "verbose" | "info" | "debug" | "test" | "warn" | "error";

/** One line as the native library receives it: the level's function and its six arguments. */
export interface NativeLogLine {
  level: NativeLogLevel;
  tag: string;
  /** Logger type ordinal: 0 normal, 1 api. */
  type: number;
  moduleName: string;
  /** The fourth argument, always 0 from the module. */
  reserved: number;
  pid: number;
  message: string;
}

/** The process id the stand-in library reports. */
export const SIM_NATIVE_PID = 4711;

/**
 * The stand-in host's native log library: starts at once (answers 0), reports a fixed process
 * id and passes every line to `onLine` as received.
 */
export function createNativeAlogLibrary(onLine: (line: NativeLogLine) => void): NativeAlogLibrary {
  const level =
    (name: NativeLogLevel): NativeAlogLevelFunction =>
    (tag, type, moduleName, reserved, pid, message) => {
      onLine({ level: name, tag, type, moduleName, reserved, pid, message });
      return 0;
    };
  return {
    alogger_init: () => 0,
    alogger_verbose: level("verbose"),
    alogger_info: level("info"),
    alogger_debug: level("debug"),
    alogger_test: level("test"),
    alogger_warn: level("warn"),
    alogger_error: level("error"),
    // The module looks these up but never calls them; lines are shown as they arrive.
    alogger_flushSync: () => 0,
    alogger_flushAsync: () => 0,
    alogger_pid: () => SIM_NATIVE_PID,
  };
}

/** Injects `library` where the module looks for the host's log library; run before the module starts. */
export function injectNativeAlogLibrary(library: NativeAlogLibrary, scope: object = globalThis): void {
  (scope as Record<string, unknown>)[NATIVE_ALOG_LIBRARY_NAME] = library;
}
