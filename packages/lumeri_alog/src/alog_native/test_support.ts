import { vi } from "vitest";
import type { NativeAlogLevelFunction, NativeAlogLibrary } from "./native_alog_library";
import { createRecordingAlogLibrary } from "./recording_alog_library";

/** The level's name, then the six arguments its function received. */
export type RecordedLine = [level: string, ...args: Parameters<NativeAlogLevelFunction>];

/** A fake native library that records every call to a level function, in order. */
export function createFakeLibrary(overrides: Partial<Record<keyof NativeAlogLibrary, unknown>> = {}): {
  library: NativeAlogLibrary;
  lines: RecordedLine[];
  init: ReturnType<typeof vi.fn>;
} {
  const lines: RecordedLine[] = [];
  const recording = createRecordingAlogLibrary(({ level, tag, type, moduleName, reserved, pid, message }) => {
    lines.push([level, tag, type, moduleName, reserved, pid, message]);
  }, 4242);
  const init = vi.fn((_level: number, _path: string, _name: string) => 0);
  const library = {
    ...recording,
    alogger_init: init,
    alogger_flushSync: vi.fn(() => 0),
    alogger_flushAsync: vi.fn(() => 0),
    ...overrides,
  } as NativeAlogLibrary;
  return { library, lines, init };
}
