import { Alogger, OVResult } from "orvane_common";
import type { HeaderMap } from "../api/http_header_registry";
import type { _Executors } from "../executor/executors";
import type { HttpMethod } from "../executor/http_executor";
import { isJsonObject, type JsonObject, parseMeetingJson } from "../model/json_fields";
import type { RoomErrorRepository } from "../repository/room_error_repository";
import type { ServiceRepository } from "../repository/service_repository";

const logger = new Alogger("HttpApi", "meeting_service");

export const NULL_RESPONSE_MSG = "Null response data or incorrect data structure";
/** A reply that arrived but could not be read. */
export const PARSE_ERROR_CODE = 501;
/** No reply arrived. */
export const NO_REPLY_CODE = -4;
/** A reply that is not a JSON object. */
export const MALFORMED_REPLY_CODE = -1;
/** The application key in paths while none is stored. */
export const APP_KEY_NOT_SET = "AppKeyNotSet";

/** What a request needs of the meeting service: the executor, the stored key and the error stream. */
export interface HttpApiContext {
  readonly executors: _Executors;
  readonly serviceRepository: ServiceRepository;
  readonly roomErrorRepository: RoomErrorRepository;
}

/** The cost text "35ms" (or "35") as milliseconds; anything else counts as 0. */
export function parseCost(cost: string | null): number {
  if (cost === null) return 0;
  const digits = cost.endsWith("ms") ? cost.slice(0, -2) : cost;
  return /^-?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

/**
 * A text of the envelope ("msg", "requestId", "cost"). Servers send some of them as numbers,
 * which read as their text; a value of any other type reads as none, since these fields only
 * describe the reply and must not turn a success into a failure.
 */
function readEnvelopeText(map: JsonObject, key: string): string | null {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return null;
}

function readEnvelopeCode(map: JsonObject): number {
  const code = Object.hasOwn(map, "code") ? map.code : undefined;
  if (typeof code !== "number" || !Number.isSafeInteger(code))
    throw new TypeError(`"code": expected an integer`);
  return code;
}

/**
 * One meeting-server request, generic over the value its reply's data becomes. Every failure
 * (no reply, an unreadable reply, a server refusal) is a result, never a rejection.
 */
export abstract class HttpApi<T> {
  constructor(protected readonly _context: HttpApiContext) {}

  get method(): HttpMethod {
    return "POST";
  }

  /** Relative to the server's base URL, without a leading "/". */
  abstract get path(): string;

  get header(): HeaderMap | null {
    return null;
  }

  /** The JSON body. */
  abstract get data(): JsonObject;

  /** Whether the reply line shows the body; replies that carry secrets show only their status. */
  get logsReplyBody(): boolean {
    return true;
  }

  abstract parseResult(data: unknown): T;

  /** The application key of the paths, one encoded segment. */
  protected get _appKeySegment(): string {
    return encodeURIComponent(this._context.serviceRepository.appKey ?? APP_KEY_NOT_SET);
  }

  async execute(): Promise<OVResult<T>> {
    const path = this.path;
    const reply = await this._context.executors.executeOverHttp(this.method, path, this.header, this.data);
    if (reply === null) {
      logger.e(`HttpApi: path=${path}, result is null`);
      return new OVResult<T>({ code: NO_REPLY_CODE });
    }
    if (reply.status !== 200) {
      logger.e(`HttpApi: path=${path} code${reply.status}`);
      this._context.roomErrorRepository.httpApiError(reply.status);
      return new OVResult<T>({ code: reply.status, msg: reply.statusText });
    }
    logger.i(`HttpApi:resp path=${path}, result: ${this.logsReplyBody ? reply.body : reply.status}`);
    let body: unknown;
    try {
      body = reply.body === "" ? null : parseMeetingJson(reply.body);
    } catch {
      body = null;
    }
    if (!isJsonObject(body)) return new OVResult<T>({ code: MALFORMED_REPLY_CODE, msg: NULL_RESPONSE_MSG });
    try {
      const code = readEnvelopeCode(body);
      const msg = readEnvelopeText(body, "msg");
      const requestId = readEnvelopeText(body, "requestId");
      const cost = parseCost(readEnvelopeText(body, "cost"));
      if (code !== 0) {
        this._context.roomErrorRepository.httpApiError(code);
        return new OVResult<T>({ code, msg, requestId, cost });
      }
      const data = Object.hasOwn(body, "data") ? body.data : null;
      return new OVResult<T>({
        code: 0,
        msg,
        data: data === null || data === undefined ? null : this.parseResult(data),
        requestId,
        cost,
      });
    } catch (error: unknown) {
      const trace = error instanceof Error ? (error.stack ?? "") : "";
      logger.e(
        `HttpApi: parse result data error: path=${path}, exception=${String(error)}, stacktrace=\n${trace}`,
      );
      return new OVResult<T>({ code: PARSE_ERROR_CODE });
    }
  }
}

/** A request whose reply data must be a JSON object, handed to {@link result}. */
export abstract class BaseApi<T> extends HttpApi<T> {
  parseResult(data: unknown): T {
    if (!isJsonObject(data)) throw new TypeError("reply data: expected an object");
    return this.result(data);
  }

  abstract result(map: JsonObject): T;
}

export const _ApiHelper = {
  /** Runs the request; the same result, typed. */
  _execute<T>(api: HttpApi<T>): Promise<OVResult<T>> {
    return api.execute();
  },
} as const;
