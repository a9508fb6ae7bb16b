import * as React from "react";

/** Where the frame is: Flutter-like phases of one animation frame. */
export type SchedulerPhase = "idle" | "transientCallbacks" | "persistentCallbacks" | "postFrameCallbacks";

type FrameRequest = (callback: (time: number) => void) => unknown;

interface HookDispatcher {
  readonly useState?: unknown;
  readonly useEffect?: unknown;
}

/**
 * Whether React is rendering a component now. Outside a render React's hook dispatcher is none,
 * or one whose hooks all throw with one shared function; inside it has a function per hook.
 */
export function isReactRendering(): boolean {
  const internals = (React as unknown as Record<string, unknown>)
    .__SECRET_INTERNALS_DO_NOT_USE_OR_YOU_WILL_BE_FIRED as
    | { readonly ReactCurrentDispatcher?: { readonly current: HookDispatcher | null } }
    | undefined;
  const dispatcher = internals?.ReactCurrentDispatcher?.current;
  return !!dispatcher && dispatcher.useState !== dispatcher.useEffect;
}

/**
 * The meeting UI's frames: animation-frame callbacks that run through {@link scheduleFrameCallback}
 * (or {@link runFrame}) are one frame's transient phase, React's rendering is its build phase, and
 * post-frame callbacks run once the frame is over.
 */
export class FrameScheduler {
  private _phase: SchedulerPhase = "idle";
  private _postFrame: (() => void)[] = [];
  private _flushQueued = false;

  constructor(private readonly _requestFrame: FrameRequest = (callback) => requestAnimationFrame(callback)) {}

  get phase(): SchedulerPhase {
    if (this._phase === "idle" && isReactRendering()) return "persistentCallbacks";
    return this._phase;
  }

  /** True while a change would land in the middle of a frame. */
  get isMidFrame(): boolean {
    const phase = this.phase;
    return phase !== "idle" && phase !== "postFrameCallbacks";
  }

  /** Runs `callback` in the next animation frame, as part of that frame. */
  scheduleFrameCallback(callback: (time: number) => void): void {
    this._requestFrame((time) => this.runFrame(() => callback(time)));
  }

  /** Runs `work` as a frame's transient callbacks, then the frame's post-frame callbacks. */
  runFrame(work: () => void): void {
    const outer = this._phase;
    this._phase = "transientCallbacks";
    try {
      work();
    } finally {
      this._phase = outer;
      if (outer === "idle") this._flush();
    }
  }

  /** Runs `callback` once the current frame is over. */
  addPostFrameCallback(callback: () => void): void {
    this._postFrame.push(callback);
    if (this._phase !== "idle" || this._flushQueued) return;
    // Registered from a render: React finishes the render and its commit before this task ends.
    this._flushQueued = true;
    queueMicrotask(() => {
      this._flushQueued = false;
      if (this._phase === "idle") this._flush();
    });
  }

  /** Settles when the post-frame callbacks registered so far have run. */
  endOfFrame(): Promise<void> {
    return new Promise((resolve) => this.addPostFrameCallback(resolve));
  }

  private _flush(): void {
    this._phase = "postFrameCallbacks";
    try {
      while (this._postFrame.length > 0) {
        const callbacks = this._postFrame;
        this._postFrame = [];
        for (const callback of callbacks) callback();
      }
    } finally {
      this._phase = "idle";
    }
  }
}

/** The meeting UI's frame scheduler, provided by the composition root. */
export const FrameSchedulerContext = React.createContext<FrameScheduler | undefined>(undefined);
