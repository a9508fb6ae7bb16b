/*
 * Encodes a call, a success reply and an error reply with the standard codec and checks the text
 * the host's decoder registry gives for each.
 */
import { StandardMethodCodec } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { SimHost } from "./sim_host";

const codec = new StandardMethodCodec();

describe("the panel's reading of velk/platform", () => {
  it.each([
    [
      "a call",
      codec.encodeMethodCall({ method: "SystemNavigator.pop", args: null }),
      '{"method":"SystemNavigator.pop","args":null}',
    ],
    ["a result", codec.encodeSuccessEnvelope("ok"), '{"result":"ok"}'],
    ["an error", codec.encodeErrorEnvelope("E1", "bad"), '{"error":"E1","message":"bad"}'],
  ])("shows %s decoded, not as bytes", (_name, bytes, text) => {
    // The constructor registers the platform decoder itself, so a new host needs no further setup.
    const host = new SimHost("main", null, {});
    expect(host.decoders.describe("velk/platform", bytes)).toBe(text);
  });
});
