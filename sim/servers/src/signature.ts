import { timingSafeEqual } from "node:crypto";
import { sha1 } from "@noble/hashes/legacy";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils";

/** The signed header set every doctor-app request carries, in the order the module adds it. */
export const SIGNED_HEADER_NAMES = [
  "AppKey",
  "Nonce",
  "CurTime",
  "CheckSum",
  "local_debug",
  "appSystemVersion",
  "appModel",
  "appVersion",
  "mobilePhoneNickname",
  "userId",
  "grayId",
  "remarkz",
  "User-Source",
  "X-Tenant-Id",
] as const;

export type SignedHeaderName = (typeof SIGNED_HEADER_NAMES)[number];

/** How far "CurTime" may stray from the server clock, either way. */
export const CUR_TIME_WINDOW_SECONDS = 5 * 60;

/** Lowercase hex SHA-1 of the application secret, the Nonce and the CurTime text, in that order. */
export function computeCheckSum(secret: string, nonce: string, curTime: string): string {
  return bytesToHex(sha1(utf8ToBytes(secret + nonce + curTime)));
}

export interface SignatureExpectation {
  readonly appKey: string;
  readonly secret: string;
  /** Server clock in milliseconds. */
  readonly nowMs: number;
}

export type SignatureVerdict = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/**
 * Checks a request's signed header set. `header` must look names up case-insensitively, as
 * header names on the wire are (the module's client may send them in lower case).
 * The reason names what failed but never carries the secret or the expected digest.
 */
export function verifySignedHeaders(
  header: (name: string) => string | undefined,
  expected: SignatureExpectation,
): SignatureVerdict {
  // Every header is always sent, empty or not; a missing one means the request was not built
  // by the module's header builder.
  const missing = SIGNED_HEADER_NAMES.filter((name) => header(name) === undefined);
  if (missing.length > 0) return { ok: false, reason: `missing ${missing.join(", ")}` };

  const appKey = header("AppKey") ?? "";
  const nonce = header("Nonce") ?? "";
  const curTime = header("CurTime") ?? "";
  const checkSum = header("CheckSum") ?? "";

  if (!sameText(appKey, expected.appKey)) return { ok: false, reason: "unknown AppKey" };
  if (nonce === "") return { ok: false, reason: "empty Nonce" };
  if (!/^\d{1,15}$/.test(curTime)) return { ok: false, reason: "CurTime is not whole seconds" };
  const skew = Math.abs(Math.floor(expected.nowMs / 1000) - Number(curTime));
  if (skew > CUR_TIME_WINDOW_SECONDS) return { ok: false, reason: `CurTime off by ${skew} s` };
  if (!sameText(checkSum, computeCheckSum(expected.secret, nonce, curTime))) {
    return { ok: false, reason: "CheckSum mismatch" };
  }
  return { ok: true };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}
