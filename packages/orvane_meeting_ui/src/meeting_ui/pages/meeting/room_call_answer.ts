import { OVResult } from "orvane_common";

/**
 * A room or device call's answer. One that throws (a channel or host error) answers -1: with
 * `log`, the error goes there and the answer carries no text, so that the caller's toast shows
 * its own failure text; without it, the error becomes the answer's message.
 */
export async function answerOf<T>(
  call: Promise<OVResult<T>>,
  log?: (error: string) => void,
): Promise<OVResult<T>> {
  try {
    return await call;
  } catch (error) {
    if (log === undefined) return new OVResult<T>({ code: -1, msg: String(error) });
    log(String(error));
    return new OVResult<T>({ code: -1 });
  }
}
