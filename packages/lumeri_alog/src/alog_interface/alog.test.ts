/*
 * Checks the static log facade from its calls down to the values that reach a fake native library.
 * The library is injected once, before the cases run, and they share its recorded lines and the
 * started state, so the first must come before the one that calls init.
 */
import { describe, expect, it } from "vitest";
import { createFakeLibrary } from "../alog_native/test_support";
import { setNativeAlogLibrary } from "../test_support";
import { Alog } from "./alog";
import { AlogType } from "./alog_type";

// The facade drives the page's one bridge, which nothing moves back to "not running": the
// cases below run in order on that one instance.
describe("Alog", () => {
  const { library, lines, init } = createFakeLibrary();
  setNativeAlogLibrary(library);

  it("drops a warning written before init without raising", () => {
    expect(() => Alog.w("too early", "Tag")).not.toThrow();
    expect(lines).toEqual([]);
  });

  it("starts the native logger with level 2 and the name meeting_kit", () => {
    expect(Alog.init("/data/logs")).toBe(true);
    expect(init).toHaveBeenCalledWith(2, "/data/logs", "meeting_kit");
  });

  it("writes each level with its defaults: module empty and type normal; debug as meeting_ui", () => {
    // Emptied in place because the fake keeps writing to this same array.
    lines.length = 0;
    Alog.i("i", "A");
    Alog.w("w", "B", { moduleName: "meeting_core", type: AlogType.api });
    Alog.e("e", "C", { moduleName: "VLKRoomKit" });
    Alog.d("d", "D");

    // The facade takes the message before the tag, while the library receives the tag first and
    // the message last.
    expect(lines).toEqual([
      ["info", "A", 0, "", 0, 4242, "i"],
      ["warn", "B", 1, "meeting_core", 0, 4242, "w"],
      ["error", "C", 0, "VLKRoomKit", 0, 4242, "e"],
      ["debug", "D", 0, "meeting_ui", 0, 4242, "d"],
    ]);
  });
});
