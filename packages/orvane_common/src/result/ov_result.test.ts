/*
 * Pins down the result type's contract: which codes count as success, which callback runs, what
 * map and cast carry over, and how a result reads as text. The callback methods return the result
 * itself and can be chained, while map and cast are checked through the fields of what they
 * return. Mock functions record the calls, so a test can also prove that a callback or mapper did
 * not run.
 */
import { describe, expect, it, vi } from "vitest";
import { OVResult } from "./ov_result";

describe("OVResult", () => {
  // 0 and 200 are the successes here; 201 fails, so success is not the whole 2xx range.
  it.each([
    [0, true],
    [200, true],
    [1, false],
    [-1, false],
    [201, false],
    [1019, false],
  ])("code %i is success: %s, and only failures reach onFailure", (code, success) => {
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const result = new OVResult({ code, msg: "m" });

    expect(result.isSuccess).toBe(success);
    // Both handlers hang on one chain, so a single pass shows that exactly one of them runs and
    // that the chain ends in the original object.
    expect(result.onFailure(onFailure).onSuccess(onSuccess)).toBe(result);
    expect(onFailure.mock.calls).toEqual(success ? [] : [[code, "m"]]);
    expect(onSuccess).toHaveBeenCalledTimes(success ? 1 : 0);
  });

  it("map on a failure keeps requestId and cost, drops the data and never calls the mapper", () => {
    const mapper = vi.fn((n: number) => String(n));
    const mapped = new OVResult<number>({ code: 1019, msg: "no", data: 5, requestId: "r-1", cost: 38 }).map(
      mapper,
    );

    expect(mapper).not.toHaveBeenCalled();
    // The 5 held by the failed result becomes null, while the request id and the cost of 38
    // survive.
    expect(mapped).toMatchObject({ code: 1019, msg: "no", data: null, requestId: "r-1", cost: 38 });
  });

  it("map on a success maps the data and drops requestId and cost", () => {
    const mapped = new OVResult<number>({ code: 200, msg: "ok", data: 5, requestId: "r-1", cost: 38 }).map(
      (n) => n * 2,
    );

    // Here 5 doubles to 10, but the request id and cost fall back to null and 0, the opposite of
    // what a failure keeps.
    expect(mapped).toMatchObject({ code: 200, msg: "ok", data: 10, requestId: null, cost: 0 });
  });

  it("map on a success without data throws instead of calling the mapper", () => {
    const mapper = vi.fn();

    expect(() => new OVResult<number>({ code: 0 }).map(mapper)).toThrow(TypeError);
    expect(mapper).not.toHaveBeenCalled();
  });

  it("cast keeps code, msg, requestId and cost and drops the data", () => {
    const cast = new OVResult<string>({
      code: 0,
      msg: "ok",
      data: "x",
      requestId: "r-2",
      cost: 12,
    }).cast<number>();

    expect(cast).toMatchObject({ code: 0, msg: "ok", data: null, requestId: "r-2", cost: 12 });
  });

  // Absent parts are left out together with their comma, but an empty message is still printed,
  // hence "Success(3, )". Data uses the log-safe form, so the password field disappears.
  it.each([
    ["a success without data", { code: 200 }, "Success(null)"],
    ["a success with data and message", { code: 0, msg: "ok", data: ["a", 1] }, "Success([a, 1], ok)"],
    ["a failure with a message", { code: -1, msg: "Not implemented" }, "Failure(-1, Not implemented)"],
    [
      "a failure with a request id",
      { code: 1019, msg: "wrong", requestId: "req-9" },
      "Failure(1019, wrong, req-9)",
    ],
    ["a failure with only a request id", { code: 500, requestId: "req-9" }, "Failure(500, req-9)"],
    ["a success with an empty message", { code: 0, data: 3, msg: "" }, "Success(3, )"],
    ["data with a credential field", { code: 0, data: { title: "t", password: "p" } }, "Success({title: t})"],
  ])("text form of %s", (_name, init, text) => {
    expect(String(new OVResult<unknown>(init))).toBe(text);
  });
});
