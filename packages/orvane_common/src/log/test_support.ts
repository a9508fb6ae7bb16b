import {
  Alog,
  type NativeAlogLevelFunction,
  type NativeAlogLibrary,
  setNativeAlogLibrary,
} from "lumeri_alog";

export interface RecordedLine {
  level: string;
  tag: string;
  type: number;
  moduleName: string;
  message: string;
}

/**
 * Starts the page's log bridge on a recording library. The bridge starts once per test file
 * (nothing stops it), so call this once, at the top of a file.
 */
export function startRecordingLog(): RecordedLine[] {
  const lines: RecordedLine[] = [];
  const level =
    (name: string): NativeAlogLevelFunction =>
    (tag, type, moduleName, _reserved, _pid, message) => {
      lines.push({ level: name, tag, type, moduleName, message });
      return 0;
    };
  const library: NativeAlogLibrary = {
    alogger_init: () => 0,
    alogger_verbose: level("verbose"),
    alogger_info: level("info"),
    alogger_debug: level("debug"),
    alogger_test: level("test"),
    alogger_warn: level("warn"),
    alogger_error: level("error"),
    alogger_flushSync: () => 0,
    alogger_flushAsync: () => 0,
    alogger_pid: () => 7,
  };
  setNativeAlogLibrary(library);
  if (!Alog.init("/test-logs")) throw new Error("log bridge did not start");
  return lines;
}
