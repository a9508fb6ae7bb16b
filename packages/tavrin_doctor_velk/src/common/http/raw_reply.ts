import { isLosslessNumber } from "lossless-json";
import { type ModelRef, modelListFromJson } from "../../model/json_model";
import { describeJson, isJsonObject, parseServerJson } from "../../model/server_json";
import { errorText } from "../utils/log_utils";
import type { HttpResponse } from "./http_client";

/**
 * A reply read by the raw road, beside `ServiceResult`: the body's JSON and its rows, or why the
 * load ends. `reply` is the decoded envelope whenever it was one that may be read further (its
 * `count`, say), also when its rows then could not be converted.
 */
export type RawReply<T> =
  | { readonly ok: true; readonly reply: Readonly<Record<string, unknown>>; readonly rows: T[] }
  | { readonly ok: false; readonly reply?: Readonly<Record<string, unknown>>; readonly reason: string };

function failed(reason: string, reply?: Readonly<Record<string, unknown>>): RawReply<never> {
  return reply === undefined ? { ok: false, reason } : { ok: false, reply, reason };
}

/**
 * Reads a reply the way the personal record lists do: no transport error type and no toast, only
 * the body. The body must be a UTF-8 JSON object; a numeric `responseCode` other than 0 is a
 * refusal; an absent or null `responseBody` is an empty page, else it must be an array of objects,
 * each converted into `model`. Never throws: every failure is a value.
 */
export function readRawReply<T>(response: HttpResponse, model: ModelRef<T>): RawReply<T> {
  let json: unknown;
  try {
    json = parseServerJson(new TextDecoder("utf-8", { fatal: true }).decode(response.response.bodyBytes));
  } catch (error: unknown) {
    return failed(`the body is not JSON (${errorText(error)})`);
  }
  if (!isJsonObject(json)) return failed(`the reply is ${describeJson(json)}, not an object`);
  const code = json.responseCode;
  // A number other than 0 is the server's refusal, whatever its body holds.
  if (isLosslessNumber(code) && Number(code.value) !== 0)
    return failed(`refused with responseCode ${code.value}`);
  const body = json.responseBody;
  if (body === undefined || body === null) return { ok: true, reply: json, rows: [] };
  try {
    return { ok: true, reply: json, rows: modelListFromJson(model, body) };
  } catch (error: unknown) {
    return failed(errorText(error), json);
  }
}

/**
 * Sends with `send` and reads the reply by the raw road; a request that could not be built or
 * sent ends like any other failure.
 */
export async function fetchRawReply<T>(
  send: () => Promise<HttpResponse>,
  model: ModelRef<T>,
): Promise<RawReply<T>> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error: unknown) {
    return failed(`not sent (${errorText(error)})`);
  }
  return readRawReply(response, model);
}
