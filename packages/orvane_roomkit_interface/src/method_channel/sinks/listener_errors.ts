import { AlogType } from "lumeri_alog";
import { Alogger, formatLogText } from "orvane_common";

/**
 * Hears a listener that failed while an event was delivered to it, with the event's name
 * ("RoomEventSink.onMemberJoinRoom"). Delivery goes on to the listeners after it.
 */
export type ListenerErrorReporter = (error: unknown, event: string) => void;

/** A fixed tag and module name: the lines go through the native log bridge, which keeps no state here. */
const LISTENER_ERROR_LOG = new Alogger("RoomChannelSinks", "VLKRoomKit", AlogType.normal);

/** Writes the failure as an error line on the native log. */
export const logListenerError: ListenerErrorReporter = (error, event) => {
  LISTENER_ERROR_LOG.e(`${event}: a listener failed: ${formatLogText(error)}`);
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * Calls one listener's operation. A throw, or a rejection of a promise it returns, goes to
 * `report` instead of ending the delivery (or becoming an unhandled rejection).
 */
export function callListener(
  listener: object,
  operation: string,
  args: readonly unknown[],
  event: string,
  report: ListenerErrorReporter,
): void {
  try {
    const method = (listener as Record<string, (...a: unknown[]) => unknown>)[operation]!;
    const result = method.apply(listener, args as unknown[]);
    if (isThenable(result)) result.then(undefined, (error: unknown) => report(error, event));
  } catch (error: unknown) {
    report(error, event);
  }
}
