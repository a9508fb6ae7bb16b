import type { RawReply } from "../../../common/http/raw_reply";
import type { PageResult } from "../../../common/page/paged_list";
import { stringifyServerJson } from "../../../model/server_json";

/** A raw-road reply as one page of a paged list: its rows, or a silent failure. */
export function rawPageResult<T>(reply: RawReply<T>): PageResult<T> {
  return reply.ok
    ? { success: true, responseBody: reply.rows, failureText: undefined }
    : { success: false, failureText: undefined };
}

/** The decoded reply as the console line shows it ("null" when the body was not JSON). */
export function decodedText(reply: RawReply<unknown>): string {
  try {
    return reply.decoded === undefined ? "null" : stringifyServerJson(reply.decoded);
  } catch {
    // Nothing of the reply is lost to the page by logging less of it.
    return "null";
  }
}
