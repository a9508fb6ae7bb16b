import { vi } from "vitest";
import type { NativeAlogLibrary } from "./native_alog_library";

export type RecordedLine = [
  level: string,
  tag: string,
  type: number,
  moduleName: string,
  reserved: number,
  pid: number,
  message: string,
];

/** A fake native library that records every call to a level function, in order. */
export function createFakeLibrary(overrides: Partial<Record<keyof NativeAlogLibrary, unknown>> = {}): {
  library: NativeAlogLibrary;
  lines: RecordedLine[];
  init: ReturnType<typeof vi.fn>;
} {
  const lines: RecordedLine[] = [];
  const level =
    (name: string) =>
    (tag: string, type: number, moduleName: string, reserved: number, pid: number, message: string) => {
      lines.push([name, tag, type, moduleName, reserved, pid, message]);
      return 0;
    };
  const init = vi.fn((_level: number, _path: string, _name: string) => 0);
  const library = {
    alogger_init: init,
    alogger_verbose: level("verbose"),
    alogger_info: level("info"),
    alogger_debug: level("debug"),
    alogger_test: level("test"),
    alogger_warn: level("warn"),
    alogger_error: level("error"),
    alogger_flushSync: vi.fn(() => 0),
    alogger_flushAsync: vi.fn(() => 0),
    alogger_pid: () => 4242,
    ...overrides,
  } as NativeAlogLibrary;
  return { library, lines, init };
}
