import { type ComponentType, type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { useObservableValue } from "velk_runtime";
import { CustomAnimation, type CustomAnimationProps } from "./custom_animation";

/** How the loading overlay looks and behaves. */
export interface LoadingSettings {
  readonly indicatorType: "fadingCircle" | "circle";
  readonly loadingStyle: "dark" | "light";
  readonly indicatorSize: number;
  readonly radius: number;
  /** False: touches on the pages are blocked while it shows. */
  readonly userInteractions: boolean;
  readonly dismissOnTap: boolean;
  readonly animation: ComponentType<CustomAnimationProps>;
}

/** What `configLoading` installs. */
export const APP_LOADING_SETTINGS: LoadingSettings = {
  indicatorType: "fadingCircle",
  loadingStyle: "dark",
  indicatorSize: 45,
  radius: 10,
  userInteractions: false,
  dismissOnTap: false,
  animation: CustomAnimation,
};

interface LoadingState {
  readonly visible: boolean;
  readonly status?: string;
  /** A dark mask over the pages, held until `dismissMask`: the requests' own dismissals leave it. */
  readonly mask?: boolean;
}

/**
 * The loading overlay above every page, one per entry point (the App holds it): the request layer
 * and the meeting bridge show it around their work.
 */
export class LoadingOverlay {
  private readonly _state = new BehaviorSubject<LoadingState>({ visible: false });
  private readonly _settings = new BehaviorSubject<LoadingSettings>(APP_LOADING_SETTINGS);

  show(status?: string): void {
    this._state.next({ visible: true, status });
  }

  dismiss(): void {
    if (this._state.value.visible && !this._state.value.mask) this._state.next({ visible: false });
  }

  /** Shows the overlay on a dark mask that only `dismissMask` removes (the meeting join waits behind it). */
  showMask(): void {
    this._state.next({ visible: true, mask: true });
  }

  dismissMask(): void {
    if (this._state.value.visible) this._state.next({ visible: false });
  }

  get isMasked(): boolean {
    return this._state.value.visible && this._state.value.mask === true;
  }

  get isShow(): boolean {
    return this._state.value.visible;
  }

  /** Shown state now and after every change. */
  get state$(): Observable<LoadingState> {
    return this._state.asObservable();
  }

  get state(): LoadingState {
    return this._state.value;
  }

  configure(settings: LoadingSettings): void {
    this._settings.next(settings);
  }

  get settings(): LoadingSettings {
    return this._settings.value;
  }

  /** Settings now and after every change. */
  get settings$(): Observable<LoadingSettings> {
    return this._settings.asObservable();
  }
}

/** Applies the app's loading-overlay settings to `overlay`. */
export function configLoading(overlay: LoadingOverlay): void {
  overlay.configure(APP_LOADING_SETTINGS);
}

const KEYFRAMES = "@keyframes velk-fading-circle{0%,39%,100%{opacity:0}40%{opacity:1}}";

function FadingCircle({ size, color }: { readonly size: number; readonly color: string }) {
  const dots: ReactNode[] = [];
  for (let i = 0; i < 12; i++) {
    dots.push(
      <span
        key={i}
        style={{ position: "absolute", inset: 0, transform: `rotate(${i * 30}deg)` }}
        aria-hidden="true"
      >
        <span
          style={{
            display: "block",
            margin: "0 auto",
            width: "15%",
            height: "15%",
            borderRadius: "50%",
            background: color,
            animation: "velk-fading-circle 1.2s infinite ease-in-out both",
            animationDelay: `${i * 0.1 - 1.2}s`,
          }}
        />
      </span>,
    );
  }
  return (
    <span style={{ position: "relative", display: "block", width: size, height: size }}>
      <style>{KEYFRAMES}</style>
      {dots}
    </span>
  );
}

function useLoadingState(overlay: LoadingOverlay): [LoadingState, LoadingSettings] {
  const state = useObservableValue(overlay.state$, () => overlay.state);
  const settings = useObservableValue(overlay.settings$, () => overlay.settings);
  return [state, settings];
}

const SHOW_MS = 200;

/** Draws the loading overlay while it is shown; the root view installs it above every page. */
export function LoadingOverlayView({ overlay }: { readonly overlay: LoadingOverlay }) {
  const [state, settings] = useLoadingState(overlay);
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!state.visible) {
      setValue(0);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SHOW_MS);
      setValue(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [state.visible]);
  if (!state.visible) return null;
  const dark = settings.loadingStyle === "dark";
  const foreground = dark ? "#FFFFFF" : "#333333";
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    zIndex: 1500,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: settings.userInteractions && !state.mask ? "none" : "auto",
    ...(state.mask ? { background: "rgba(0, 0, 0, 0.85)" } : {}),
  };
  const Animation = settings.animation;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the overlay only blocks touches; a tap dismisses it only when so configured
    <div
      style={layer}
      data-testid="loading-overlay"
      data-mask={state.mask ? "dark" : undefined}
      onClick={settings.dismissOnTap ? () => overlay.dismiss() : undefined}
      role="presentation"
    >
      <Animation
        value={value}
        child={
          <div
            role="progressbar"
            aria-label="加载中"
            style={{
              padding: 15,
              borderRadius: settings.radius,
              background: dark ? "rgba(0, 0, 0, 0.85)" : "#FFFFFF",
              color: foreground,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 8,
            }}
          >
            <FadingCircle size={settings.indicatorSize} color={foreground} />
            {state.status ? <span style={{ fontSize: 14 }}>{state.status}</span> : null}
          </div>
        }
      />
    </div>
  );
}
