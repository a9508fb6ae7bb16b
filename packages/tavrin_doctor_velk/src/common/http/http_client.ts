import { HTTPError, type KyInstance } from "ky";
import { isSecretKey } from "orvane_common";
import { errorMessage } from "velk_runtime";
import {
  describeJson,
  isJsonObject,
  parseServerJson,
  readInteger,
  stringifyServerJson,
  toPlainJson,
} from "../../model/server_json";
import type { FileInfo } from "../../plugins/plugins_messages.g";
import type { LoadingOverlay } from "../../styles/loading";
import { APP_TEXTS } from "../data/app_texts";
import type { AppConfig } from "../data/config";
import { errorText, Log, maskAddressSecrets } from "../utils/log_utils";
import { RestUtils } from "../utils/rest_utils";
import { CommentHeader, type HeaderSource } from "./header";

/** How a reply's status reads: 2xx `none`, 4xx `denied` (and every transport failure), 5xx `timedOut`. */
export const NetErrorType = {
  none: "none",
  timedOut: "timedOut",
  denied: "denied",
} as const;

export type NetErrorType = (typeof NetErrorType)[keyof typeof NetErrorType];

/** Where toasts of the request layer go. */
export interface ToastSink {
  show(text: string): void;
}

/**
 * What the request layer reads of the running app: the transport, the server's base URL, the
 * configuration and records the signed headers carry, and the toasts. `App` is one.
 */
export interface RequestContext extends HeaderSource {
  /** The transport; unset before start-up built it. */
  readonly client?: KyInstance;
  /** Settles once `client` is set, when its code loads apart from the first screen. */
  readonly clientReady?: Promise<unknown>;
  /** Base URL of the doctor app's server; request paths are appended to it. */
  readonly host?: string;
  readonly config: AppConfig;
  readonly toast: ToastSink;
  /** The entry point's loading overlay, shown around a request that asks for it. */
  readonly loading: LoadingOverlay;
}

/** Query parameters, in insertion order; any value, sent as its text form. */
export type RequestParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export interface HttpRequestInit {
  /** Path below the server base URL, for example "/appHome/getConsultDetail". */
  readonly url: string;
  readonly headers?: Record<string, string>;
  readonly params?: RequestParams;
  readonly files?: readonly (FileInfo | null)[];
  /** A form body (map of texts) for `post`; any JSON value for `postJson`. */
  readonly body?: unknown;
  /** Show the loading overlay while the call runs. */
  readonly showLoading: boolean;
}

/** Text form of a query value: an absent value is the text "null". */
function paramText(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** One call to the doctor app's server; completed once by `initParams`. */
export class HttpRequest {
  url: string;
  headers?: Record<string, string>;
  params?: RequestParams;
  files?: readonly (FileInfo | null)[];
  body?: unknown;
  showLoading: boolean;
  /** `App.host` + `url` with its query string, after `initParams`. */
  uri?: URL;
  /** The header map after the signed header set was added. */
  requestHeaders: Record<string, string> = {};

  constructor(init: HttpRequestInit) {
    this.url = init.url;
    this.headers = init.headers;
    this.params = init.params;
    this.files = init.files;
    this.body = init.body;
    this.showLoading = init.showLoading;
  }

  /**
   * Shows the loading overlay when asked, signs the headers, appends the query string and builds
   * the address. Call it once: a second call appends the query again.
   * @throws ConfigError when the headers cannot be signed; TypeError when the address is not one.
   */
  initParams(context: Pick<RequestContext, "host" | "loading"> & HeaderSource): void {
    if (this.showLoading) context.loading.show();
    this.requestHeaders = CommentHeader.header(context, this.headers);
    if (this.params !== undefined) {
      const entries = this.params instanceof Map ? [...this.params] : Object.entries(this.params);
      this.url += RestUtils.encodeParams(entries.map(([key, value]) => [key, paramText(value)] as const));
    }
    this.uri = new URL((context.host ?? "") + this.url);
  }
}

/** The transport's reply: status, headers and the body's bytes. */
export interface TransportReply {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly bodyBytes: Uint8Array;
}

function charsetOf(headers: Headers): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(headers.get("content-type") ?? "");
  return match?.[1] ?? "utf-8";
}

/** A reply of the server, with its status read as an `errorType`. */
export class HttpResponse {
  /** Unset for a status outside 200-299, 400-499 and 500-599. */
  readonly errorType?: NetErrorType;

  constructor(readonly response: TransportReply) {
    const status = response.statusCode;
    if (status >= 200 && status <= 299) this.errorType = NetErrorType.none;
    else if (status >= 400 && status <= 499) this.errorType = NetErrorType.denied;
    else if (status >= 500 && status <= 599) this.errorType = NetErrorType.timedOut;
  }

  get statusCode(): number {
    return this.response.statusCode;
  }

  /** The body as text, decoded by the charset the reply names (UTF-8 when it names none). */
  get body(): string {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charsetOf(this.response.headers));
    } catch {
      // An unknown charset label: read it as UTF-8 rather than not at all.
      decoder = new TextDecoder();
    }
    return decoder.decode(this.response.bodyBytes);
  }
}

/** How deep the reply's log line follows a reply; what lies deeper is written as "…". */
export const REPLY_LOG_DEPTH = 16;

/** The reply's JSON with the values of token, password and secret fields left out, for the log. */
function logSafeJson(value: unknown, depth: number): unknown {
  if (!Array.isArray(value) && !isJsonObject(value)) return value;
  // The reply may nest deeper than the stack reaches; a log line needs only its top.
  if (depth >= REPLY_LOG_DEPTH) return "…";
  if (Array.isArray(value)) return value.map((item) => logSafeJson(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!isSecretKey(key)) out[key] = logSafeJson(item, depth + 1);
  }
  return out;
}

/**
 * The log line of a decoded reply: "返回值: " and its JSON without credentials, down to
 * {@link REPLY_LOG_DEPTH} levels. Never throws: a reply that cannot be written still ends as the
 * failure or success its envelope says.
 */
export function replyLogLine(json: unknown): string {
  try {
    return `返回值: ${stringifyServerJson(logSafeJson(json, 0))}`;
  } catch (error: unknown) {
    return `返回值: (not printable: ${errorText(error)})`;
  }
}

/** The reply envelope does not have the form every reply of the server has. */
export class EnvelopeError extends TypeError {
  override readonly name = "EnvelopeError";
}

function envelopeText(envelope: Record<string, unknown>, key: string): string | undefined {
  const value = envelope[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new EnvelopeError(`"${key}" is ${describeJson(value)}, not text`);
  return value;
}

function envelopeInteger(envelope: Record<string, unknown>, key: string): number | undefined {
  const value = envelope[key];
  if (value === null || value === undefined) return undefined;
  const reading = readInteger(value);
  if (!reading.ok || typeof reading.value !== "number") {
    throw new EnvelopeError(
      `"${key}" is ${reading.ok ? "beyond the safe integers" : reading.reason}, not a whole number`,
    );
  }
  return reading.value;
}

/**
 * One reply read for the page: the envelope's fields and, on success, the body converted into
 * the page's model `T`.
 *
 * @example
 * const result = new ServiceResult<ConsultModel>(await app.http.get(request), app.toast);
 * result.analysisData(ConsultModel.fromJson);
 * if (result.success) show(result.responseBody!);
 */
export class ServiceResult<T> {
  response?: HttpResponse;
  /** The converted body; set only on success. */
  responseBody?: T;
  responseCode?: number;
  /** Total rows of a paged list. */
  count?: number;
  responseMsg?: string;
  /**
   * Why a success reply could not be read into the page's model (or its envelope was malformed):
   * it was logged, `responseCode` is unset and the result is not a success.
   */
  error?: unknown;

  /** Where the transport toasts go; none shows none. */
  private readonly _toast: ToastSink | undefined;

  constructor(response?: HttpResponse, toast?: ToastSink) {
    this.response = response;
    this._toast = toast;
  }

  /**
   * Why the call failed, in words for the doctor: the server's message when it sent one with a
   * reply that could be read, else the request layer's transport text; undefined on success.
   */
  get failureText(): string | undefined {
    if (this.success) return undefined;
    if (this.error === undefined && this.responseMsg !== undefined && this.responseMsg.trim() !== "") {
      return this.responseMsg;
    }
    return this.response?.errorType === NetErrorType.timedOut
      ? APP_TEXTS.timedOutToast.trim()
      : APP_TEXTS.deniedToast.trim();
  }

  /** No transport error and "responseCode" 0. */
  get success(): boolean {
    return (
      this.response?.errorType === NetErrorType.none && this.responseCode === 0 && this.error === undefined
    );
  }

  /**
   * Shows the transport toasts, reads the envelope and converts "responseBody" with `converter`
   * (none: the body's plain value). Never throws: an unreadable reply is logged and ends as a
   * failure.
   */
  analysisData(converter?: (json: unknown) => T | null | undefined): void {
    const response = this.response;
    if (response === undefined || response.body === "") return;
    switch (response.errorType) {
      case NetErrorType.timedOut:
        this._toast?.show(APP_TEXTS.timedOutToast);
        return;
      case NetErrorType.denied:
        this._toast?.show(APP_TEXTS.deniedToast);
        return;
      case undefined:
        return;
      case NetErrorType.none:
        break;
    }
    let json: unknown;
    try {
      json = parseServerJson(new TextDecoder("utf-8", { fatal: true }).decode(response.response.bodyBytes));
    } catch (error: unknown) {
      Log.i(`ParseError: ${errorMessage(error)}`);
      this.error = error;
      return;
    }
    try {
      Log.i(replyLogLine(json));
      if (!isJsonObject(json)) throw new EnvelopeError(`The reply is ${describeJson(json)}, not an object`);
      this.responseMsg = envelopeText(json, "responseMsg");
      this.responseCode = envelopeInteger(json, "responseCode");
      this.count = envelopeInteger(json, "count");
      if (this.responseCode === 0) {
        const body = json.responseBody;
        const converted = converter ? converter(body) : undefined;
        this.responseBody = converted ?? (toPlainJson(body) as T);
      }
    } catch (error: unknown) {
      // A reply that does not fit is the server's fault, not the page's: the page sees a failure
      // it can show instead of an exception it may not catch.
      this.error = error;
      this.responseCode = undefined;
      this.responseBody = undefined;
      Log.e(`analysisData ${response.statusCode}: ${errorText(error)}`);
    }
  }
}

const FAILED_REPLY_BODY = "ERROR: Could not get a response";

/** Builds the send of a completed request; a body that cannot be sent fails here, before any transport. */
type PrepareSend = (
  request: HttpRequest,
) => (client: KyInstance, uri: URL, headers: Record<string, string>) => Promise<Response>;

function formBody(body: unknown): URLSearchParams | string | undefined {
  if (body === null || body === undefined) return undefined;
  if (typeof body === "string") return body;
  const entries = body instanceof Map ? [...body] : isJsonObject(body) ? Object.entries(body) : undefined;
  if (entries === undefined) throw new TypeError("A form body must be a map of texts");
  const form = new URLSearchParams();
  for (const [key, value] of entries) {
    if (typeof key !== "string" || typeof value !== "string") {
      throw new TypeError(`Invalid form body: the value of "${String(key)}" is not a text`);
    }
    form.append(key, value);
  }
  return form;
}

function multipartBody(files: readonly (FileInfo | null)[] | undefined): FormData {
  const form = new FormData();
  for (const file of files ?? []) {
    const bytes = file?.bytes ?? new Uint8Array(0);
    const blob = new Blob([bytes.slice().buffer], { type: "application/octet-stream" });
    form.append("file", blob, file?.name ?? "");
  }
  return form;
}

/** One of the four ways of sending. */
export type HttpMethod = "get" | "post" | "postJson" | "postFileBytes";

/**
 * The four ways of sending to the doctor app's server, over the app's transport; one per `App`.
 *
 * @example
 * const result = await app.http.read<ConsultModel>("postJson", { url, body, showLoading: true }, ConsultModel.fromJson);
 * if (result.success) show(result.responseBody);
 */
export class HttpClient {
  constructor(private readonly context: RequestContext) {}

  get(request: HttpRequest): Promise<HttpResponse> {
    return this._send(request, () => (client, uri, headers) => client.get(uri, { headers }));
  }

  /** POST with a form body (a map of texts; none sends an empty body). */
  post(request: HttpRequest): Promise<HttpResponse> {
    return this._send(request, ({ body: given }) => {
      const body = formBody(given);
      return (client, uri, headers) => client.post(uri, { headers, ...(body === undefined ? {} : { body }) });
    });
  }

  /**
   * POST with `body` as JSON text and "content-type" "application/json". A body without a JSON
   * form rejects the returned promise, like every other failure to build a request.
   */
  async postJson(request: HttpRequest): Promise<HttpResponse> {
    request.headers = { ...(request.headers ?? {}), "content-type": "application/json" };
    request.body =
      request.body === null || request.body === undefined ? undefined : stringifyServerJson(request.body);
    return this.post(request);
  }

  /** Multipart POST: one part "file" per entry of `files`, as octet-stream under its file name. */
  postFileBytes(request: HttpRequest): Promise<HttpResponse> {
    return this._send(request, ({ files }) => {
      const body = multipartBody(files);
      return (client, uri, headers) => client.post(uri, { headers, body });
    });
  }

  /**
   * Sends a request and reads its reply into a `ServiceResult`, with the transport toasts; the
   * one step every page uses. Never rejects: a request that could not be built or sent, and a reply
   * that could not be read, are ordinary failures (`success` false, `error` set, logged).
   */
  async read<T>(
    method: HttpMethod,
    init: HttpRequestInit | HttpRequest,
    converter?: (json: unknown) => T | null | undefined,
  ): Promise<ServiceResult<T>> {
    const request = init instanceof HttpRequest ? init : new HttpRequest(init);
    let response: HttpResponse;
    try {
      response = await this[method](request);
    } catch (error: unknown) {
      const failed = new ServiceResult<T>(undefined, this.context.toast);
      failed.error = error;
      return failed;
    }
    const result = new ServiceResult<T>(response, this.context.toast);
    result.analysisData(converter);
    return result;
  }

  /**
   * Completes the request and sends it. The loading overlay is dismissed however the call ends,
   * also when the request could not be built: an overlay left up would block the page for good.
   */
  async _send(request: HttpRequest, prepare: PrepareSend): Promise<HttpResponse> {
    try {
      request.initParams(this.context);
      const send = prepare(request);
      if (this.context.client === undefined) await this.context.clientReady;
      const client = this.context.client;
      const uri = request.uri;
      if (client === undefined || uri === undefined) throw new Error("The HTTP client is not set up");
      return await HttpClient._request(() => send(client, uri, request.requestHeaders));
    } catch (error: unknown) {
      Log.e(maskAddressSecrets(`request ${request.url} not sent: ${errorText(error)}`));
      throw error;
    } finally {
      this.context.loading.dismiss();
    }
  }

  /** Awaits the send; a transport failure becomes a reply with status 404. */
  static async _request(send: () => Promise<Response>): Promise<HttpResponse> {
    let reply: TransportReply;
    try {
      let response: Response;
      try {
        response = await send();
      } catch (error: unknown) {
        // The last 503 after the retries is a reply like any other.
        if (!(error instanceof HTTPError)) throw error;
        response = error.response;
      }
      reply = {
        statusCode: response.status,
        headers: response.headers,
        bodyBytes: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error: unknown) {
      Log.i(maskAddressSecrets(`Network call failed: ${String(error)}`));
      reply = {
        statusCode: 404,
        headers: new Headers(),
        bodyBytes: new TextEncoder().encode(FAILED_REPLY_BODY),
      };
    }
    return new HttpResponse(reply);
  }
}
