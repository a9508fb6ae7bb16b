/*
 * Checks what reaches the log and what must stay out of it: release builds print nothing, debug
 * builds print laid-out lines with secrets removed, and sensitive address parameters are masked.
 * The first cases build their own loggers around an array that collects events, while the console
 * case goes through the shared app logger and has to put it back afterwards.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  DevelopmentFilter,
  Log,
  type LogEvent,
  Logger,
  maskAddressSecrets,
  PrettyPrinter,
  setLogger,
} from "./log_utils";
import { quietAppLog } from "./test_log";

// Gives the console its real methods back even when an expectation fails midway.
afterEach(() => vi.restoreAllMocks());

describe("the app logger", () => {
  it("prints nothing at any level in a release build", () => {
    const printed: LogEvent[] = [];
    // The filter's true means a release build. The output only collects events, so an empty array
    // shows that all three levels were stopped before it.
    const release = new Logger(
      new PrettyPrinter(),
      { output: (event) => printed.push(event) },
      new DevelopmentFilter(true),
    );
    release.log("debug", "a");
    release.log("info", "b");
    release.log("error", "c");
    expect(printed).toEqual([]);
  });

  it("lays a debug build's lines out with their level, and leaves secrets out of logged values", () => {
    const printed: LogEvent[] = [];
    const debug = new Logger(
      new PrettyPrinter(),
      { output: (event) => printed.push(event) },
      new DevelopmentFilter(false),
    );
    debug.log("info", { userUuid: "u1", userToken: "secret-token" });
    expect(printed).toHaveLength(1);
    // Joined into one text so that the checks hold whichever line of the layout carries the level
    // or the value.
    const text = printed[0]!.lines.join("\n");
    expect(text).toContain("INFO");
    expect(text).toContain("u1");
    expect(text).not.toContain("secret-token");
  });

  it("writes each level to its console method", () => {
    // Empty implementations keep the test run's own output quiet while the calls are still
    // recorded.
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The unit-test setup quiets the app logger; this test wants the console one.
    setLogger(undefined);
    // Registered before anything is logged, so that a failing expectation cannot leave the console
    // logger active for later tests.
    onTestFinished(() => quietAppLog());
    Log.i("hello");
    Log.e("bad");
    Log.d("detail");
    // If nothing was logged, the optional chaining yields the text "undefined", and the check
    // fails with a readable mismatch instead of a TypeError.
    expect(String(info.mock.calls[0]?.[0])).toContain("│ hello");
    expect(String(error.mock.calls[0]?.[0])).toContain("│ bad");
    expect(String(debug.mock.calls[0]?.[0])).toContain("│ detail");
  });
});

describe("addresses in log lines", () => {
  // Parameters are picked by name whatever their case, and the name keeps its spelling. Masking
  // stops where the value ends, so the " (x)" after a code survives. The last row stays unchanged
  // because only names count: its value mentions a security code, but "purpose" is not a masked
  // name.
  it.each([
    ["/a?code=482913&phoneNum=13800138000", "/a?code=***&phoneNum=***"],
    ["/a?SMSCODE=1&Mobile=2&phone=3&PhoneNo=4", "/a?SMSCODE=***&Mobile=***&phone=***&PhoneNo=***"],
    ["/a?userToken=t&safeCode=d&password=p", "/a?userToken=***&safeCode=***&password=***"],
    [
      "Network call failed: TimeoutError: Request timed out: GET http://h/x?userMedicalId=10088&code=1 (x)",
      "Network call failed: TimeoutError: Request timed out: GET http://h/x?userMedicalId=10088&code=*** (x)",
    ],
    ["/a?userMedicalId=10088&purpose=修改安全码", "/a?userMedicalId=10088&purpose=修改安全码"],
  ])("writes %s as %s", (text, masked) => {
    expect(maskAddressSecrets(text)).toBe(masked);
  });
});
