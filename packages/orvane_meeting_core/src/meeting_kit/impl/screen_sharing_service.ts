import { IterableX } from "orvane_common";
import { type Observable, Subject } from "rxjs";

/** A screen-sharing event of the host's screen capture; nothing here emits one yet. */
export interface OVScreenSharingEvent {
  readonly event: string;
  readonly data?: unknown;
}

export type OVScreenSharingListener = (event: OVScreenSharingEvent) => void;

/** The source of screen-sharing events. */
export class _OVScreenSharingCore {
  private readonly _events = new Subject<OVScreenSharingEvent>();

  /** Event stream: each screen-sharing event. */
  get eventOccurred$(): Observable<OVScreenSharingEvent> {
    return this._events.asObservable();
  }
}

export abstract class OVScreenSharingService {
  abstract addListener(listener: OVScreenSharingListener): void;
  abstract removeListener(listener: OVScreenSharingListener): void;
}

export class _OVScreenSharingServiceImpl extends OVScreenSharingService {
  private readonly _listeners = new Set<OVScreenSharingListener>();

  /** Listens to the source for the kit's life. */
  constructor(core: _OVScreenSharingCore) {
    super();
    core.eventOccurred$.subscribe((event) => {
      for (const listener of IterableX.copy(this._listeners)) listener(event);
    });
  }

  addListener(listener: OVScreenSharingListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: OVScreenSharingListener): void {
    this._listeners.delete(listener);
  }
}

/** The live-meeting service: no operations of its own. */
export class OVLiveMeetingService {}
