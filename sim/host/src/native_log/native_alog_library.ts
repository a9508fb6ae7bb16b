import {
  createRecordingAlogLibrary,
  NATIVE_ALOG_LIBRARY_NAME,
  type NativeAlogLibrary,
  type NativeAlogLine,
} from "lumeri_alog";

/** The process id the stand-in library reports. */
export const SIM_NATIVE_PID = 4711;

/**
 * The stand-in host's native log library: starts at once (answers 0), reports a fixed process
 * id and passes every line to `onLine` as received.
 */
export function createNativeAlogLibrary(onLine: (line: NativeAlogLine) => void): NativeAlogLibrary {
  return createRecordingAlogLibrary(onLine, SIM_NATIVE_PID);
}

/** Injects `library` where the module looks for the host's log library; run before the module starts. */
export function injectNativeAlogLibrary(library: NativeAlogLibrary, scope: object = globalThis): void {
  (scope as Record<string, unknown>)[NATIVE_ALOG_LIBRARY_NAME] = library;
}
