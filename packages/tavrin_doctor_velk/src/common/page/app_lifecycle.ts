import { filter, Observable, type Subscription } from "rxjs";
import { BANK_CARD_MANAGE, BaseEvent } from "../../model/event/event";
import type { App } from "../data/app";

/** Whether the web view shows the module, and each change of it. */
export interface VisibilitySource {
  readonly isVisible: () => boolean;
  /** Event stream: true when the page became visible, false when it was hidden. */
  readonly changed$: Observable<boolean>;
}

/** What tells that the app came back to the foreground. */
export interface AppResumeSources {
  /** Event stream: the host's onResume call. */
  readonly hostResumed$: Observable<unknown>;
  /** The web view's own visibility; absent where there is no document. */
  readonly visibility?: VisibilitySource;
  /** Clock in milliseconds; default `Date.now`. */
  readonly now?: () => number;
}

/** Which signal announced a resume. */
export type AppResumedBy = "host" | "visibility";

/**
 * How long after the web view became visible the host's onResume still counts as the same return
 * to the foreground. The two signals of one resume come within a few frames of each other; a host
 * call much later is a resume of its own (the host showed one of its pages over a visible view).
 */
export const RESUME_PAIR_WINDOW_MS = 2000;

/** The page's visibility as the web view reports it. */
export function documentVisibility(
  doc: Document | undefined = globalThis.document,
): VisibilitySource | undefined {
  if (doc === undefined) return undefined;
  return {
    isVisible: () => doc.visibilityState === "visible",
    changed$: new Observable<boolean>((subscriber) => {
      const onChange = () => subscriber.next(doc.visibilityState === "visible");
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    }),
  };
}

/** The resume signals of the running app: the host's onResume (on the app event bus) and the document's visibility. */
export function appResumeSources(app: App): AppResumeSources {
  return {
    // The module fires this event for the host's onResume call and for nothing else.
    hostResumed$: app.eventBus.on(BaseEvent).pipe(filter((event) => event.name === BANK_CARD_MANAGE)),
    visibility: documentVisibility(),
  };
}

/**
 * Event stream: the app is back in the foreground, once per resume. The host's onResume and the
 * web view becoming visible both announce it, in either order and sometimes only one of them:
 * whichever comes first counts, and its partner in the same resume is swallowed. Every subscriber
 * keeps its own reading, so a page that subscribes later starts from the visibility of that moment.
 */
export function observeAppResumed(sources: AppResumeSources): Observable<AppResumedBy> {
  const now = sources.now ?? Date.now;
  return new Observable<AppResumedBy>((subscriber) => {
    const { visibility } = sources;
    // True once the current stay in the foreground has been announced (or the page started in it).
    let announced = visibility === undefined ? true : visibility.isVisible();
    let visibleAnnouncedAt: number | undefined;
    const subscriptions: Subscription[] = [];

    subscriptions.push(
      sources.hostResumed$.subscribe(() => {
        if (visibleAnnouncedAt !== undefined && now() - visibleAnnouncedAt <= RESUME_PAIR_WINDOW_MS) {
          visibleAnnouncedAt = undefined;
          return;
        }
        visibleAnnouncedAt = undefined;
        // The view may still be hidden: its coming back belongs to this resume.
        announced = true;
        subscriber.next("host");
      }),
    );
    if (visibility !== undefined) {
      subscriptions.push(
        visibility.changed$.subscribe((visible) => {
          if (!visible) {
            announced = false;
            visibleAnnouncedAt = undefined;
            return;
          }
          if (announced) return;
          announced = true;
          visibleAnnouncedAt = now();
          subscriber.next("visibility");
        }),
      );
    }
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  });
}
