import type { NativeAlogLevelFunction, NativeAlogLibrary } from "./native_alog_library";

/** The native library's level functions, by the name after "alogger_". */
export type NativeAlogLevel = "verbose" | "info" | "debug" | "test" | "warn" | "error";

/** One line as the native library receives it: the level's function and its six arguments. */
export interface NativeAlogLine {
  level: NativeAlogLevel;
  tag: string;
  /** Logger type ordinal: 0 normal, 1 api. */
  type: number;
  moduleName: string;
  /** The fourth argument, always 0 from the module. */
  reserved: number;
  pid: number;
  message: string;
}

/**
 * A native log library that lives in the page: it starts at once (answers 0), reports `pid` as
 * its process id and passes every line to `onLine` as received. For a host that shows the
 * lines itself, and for tests that read what the bridge wrote.
 */
export function createRecordingAlogLibrary(
  onLine: (line: NativeAlogLine) => void,
  pid: number,
): NativeAlogLibrary {
  const level =
    (name: NativeAlogLevel): NativeAlogLevelFunction =>
    (tag, type, moduleName, reserved, linePid, message) => {
      onLine({ level: name, tag, type, moduleName, reserved, pid: linePid, message });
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
    // The bridge looks these up but never calls them; lines are handed over as they arrive.
    alogger_flushSync: () => 0,
    alogger_flushAsync: () => 0,
    alogger_pid: () => pid,
  };
}
