/*
 * Checks that answerOf hands back a settled call's own result object and turns a rejected call
 * into code -1, with or without a text depending on the log.
 */
import { OVResult } from "orvane_common";
import { describe, expect, it } from "vitest";
import { answerOf } from "./room_call_answer";

describe("answerOf", () => {
  it("passes an answered call's result through, failed or not", async () => {
    const refused = new OVResult<number>({ code: 1001, msg: "refused" });
    await expect(answerOf(Promise.resolve(refused), () => {})).resolves.toBe(refused);
    // toBe compares identity, so even an equal copy of the result would fail.
    const done = new OVResult<number>({ code: 0, data: 7 });
    await expect(answerOf(Promise.resolve(done))).resolves.toBe(done);
  });

  it.each([
    ["with a log: the log takes the error and the answer has no text", true, undefined, ["Error: boom"]],
    ["without one: the error is the answer's text", false, "Error: boom", []],
  ])("a call that throws answers -1, %s", async (_name, logs, msg, logged) => {
    const lines: string[] = [];
    const log = logs ? (error: string) => lines.push(error) : undefined;
    const answer = await answerOf(Promise.reject(new Error("boom")), log);
    expect(answer.code).toBe(-1);
    // A null msg is folded into undefined here, so the first row accepts either form of "no text".
    expect(answer.msg ?? undefined).toBe(msg);
    expect(lines).toEqual(logged);
  });
});
