import { Alog, createRecordingAlogLibrary } from "lumeri_alog";
import { setNativeAlogLibrary } from "lumeri_alog/test_support";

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
  setNativeAlogLibrary(
    createRecordingAlogLibrary(({ level, tag, type, moduleName, message }) => {
      lines.push({ level, tag, type, moduleName, message });
    }, 7),
  );
  if (!Alog.init("/test-logs")) throw new Error("log bridge did not start");
  return lines;
}
