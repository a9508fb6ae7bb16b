import { type Observable, Subject } from "rxjs";

/**
 * Plain platform toasts: a text at the platform's default position and length. Showing one only
 * announces it; the root view presents it (and tests read `shown$`).
 */
export class PlatformToast {
  private readonly shown = new Subject<string>();

  /** Event stream: every toast text, in the order shown. */
  readonly shown$: Observable<string> = this.shown.asObservable();

  show(text: string): void {
    this.shown.next(text);
  }
}
