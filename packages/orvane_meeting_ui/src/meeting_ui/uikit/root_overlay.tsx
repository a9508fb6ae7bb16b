import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { useObservableValue } from "velk_runtime";

/** One view drawn above the pages until it is removed. */
export class OverlayEntry {
  constructor(
    readonly key: number,
    readonly builder: () => ReactNode,
    private readonly overlay: RootOverlay,
  ) {}

  /** Whether the entry is still in its overlay. */
  get mounted(): boolean {
    return this.overlay.entries.includes(this);
  }

  /** Takes the entry out of its overlay; a second call does nothing. */
  remove(): void {
    this.overlay.removeEntry(this);
  }
}

/** A toast waiting for its turn: where it was asked from, its text and its own content, if any. */
export interface QueuedToast {
  readonly context: OverlayLookup;
  readonly message: string;
  readonly builder?: (text: string) => ReactNode;
}

/** The queued toast's waiting toasts and whether one is on screen; the root overlay holds one. */
export class ToastQueue {
  readonly waiting: QueuedToast[] = [];
  showing = false;
}

/**
 * The root overlay of an entry point: views that float above every page and dialog open at the
 * moment they are inserted (toasts), in insertion order, the latest on top. It also holds the
 * entry point's one toast queue, so toasts wait for each other within an entry point.
 */
export class RootOverlay {
  private readonly entriesSubject = new BehaviorSubject<readonly OverlayEntry[]>([]);
  private nextKey = 1;
  readonly toasts = new ToastQueue();

  /** The entries now and after every change, bottom first. */
  readonly entries$: Observable<readonly OverlayEntry[]> = this.entriesSubject.asObservable();

  get entries(): readonly OverlayEntry[] {
    return this.entriesSubject.value;
  }

  /** Inserts a view on top of everything the overlay shows. */
  insert(builder: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this.nextKey++, builder, this);
    this.entriesSubject.next([...this.entries, entry]);
    return entry;
  }

  /** @internal through {@link OverlayEntry.remove} */
  removeEntry(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entriesSubject.next(this.entries.filter((candidate) => candidate !== entry));
  }
}

/** The root overlay above the views of an entry point. */
export const RootOverlayContext = createContext<RootOverlay | undefined>(undefined);

/**
 * What a caller hands the toast so that it can find the root overlay: the overlay above the
 * calling view while that view is shown, and none once it has left the view tree.
 */
export interface OverlayLookup {
  readonly overlay: RootOverlay | undefined;
}

class ViewOverlayLookup implements OverlayLookup {
  overlay: RootOverlay | undefined;
}

/**
 * The calling view's {@link OverlayLookup}. The same object for the view's whole life, so handlers
 * and timers may keep it; it answers no overlay after the view is removed.
 */
export function useOverlayContext(): OverlayLookup {
  const overlay = useContext(RootOverlayContext);
  const [lookup] = useState(() => new ViewOverlayLookup());
  useLayoutEffect(() => {
    lookup.overlay = overlay;
    return () => {
      lookup.overlay = undefined;
    };
  }, [lookup, overlay]);
  return lookup;
}

export interface RootOverlayViewProps {
  readonly overlay: RootOverlay;
  readonly children?: ReactNode;
}

const FILL: CSSProperties = { position: "relative", width: "100%", height: "100%" };
const LAYER: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", zIndex: 2000 };
const ENTRY: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/**
 * Shows `children` (the pages) with the overlay's entries above them. The layer itself lets every
 * touch through; an entry's own views decide whether they take touches. While there is no entry
 * there is no layer either: nothing lies over the pages.
 */
export function RootOverlayView({ overlay, children }: RootOverlayViewProps) {
  const entries = useObservableValue(overlay.entries$, () => overlay.entries);
  return (
    <RootOverlayContext.Provider value={overlay}>
      <div style={FILL}>
        {children}
        {entries.length > 0 && (
          <div style={LAYER} data-root-overlay="">
            {entries.map((entry) => (
              <div key={entry.key} style={ENTRY}>
                {entry.builder()}
              </div>
            ))}
          </div>
        )}
      </div>
    </RootOverlayContext.Provider>
  );
}
