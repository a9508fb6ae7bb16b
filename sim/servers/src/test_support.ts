import { randomUUID } from "node:crypto";
import { computeCheckSum, type SignedHeaderName } from "./signature";

export interface SignedHeadersInput {
  readonly appKey: string;
  readonly secret: string;
  /** Client clock in milliseconds; default now. */
  readonly now?: number;
  /** Default a fresh UUID v4 without dashes, as the module makes one per request. */
  readonly nonce?: string;
  /** Values of the record headers ("userId", "local_debug", ...); empty texts by default. */
  readonly values?: Partial<Record<SignedHeaderName, string>>;
}

/**
 * For tests only: the signed header set as the module builds it, in the module's order.
 * Values given in `values` for AppKey, Nonce, CurTime or CheckSum replace the computed ones, so
 * a test can send a deliberately wrong signature.
 */
export function signedHeaders({ appKey, secret, now = Date.now(), nonce, values = {} }: SignedHeadersInput) {
  const theNonce = nonce ?? randomUUID().replaceAll("-", "");
  const curTime = String(Math.floor(now / 1000));
  const headers: Record<SignedHeaderName, string> = {
    AppKey: appKey,
    Nonce: theNonce,
    CurTime: curTime,
    CheckSum: computeCheckSum(secret, theNonce, curTime),
    local_debug: "",
    appSystemVersion: "",
    appModel: "",
    appVersion: "",
    mobilePhoneNickname: "",
    userId: "",
    grayId: "",
    remarkz: "",
    "User-Source": "",
    "X-Tenant-Id": "",
  };
  return { ...headers, ...values };
}
