import { Alog } from "lumeri_alog";
import type { OVResult } from "./ov_result";

const LOG_TAG = "FutureResultExtension";

/**
 * Runs a result callback and waits for it. A callback that fails does not change the result
 * that arrived, but its error is written to the native log instead of vanishing, so a broken
 * follow-up step leaves a trace.
 */
async function runCallback(extension: string, callback: () => unknown): Promise<void> {
  try {
    await callback();
  } catch (error: unknown) {
    const detail = error instanceof Error ? (error.stack ?? String(error)) : String(error);
    Alog.e(`${extension} callback failed: ${detail}`, LOG_TAG);
  }
}

/** The kit extension on futures of results without data. */
export const VoidFutureResultExtension = {
  /**
   * When the result arrives and succeeded, runs `callback` and waits for it; completes with the
   * same result. A rejected `future` rejects the returned one.
   */
  async onSuccess<T>(future: PromiseLike<OVResult<T>>, callback: () => unknown): Promise<OVResult<T>> {
    const result = await future;
    if (result.isSuccess) await runCallback("onSuccess", callback);
    return result;
  },
} as const;

/** The kit extension on futures of any result. */
export const CommonFutureResultExtension = {
  /** When the result arrives and failed, runs `callback(code, msg)` and waits for it; completes with the same result. */
  async onFailure<T>(
    future: PromiseLike<OVResult<T>>,
    callback: (code: number, msg: string | null) => unknown,
  ): Promise<OVResult<T>> {
    const result = await future;
    if (!result.isSuccess) await runCallback("onFailure", () => callback(result.code, result.msg));
    return result;
  },
} as const;

/** The kit extension on futures of results with data. */
export const ObjectFutureResultExtension = {
  /**
   * When the result arrives, succeeded and carries data, runs `callback(data)` and waits for it;
   * completes with the same result.
   */
  async onSuccess<T>(future: PromiseLike<OVResult<T>>, callback: (data: T) => unknown): Promise<OVResult<T>> {
    const result = await future;
    const { data } = result;
    if (result.isSuccess && data !== null && data !== undefined) {
      await runCallback("onSuccess", () => callback(data));
    }
    return result;
  },
} as const;
