/*
 * Checks that reading a reply's raw body ends in a value whatever the body holds. Table rows
 * become a `HttpResponse`, pass through `readRawReply` with `FansModel`, and are judged by the
 * `ok` flag, the row names or the envelope. The last case goes one step earlier, through
 * `fetchRawReply`, where no response exists.
 */
import { describe, expect, it } from "vitest";
import { FansModel } from "../../model/fans_model";
import { HttpResponse } from "./http_client";
import { fetchRawReply, readRawReply } from "./raw_reply";

function reply(body: string | Uint8Array): HttpResponse {
  // Text is encoded as UTF-8, while bytes pass through untouched, so a row can hold a sequence
  // that no string would encode to.
  const bodyBytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return new HttpResponse({ statusCode: 200, headers: new Headers(), bodyBytes });
}

describe("the raw reply road", () => {
  it.each([
    ["rows", '{"responseCode":0,"responseBody":[{"name":"王芳"}],"count":3}', ["王芳"]],
    ["a null body on success", '{"responseCode":0,"responseBody":null}', []],
    ["no body", '{"responseCode":0}', []],
    ["a text responseCode", '{"responseCode":"7","responseBody":[{"name":"a"}]}', ["a"]],
    ["no responseCode", '{"responseBody":[]}', []],
  ])("%s: read", (_, body, names) => {
    const read = readRawReply(reply(body), FansModel);
    // On a failure `read.ok &&` gives false, which equals none of the name lists, so the case
    // fails instead of comparing missing rows.
    expect(read.ok && read.rows.map((row) => row.name)).toEqual(names);
  });

  it.each([
    ["not JSON", "ERROR: Could not get a response", false],
    ["not UTF-8", Uint8Array.of(0x7b, 0xff, 0x7d), false],
    ["not an object", "[1]", false],
    ["a refusal", '{"responseCode":1,"responseMsg":"x","responseBody":null,"count":9}', false],
    [
      "a negative refusal with rows",
      '{"responseCode":-1,"responseMsg":"x","responseBody":[{"name":"a"}]}',
      false,
    ],
    ["a body neither list nor null", '{"responseCode":0,"responseBody":{},"count":9}', true],
    ["an element no object", '{"responseCode":0,"responseBody":[1],"count":9}', true],
    ["a field of the wrong type", '{"responseCode":0,"responseBody":[{"age":"x"}],"count":9}', true],
  ])("%s: a failure, the envelope kept for its count: %s", (_, body, keptEnvelope) => {
    const read = readRawReply(reply(body), FansModel);
    expect(read.ok).toBe(false);
    // A refusal drops the envelope even with a `count` in the body; a body that fails conversion
    // keeps it.
    expect(read.envelope !== undefined).toBe(keptEnvelope);
  });

  it("a request that cannot be sent is a failure, not a rejection", async () => {
    const read = await fetchRawReply(
      () => Promise.reject(new TypeError("A form body must be a map of texts")),
      FansModel,
    );
    expect(read).toMatchObject({ ok: false });
  });
});
