import { formatLogText } from "../log/log_text";

/** The fields of an {@link OVResult}, given one by one. */
export interface OVResultInit<T> {
  code: number;
  msg?: string | null;
  data?: T | null;
  requestId?: string | null;
  /** The meeting server's processing time in milliseconds; 0 when not given. */
  cost?: number;
}

/** True for the codes that mean success: 0 and 200. */
export function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

/**
 * The result of every room kit and meeting kit operation. Expected failures are results, not
 * exceptions: branch on `isSuccess` and `code`.
 *
 * The kit extensions are methods here: `map` (ObjectResultExtension), `onFailure`
 * (CommonResultExtension), `cast` and `onSuccess` (VoidResultExtension). Those on futures of
 * results are {@link VoidFutureResultExtension}, {@link CommonFutureResultExtension} and
 * {@link ObjectFutureResultExtension}.
 *
 * @example
 * const result = new OVResult<string>({ code: 0, data: "uuid" });
 * result.map((uuid) => uuid.length).onFailure((code, msg) => show(code, msg));
 */
export class OVResult<T = void> {
  readonly code: number;
  readonly msg: string | null;
  readonly data: T | null;
  readonly requestId: string | null;
  readonly cost: number;

  constructor({ code, msg = null, data = null, requestId = null, cost = 0 }: OVResultInit<T>) {
    this.code = code;
    this.msg = msg;
    this.data = data;
    this.requestId = requestId;
    this.cost = cost;
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /**
   * On success, the mapped data with this `code` and `msg`, no request id and cost 0; on
   * failure, this `code`, `msg`, `requestId` and `cost` without data. A success without data is
   * a broken invariant of the producer and throws rather than calling the mapper.
   */
  map<R>(mapper: (data: T) => R): OVResult<R> {
    if (!this.isSuccess) {
      return new OVResult<R>({ code: this.code, msg: this.msg, requestId: this.requestId, cost: this.cost });
    }
    if (this.data === null || this.data === undefined) {
      throw new TypeError(`OVResult.map: the successful result ${this.code} carries no data`);
    }
    return new OVResult<R>({ code: this.code, msg: this.msg, data: mapper(this.data) });
  }

  /** Calls `callback(code, msg)` at once when this result failed; returns this result. */
  onFailure(callback: (code: number, msg: string | null) => void): this {
    if (!this.isSuccess) callback(this.code, this.msg);
    return this;
  }

  /** Calls `callback` at once when this result succeeded; returns this result. */
  onSuccess(callback: () => void): this {
    if (this.isSuccess) callback();
    return this;
  }

  /** The same `code`, `msg`, `requestId` and `cost` as a result of another data type, without data. */
  cast<R = void>(): OVResult<R> {
    return new OVResult<R>({ code: this.code, msg: this.msg, requestId: this.requestId, cost: this.cost });
  }

  /** "Success(data[, msg][, requestId])" or "Failure(code[, msg][, requestId])". */
  toString(): string {
    let text = this.isSuccess ? `Success(${formatLogText(this.data)}` : `Failure(${this.code}`;
    if (this.msg !== null && this.msg !== undefined) text += `, ${this.msg}`;
    if (this.requestId !== null && this.requestId !== undefined) text += `, ${this.requestId}`;
    return `${text})`;
  }
}
