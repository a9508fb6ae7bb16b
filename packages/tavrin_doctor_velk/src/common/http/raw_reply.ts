import { isLosslessNumber } from "lossless-json";
import { type ModelRef, modelListFromJson } from "../../model/json_model";
import { describeJson, isJsonObject, parseServerJson } from "../../model/server_json";
import { errorText } from "../utils/log_utils";
import type { HttpResponse } from "./http_client";

/**
 * A reply read by the raw road, beside `ServiceResult`: the body's rows, or why the load ends.
 * `decoded` is the body's JSON whenever it parsed (for the log); `envelope` is the decoded
 * object whenever it may be read further (its `count`, say), also when its rows then could not be
 * converted; a refusal has none.
 */
export type RawReply<T> =
  | {
      readonly ok: true;
      readonly decoded: unknown;
      readonly envelope: Readonly<Record<string, unknown>>;
      readonly rows: T[];
    }
  | {
      readonly ok: false;
      readonly decoded?: unknown;
      readonly envelope?: Readonly<Record<string, unknown>>;
      readonly reason: string;
    };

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
    return { ok: false, reason: `the body is not JSON (${errorText(error)})` };
  }
  if (!isJsonObject(json)) {
    return { ok: false, decoded: json, reason: `the reply is ${describeJson(json)}, not an object` };
  }
  const code = json.responseCode;
  // A number other than 0 is the server's refusal, whatever its body holds.
  if (isLosslessNumber(code) && Number(code.value) !== 0) {
    return { ok: false, decoded: json, reason: `refused with responseCode ${code.value}` };
  }
  const body = json.responseBody;
  if (body === undefined || body === null) return { ok: true, decoded: json, envelope: json, rows: [] };
  try {
    return { ok: true, decoded: json, envelope: json, rows: modelListFromJson(model, body) };
  } catch (error: unknown) {
    return { ok: false, decoded: json, envelope: json, reason: errorText(error) };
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
    return { ok: false, reason: `not sent (${errorText(error)})` };
  }
  return readRawReply(response, model);
}
