/*
 * Checks the digest's input order and the header verdicts without a server: `signedHeaders` builds
 * a client's set at a chosen clock, and `verifySignedHeaders` judges it against a fixed server
 * time.
 */
import { describe, expect, it } from "vitest";
import { computeCheckSum, verifySignedHeaders } from "./signature";
import { signedHeaders } from "./test_support";

describe("computeCheckSum", () => {
  it("digests secret, Nonce and CurTime in that order as lowercase hex", () => {
    // SHA-1("abc"), the standard test vector.
    expect(computeCheckSum("a", "b", "c")).toBe("a9993e364706816aba3e25717850c26c9cd0d89d");
    expect(computeCheckSum("c", "b", "a")).not.toBe(computeCheckSum("a", "b", "c"));
  });
});

describe("verifySignedHeaders", () => {
  const now = 1_768_465_800_000;
  // Empty values must come back as "", not undefined, which verification reports as missing; the
  // record headers are empty here.
  const lookup = (headers: Record<string, string>) => (name: string) => {
    const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    return found === undefined ? undefined : headers[found];
  };

  // The limit is inclusive: a skew of 300 s passes, 301 s fails. `now` is a whole second, so
  // flooring changes neither.
  it.each([
    ["exactly five minutes behind", now - 300_000, true],
    ["five minutes and one second behind", now - 301_000, false],
    ["exactly five minutes ahead", now + 300_000, true],
  ])("holds CurTime %s to the window", (_case, clientNow, accepted) => {
    const headers = signedHeaders({ appKey: "k", secret: "s", now: clientNow });
    expect(verifySignedHeaders(lookup(headers), { appKey: "k", secret: "s", nowMs: now }).ok).toBe(accepted);
  });

  it("never puts the expected digest or the secret into its reason", () => {
    // Key and clock match, so the check reaches the digest comparison and fails there.
    const headers = signedHeaders({ appKey: "k", secret: "wrong", now });
    const verdict = verifySignedHeaders(lookup(headers), { appKey: "k", secret: "right-secret", nowMs: now });
    expect(verdict).toEqual({ ok: false, reason: "CheckSum mismatch" });
  });
});
