import { type Observable, Subject } from "rxjs";

/** The server's non-zero result codes and unexpected HTTP statuses. */
export class RoomErrorRepository {
  private readonly _errors = new Subject<number>();

  /** Event stream: each error code as it happens. */
  get errorOccurred$(): Observable<number> {
    return this._errors.asObservable();
  }

  httpApiError(code: number): void {
    this._errors.next(code);
  }
}
