/*
 * Tests the log bridge against a fake native library that records each line it receives. The
 * bridge gets a function that finds the library instead of the library itself, which lets a case
 * supply one late or withhold it. Most cases start the bridge, write a line and look at the
 * recorded lines, since a line that arrives or stays away shows whether the bridge counts as
 * running. Overrides given to the fake replace single symbols to provoke a particular answer or
 * failure.
 */
import { describe, expect, it, vi } from "vitest";
import { AlogType } from "../alog_interface/alog_type";
import { NATIVE_ALOG_LIBRARY_NAME, openNativeAlogLibrary } from "../alog_native/native_alog_library";
import { createFakeLibrary } from "../alog_native/test_support";
import { AlogImpl } from "./alog_impl";

describe("AlogImpl", () => {
  it("drops a line written before init, then hands each line over as its six values", () => {
    const { library, lines } = createFakeLibrary();
    const bridge = new AlogImpl(() => library);

    expect(() => bridge.warn("Early", AlogType.normal, "VLKRoomKit", "before start")).not.toThrow();
    expect(lines).toEqual([]);

    expect(bridge.init(2, "/logs", "meeting_kit")).toBe(true);
    bridge.info("_OVRoomKitImpl", AlogType.api, "VLKRoomKit", "initialize 你好");
    bridge.debug("MeetingPage", AlogType.normal, "meeting_ui", "d");
    bridge.warn("T", AlogType.normal, "meeting_core", "w");
    bridge.error("T", AlogType.api, "", "e");

    // Each row is the level followed by the six values: tag, type ordinal, module name, a constant
    // 0, process id and message. 4242 is the id the fake reports unless a case overrides it.
    expect(lines).toEqual([
      ["info", "_OVRoomKitImpl", 1, "VLKRoomKit", 0, 4242, "initialize 你好"],
      ["debug", "MeetingPage", 0, "meeting_ui", 0, 4242, "d"],
      ["warn", "T", 0, "meeting_core", 0, 4242, "w"],
      ["error", "T", 1, "", 0, 4242, "e"],
    ]);
  });

  // Only 0 and -2 count as started. NaN isn't an integer, so it is turned into undefined and
  // matches neither.
  it.each([
    [0, true],
    [-2, true],
    [-1, false],
    [1, false],
    [Number.NaN, false],
  ])("counts an init answering %s as started: %s", (answer, started) => {
    const { library, lines } = createFakeLibrary({ alogger_init: () => answer });
    const bridge = new AlogImpl(() => library);

    expect(bridge.init(2, "/logs", "meeting_kit")).toBe(started);
    bridge.info("T", AlogType.normal, "m", "line");
    expect(lines.length).toBe(started ? 1 : 0);
  });

  it("starts once: a second init answers true without calling alogger_init again, and the pid is read once", () => {
    const pid = vi.fn(() => 31);
    const { library, init, lines } = createFakeLibrary({ alogger_pid: pid });
    const bridge = new AlogImpl(() => library);

    expect(bridge.init(2, "/a", "meeting_kit")).toBe(true);
    // The different path shows that a running bridge returns before it reaches the library: "/b"
    // never arrives there.
    expect(bridge.init(2, "/b", "meeting_kit")).toBe(true);
    bridge.info("T", AlogType.normal, "m", "one");
    bridge.info("T", AlogType.normal, "m", "two");

    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(2, "/a", "meeting_kit");
    expect(pid).toHaveBeenCalledTimes(1);
    expect(lines.map((line) => line[5])).toEqual([31, 31]);
  });

  it("may be started again after a failed start, and binds a library injected late", () => {
    const { library, lines } = createFakeLibrary();
    let injected: typeof library | undefined;
    // The closure reads the variable at each start attempt, so assigning it between the two calls
    // is enough for the second to succeed.
    const bridge = new AlogImpl(() => injected);
    // A failed start prints its error to the console; the stub keeps the test output quiet and
    // records the text.
    const print = vi.spyOn(console, "log").mockImplementation(() => {});

    expect(bridge.init(2, "/logs", "meeting_kit")).toBe(false);
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^e : /));
    injected = library;
    expect(bridge.init(2, "/logs", "meeting_kit")).toBe(true);
    bridge.error("T", AlogType.normal, "m", "after");
    expect(lines).toHaveLength(1);
    print.mockRestore();
  });

  it("fails the start when a looked-up symbol is missing, even one that is never called", () => {
    // An explicit undefined takes the place of the fake's function, so the lookup finds no
    // function under that name.
    const { library, lines } = createFakeLibrary({ alogger_flushAsync: undefined });
    const bridge = new AlogImpl(() => library);
    const print = vi.spyOn(console, "log").mockImplementation(() => {});

    // alogger_init is called before the other symbols are looked up, so its good answer has
    // already marked the bridge as started. The lookup error then takes that mark back, and the
    // line below is dropped.
    expect(bridge.init(2, "/logs", "meeting_kit")).toBe(false);
    expect(print).toHaveBeenCalledWith(
      "e : MissingSymbolError: Failed to lookup symbol 'alogger_flushAsync'",
    );
    bridge.info("T", AlogType.normal, "m", "dropped");
    expect(lines).toEqual([]);
    print.mockRestore();
  });

  it("never calls the flush functions and sends pid 0 when the library reports none", () => {
    // A text isn't an integer, so the bridge falls back to 0 and the start still succeeds.
    const { library, lines } = createFakeLibrary({ alogger_pid: () => "not a pid" });
    const bridge = new AlogImpl(() => library);

    bridge.init(2, "/logs", "meeting_kit");
    bridge.info("T", AlogType.normal, "m", "x");
    expect(lines[0]?.[5]).toBe(0);
    // Both functions must exist for the start to succeed, yet starting and writing leave them
    // uncalled.
    expect(library.alogger_flushSync).not.toHaveBeenCalled();
    expect(library.alogger_flushAsync).not.toHaveBeenCalled();
  });

  it("does not fail the caller when the native function throws", () => {
    const { library } = createFakeLibrary({
      alogger_error: () => {
        throw new Error("sink broken");
      },
    });
    const bridge = new AlogImpl(() => library);
    bridge.init(2, "/logs", "meeting_kit");

    expect(() => bridge.error("T", AlogType.normal, "m", "x")).not.toThrow();
  });
});

describe("openNativeAlogLibrary", () => {
  it("finds the host's object under the injected global name, and nothing when absent", () => {
    const { library } = createFakeLibrary();

    // Passing a plain object as the scope keeps the real global object untouched.
    expect(openNativeAlogLibrary({ [NATIVE_ALOG_LIBRARY_NAME]: library })).toBe(library);
    expect(openNativeAlogLibrary({})).toBeUndefined();
  });
});
