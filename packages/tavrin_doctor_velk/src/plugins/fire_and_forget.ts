import { errorText, Log } from "../common/utils/log_utils";

/**
 * Starts a host call whose answer nobody waits for (openNativePage, icdSelect, toast, ...). A
 * failure is logged, never left as an unhandled rejection.
 */
export function fireAndForget(call: Promise<unknown>, what: string): void {
  call.catch((error: unknown) => {
    Log.e(`${what} failed: ${errorText(error)}`);
  });
}
