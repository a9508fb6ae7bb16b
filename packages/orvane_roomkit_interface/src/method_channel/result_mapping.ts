import { OVResult } from "orvane_common";
import type { RecordInt } from "../schema/record_types";

/** A reply record's code and message: every reply record starts with these two fields. */
interface CodeAndMessage {
  readonly code: RecordInt;
  readonly msg: string | null;
}

/**
 * A host reply as a kit result: the host's code and message, the given data, no request id,
 * cost 0. The code decides nothing here: a failure code becomes a failed result, never an
 * exception.
 */
export function resultOf<T>(reply: CodeAndMessage, data: T | null): OVResult<T> {
  return new OVResult<T>({ code: Number(reply.code), msg: reply.msg, data });
}

/** The void mapping: the reply's code and message, nothing else of it. */
export function voidResultOf(reply: CodeAndMessage): OVResult<void> {
  return resultOf<void>(reply, null);
}
