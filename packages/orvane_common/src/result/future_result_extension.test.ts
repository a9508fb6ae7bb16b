/*
 * Checks the helpers that run a callback once a future result arrives, then hand the same result
 * on. Three shared results drive the cases: success with data, success without data, and failure.
 * The tests cover which of them triggers which callback, that the callback is awaited, and how
 * errors travel: a failing callback is logged and swallowed, while a rejected future stays a
 * rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { startRecordingLog } from "../log/test_support";
import {
  CommonFutureResultExtension,
  ObjectFutureResultExtension,
  VoidFutureResultExtension,
} from "./future_result_extension";
import { OVResult } from "./ov_result";

const lines = startRecordingLog();

const ok = new OVResult<string>({ code: 0, data: "room-1" });
/**
 * Succeeds but carries no data, which separates the two onSuccess helpers: the void one runs its
 * callback here, the object one does not.
 */
const okWithoutData = new OVResult<string>({ code: 200 });
const failed = new OVResult<string>({ code: 1019, msg: "wrong password" });

describe("future result extensions", () => {
  it.each([
    ["VoidFutureResultExtension.onSuccess", ok, 1],
    ["VoidFutureResultExtension.onSuccess", okWithoutData, 1],
    ["VoidFutureResultExtension.onSuccess", failed, 0],
  ] as const)("%s runs on success only (%#)", async (_name, result, calls) => {
    const callback = vi.fn();

    // Compared by identity: the helper resolves to the very object that arrived, whether or not
    // the callback ran.
    await expect(VoidFutureResultExtension.onSuccess(Promise.resolve(result), callback)).resolves.toBe(
      result,
    );
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  // The expected value is the list of calls, each a list of arguments, so the failure gives one
  // call with code 1019 and its message, and the success gives none.
  it.each([
    [ok, []],
    [failed, [[1019, "wrong password"]]],
  ] as const)("CommonFutureResultExtension.onFailure runs on failure only (%#)", async (result, calls) => {
    const callback = vi.fn();

    await expect(CommonFutureResultExtension.onFailure(Promise.resolve(result), callback)).resolves.toBe(
      result,
    );
    expect(callback.mock.calls).toEqual(calls);
  });

  it.each([
    [ok, [["room-1"]]],
    [okWithoutData, []],
    [failed, []],
  ] as const)("ObjectFutureResultExtension.onSuccess needs success and data (%#)", async (result, calls) => {
    const callback = vi.fn();

    await expect(ObjectFutureResultExtension.onSuccess(Promise.resolve(result), callback)).resolves.toBe(
      result,
    );
    expect(callback.mock.calls).toEqual(calls);
  });

  it("waits for the callback's future before completing", async () => {
    const order: string[] = [];
    // The callback suspends before it records anything, so its entry depends on its promise being
    // carried through; the helper awaits that promise before it completes.
    const done = ObjectFutureResultExtension.onSuccess(Promise.resolve(ok), async () => {
      await Promise.resolve();
      order.push("callback");
    }).then(() => order.push("completed"));

    await done;
    expect(order).toEqual(["callback", "completed"]);
  });

  it.each([
    [
      "throws",
      () =>
        VoidFutureResultExtension.onSuccess(Promise.resolve(ok), () => {
          // Thrown synchronously, before any promise exists; the helper calls the callback inside
          // its try block, so this ends in the same catch as the rejected promise of the next
          // case.
          throw new Error("boom");
        }),
      ok,
    ],
    [
      "rejects",
      () =>
        CommonFutureResultExtension.onFailure(Promise.resolve(failed), () =>
          Promise.reject(new Error("boom")),
        ),
      failed,
    ],
  ])(
    "a callback that %s still completes with the result, and its error is logged",
    async (_name, run, result) => {
      // The log array is shared by the whole file, so it is emptied before the run to make the
      // count of one line meaningful.
      lines.length = 0;

      await expect(run()).resolves.toBe(result);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatchObject({ level: "error", tag: "FutureResultExtension" });
      expect(lines[0]?.message).toContain("boom");
    },
  );

  it("passes a rejected future on as a rejection", async () => {
    const callback = vi.fn();

    await expect(
      VoidFutureResultExtension.onSuccess(Promise.reject(new Error("channel-error")), callback),
    ).rejects.toThrow("channel-error");
    // The await on the future throws first, so the callback step is never reached.
    expect(callback).not.toHaveBeenCalled();
  });
});
