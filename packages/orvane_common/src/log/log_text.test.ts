/*
 * Checks what a value looks like once it is made fit for a log line. One part covers the
 * credential-name test and the two walks built on it, one giving text and one giving a redacted
 * copy. The others cover the fixed forms of join parameters and seat items, and the common values
 * that formatLogText can write without a full walk.
 */
import { describe, expect, it } from "vitest";
import { formatLogArguments, formatLogText, isSecretKey, redactSecrets } from "./log_text";
import { formatJoinRoomParams, formatSeatItem } from "./text_forms";

describe("log-safe text", () => {
  it.each([
    "token",
    "userToken",
    "accessToken",
    "password",
    "Password",
    "secretKey",
    "authorization",
    "InjectedAuthorization",
  ])("treats %s as a credential field", (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // The name test looks for whole words such as "password" inside a key, so "passage" stays
  // although it starts the same way. 7 stays because a key that is not a string is never a
  // credential name.
  it.each(["roomUuid", "userName", "appKey", "passage", 7])("keeps %s", (key) => {
    expect(isSecretKey(key)).toBe(false);
  });

  it("leaves credentials out at any depth, in objects, maps and lists", () => {
    const value = {
      account: "doctor-1",
      token: "t0",
      nested: [{ password: "p", name: "n" }],
      extras: new Map<string, unknown>([
        ["authorization", { appKey: "k", user: "u", userToken: "t1" }],
        ["title", "live"],
      ]),
    };

    // The "authorization" entry goes with its whole value, so the harmless appKey and user inside
    // it vanish too. No stray separator remains where a field was dropped.
    expect(formatLogText(value)).toBe("{account: doctor-1, nested: [{name: n}], extras: {title: live}}");
    expect(redactSecrets(value)).toEqual({
      account: "doctor-1",
      nested: [{ name: "n" }],
      extras: new Map([["title", "live"]]),
    });
    // Redaction builds a copy, so the caller's object must still hold its token afterwards.
    expect(JSON.stringify(value)).toContain("t0");
  });

  it("writes the default text forms and survives a value that contains itself", () => {
    const loop: Record<string, unknown> = { name: "a" };
    loop.self = loop;
    class WithText {
      toString() {
        return "WithText<1>";
      }
    }

    // The values pick different branches: undefined reads as null, the bigint keeps all its
    // digits, the byte array prints as a list instead of its inherited "7,8", and WithText
    // supplies its own text.
    expect(
      formatLogArguments(
        null,
        undefined,
        3,
        true,
        2n ** 64n,
        "x",
        [1, [2]],
        new Uint8Array([7, 8]),
        new WithText(),
      ),
    ).toBe("null, null, 3, true, 18446744073709551616, x, [1, [2]], [7, 8], WithText<1>");
    expect(formatLogText(loop)).toBe("{name: a, self: [Circular]}");
  });
});

describe("text forms of the room value types", () => {
  it("shows a join without its password and authorization, even when given the whole parameters", () => {
    // Kept in a variable so the extra password and authorization fields pass the type check; a
    // literal written straight into the call would be rejected for them.
    const params = {
      roomUuid: "r-1",
      userName: "张医生",
      avatar: null,
      role: "host",
      password: "123456",
      authorization: { appKey: "k", user: "u", token: "tok" },
      initialProperties: new Map([["tag", "doctor"]]),
    };

    const text = formatJoinRoomParams(params);

    expect(text).toBe(
      "OVJoinRoomParams{roomUuid: r-1, userName: 张医生, role: host, avatar: null, initialProperties: {tag: doctor}}",
    );
    expect(text).not.toMatch(/123456|tok/);
  });

  it("shows every seat field, absent ones as null", () => {
    expect(
      formatSeatItem({ index: 1, status: 2, user: "u-1", userName: null, onSeatType: 0, updated: 1700 }),
    ).toBe(
      "OVSeatItem{index: 1, status: 2, user: u-1, userName: null, icon: null, onSeatType: 0, updated: 1700}",
    );
  });
});

describe("formatLogText of the values every room event logs", () => {
  // Lists of texts and nulls, the empty one included, take the short path; the list with a number
  // and the maps go through the general walk. Both must produce the same punctuation.
  it.each([
    ["a list of texts", ["u1", "u2"], "[u1, u2]"],
    ["a list of texts with an absent one", ["u1", null], "[u1, null]"],
    ["an empty list", [], "[]"],
    ["a list mixing texts and numbers", ["u1", 2], "[u1, 2]"],
    [
      "a map of texts",
      new Map([
        ["handsUp", "1"],
        ["tag", "doctor"],
      ]),
      "{handsUp: 1, tag: doctor}",
    ],
    [
      "a map with a credential key",
      new Map([
        ["userToken", "x"],
        ["tag", "doctor"],
      ]),
      "{tag: doctor}",
    ],
    ["a map holding a list", new Map([["ids", ["a", null]]]), "{ids: [a, null]}"],
  ])("writes %s", (_name, value, expected) => {
    expect(formatLogText(value)).toBe(expected);
  });
});
