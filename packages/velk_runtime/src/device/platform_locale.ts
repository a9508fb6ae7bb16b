import { BehaviorSubject, distinctUntilChanged, Observable, Subject } from "rxjs";

/** The platform's preferred locales, as language tags ("zh-TW", "ja", "de-DE"), most preferred first. */
export interface PlatformLocale {
  /** The current list; never empty (a platform without one reports "und"). */
  readonly locales: readonly string[];
  /** Event stream: the new list at each change (not the current one). */
  readonly localesChanged$: Observable<readonly string[]>;
}

export interface BrowserPlatformLocaleEnvironment {
  readonly navigator: Pick<Navigator, "languages" | "language">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/** The page's languages and its "languagechange" event. */
export class BrowserPlatformLocale implements PlatformLocale {
  readonly localesChanged$: Observable<readonly string[]>;

  constructor(
    private readonly _environment: BrowserPlatformLocaleEnvironment = {
      navigator: globalThis.navigator,
      window: globalThis.window,
    },
  ) {
    this.localesChanged$ = new Observable<readonly string[]>((subscriber) => {
      const emit = () => subscriber.next(this.locales);
      this._environment.window.addEventListener("languagechange", emit);
      return () => this._environment.window.removeEventListener("languagechange", emit);
    }).pipe(distinctUntilChanged(sameList));
  }

  get locales(): readonly string[] {
    const { languages, language } = this._environment.navigator;
    if (languages && languages.length > 0) return [...languages];
    return [language || "und"];
  }
}

/** Locales that a test sets. */
export class FakePlatformLocale implements PlatformLocale {
  private readonly _current: BehaviorSubject<readonly string[]>;
  private readonly _changes = new Subject<readonly string[]>();
  readonly localesChanged$ = this._changes.asObservable();

  constructor(locales: readonly string[] = ["zh-CN"]) {
    this._current = new BehaviorSubject(locales);
  }

  get locales(): readonly string[] {
    return this._current.value;
  }

  set(locales: readonly string[]): void {
    this._current.next(locales);
    this._changes.next(locales);
  }
}
