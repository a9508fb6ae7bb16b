import { parse } from "lossless-json";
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

/** A doctor-app reply as a test reads it: `responseCode` as a plain number. */
export interface TestEnvelope {
  responseCode: number;
  responseMsg?: string;
  responseBody?: unknown;
  count?: unknown;
}

export interface DoctorCallOptions {
  readonly query?: Record<string, string>;
  readonly form?: Record<string, string>;
  readonly json?: unknown;
  /** Values of the record headers, such as "userId". */
  readonly headers?: SignedHeadersInput["values"];
}

/**
 * For tests only: one signed request to the doctor-app server at `baseUrl` (the servers' address),
 * its reply envelope read with lossless-json. Fails the test on any status but 200.
 */
export async function callDoctor(
  baseUrl: string,
  credentials: { appKey: string; secret: string },
  method: "GET" | "POST",
  path: string,
  options: DoctorCallOptions = {},
): Promise<TestEnvelope> {
  const url = new URL(`${baseUrl}/doctor${path}`);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const headers: Record<string, string> = signedHeaders({ ...credentials, values: options.headers });
  let body: string | undefined;
  if (options.form) {
    headers["content-type"] = "application/x-www-form-urlencoded;charset=utf-8";
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.json);
  }
  const response = await fetch(url, { method, headers, body });
  if (response.status !== 200) throw new Error(`${path} answered HTTP ${response.status}`);
  const envelope = parse(await response.text()) as Omit<TestEnvelope, "responseCode"> & {
    responseCode: unknown;
  };
  return { ...envelope, responseCode: Number(String(envelope.responseCode)) };
}
