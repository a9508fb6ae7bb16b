import { randomUUID } from "node:crypto";
import { parse } from "lossless-json";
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

/** The reply envelope as a test reads it, with `responseCode` as a plain number. */
export interface TestEnvelope {
  readonly responseCode: number;
  readonly responseMsg?: string;
  readonly responseBody?: unknown;
  readonly count?: unknown;
}

export interface DoctorCallOptions {
  readonly query?: Record<string, string>;
  readonly form?: Record<string, string>;
  /** A JSON body; a text is sent as it stands. */
  readonly json?: unknown;
  readonly multipart?: FormData;
  /** Values of the record headers, such as "userId". */
  readonly headers?: SignedHeadersInput["values"];
}

/**
 * For tests only: one signed call to the doctor-app server of `origin`, answering the decoded
 * envelope (and failing the test on any HTTP status but 200).
 */
export async function callDoctor(
  origin: string,
  signing: Pick<SignedHeadersInput, "appKey" | "secret">,
  method: "GET" | "POST",
  path: string,
  options: DoctorCallOptions = {},
): Promise<TestEnvelope> {
  const url = new URL(`${origin}/doctor${path}`);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  const headers: Record<string, string> = signedHeaders({ ...signing, values: options.headers });
  let body: string | FormData | undefined;
  if (options.form) {
    headers["content-type"] = "application/x-www-form-urlencoded;charset=utf-8";
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers["content-type"] = "application/json";
    // A text goes as it is, so that a test can send numbers the way it likes.
    body = typeof options.json === "string" ? options.json : JSON.stringify(options.json);
  } else if (options.multipart) {
    body = options.multipart;
  }
  const response = await fetch(url, { method, headers, body });
  if (response.status !== 200) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  const envelope = parse(await response.text()) as TestEnvelope;
  return { ...envelope, responseCode: Number(String(envelope.responseCode)) };
}
