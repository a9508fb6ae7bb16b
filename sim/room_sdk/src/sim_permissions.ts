import { BehaviorSubject, type Observable } from "rxjs";
import type { PermissionKind, PermissionService, PermissionStatus } from "velk_runtime";

export interface SimPermissionsState {
  /** The status each permission has now. */
  readonly statuses: Readonly<Record<PermissionKind, PermissionStatus>>;
  /** What the next request of a not-yet-granted permission turns it into. */
  readonly answer: PermissionStatus;
  readonly requests: readonly PermissionKind[];
}

const KINDS: readonly PermissionKind[] = ["camera", "microphone", "bluetoothConnect", "storage", "photos"];

/**
 * The stand-in system's runtime permissions, driven from the panel. The app's settings page is
 * the host's: opening it is left to `openSettings`.
 */
export class SimPermissions implements PermissionService {
  private readonly _state = new BehaviorSubject<SimPermissionsState>({
    statuses: Object.fromEntries(KINDS.map((kind) => [kind, "denied"])) as Record<
      PermissionKind,
      PermissionStatus
    >,
    answer: "granted",
    requests: [],
  });

  constructor(private readonly _openSettings: () => Promise<boolean>) {}

  get state(): SimPermissionsState {
    return this._state.value;
  }

  get state$(): Observable<SimPermissionsState> {
    return this._state.asObservable();
  }

  setStatus(kind: PermissionKind, status: PermissionStatus): void {
    this._state.next({ ...this.state, statuses: { ...this.state.statuses, [kind]: status } });
  }

  setAnswer(answer: PermissionStatus): void {
    this._state.next({ ...this.state, answer });
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.state.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const current = this.state.statuses[kind];
    // The system asks only while the user may still decide.
    const next = current === "denied" ? this.state.answer : current;
    this._state.next({
      ...this.state,
      statuses: { ...this.state.statuses, [kind]: next },
      requests: [...this.state.requests, kind],
    });
    return next;
  }

  openAppSettings(): Promise<boolean> {
    return this._openSettings();
  }
}
