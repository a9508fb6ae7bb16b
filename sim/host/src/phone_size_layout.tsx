import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from "react";

/**
 * Opened on a phone (or a browser that narrow), the stand-in host is the phone itself: the
 * module's screen fills the browser's page, so a finger moves over the module instead of panning
 * a page laid out wider than the screen around the phone frame and the control panel.
 */
export const PHONE_SIZED_QUERY = "(max-width: 540px)";

/** Height of the host's navigation bar under the module's screen, where its controls sit. */
export const NAVIGATION_BAR_HEIGHT = 44;

/** The module's screen at phone size: the browser's page above the navigation bar. */
export interface PhoneSizedScreen {
  readonly width: number;
  readonly height: number;
}

function subscribe(changed: () => void): () => void {
  globalThis.addEventListener?.("resize", changed);
  return () => globalThis.removeEventListener?.("resize", changed);
}

let lastScreen: PhoneSizedScreen | undefined;

function currentScreen(): PhoneSizedScreen | undefined {
  if (!(globalThis.matchMedia?.(PHONE_SIZED_QUERY).matches ?? false)) return undefined;
  const width = globalThis.innerWidth;
  const height = Math.max(0, globalThis.innerHeight - NAVIGATION_BAR_HEIGHT);
  // The same object while the size stays, as a store's snapshot must be.
  if (lastScreen?.width !== width || lastScreen.height !== height) lastScreen = { width, height };
  return lastScreen;
}

/** The module's screen when the host is shown at phone size, else undefined; follows the browser. */
export function usePhoneSizedScreen(): PhoneSizedScreen | undefined {
  return useSyncExternalStore(subscribe, currentScreen, () => undefined);
}

/** The host's page at phone size: exactly the browser's page, nothing to pan or scroll. */
export const PHONE_SIZED_PAGE: CSSProperties = {
  position: "fixed",
  inset: 0,
  overflow: "hidden",
};

/** The phone frame at phone size: the page above the navigation bar, without the frame's edge. */
export const PHONE_SIZED_SCREEN: CSSProperties = {
  position: "fixed",
  inset: `0 0 ${NAVIGATION_BAR_HEIGHT}px 0`,
  width: "auto",
  height: "auto",
  borderRadius: 0,
  boxShadow: "none",
};

const BAR: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  height: NAVIGATION_BAR_HEIGHT,
  display: "flex",
  alignItems: "stretch",
  justifyContent: "space-around",
  background: "#1b1d22",
  zIndex: 40,
};

const BAR_BUTTON: CSSProperties = {
  minWidth: 88,
  border: "none",
  background: "transparent",
  color: "#fff",
  fontSize: 14,
};

const PANEL_SHEET: CSSProperties = {
  position: "fixed",
  inset: `0 0 ${NAVIGATION_BAR_HEIGHT}px 0`,
  overflow: "auto",
  background: "#e9ecf1",
  zIndex: 39,
};

export interface HostControlsProps {
  readonly phoneSized: boolean;
  /** The host's back key. */
  readonly back: ReactNode;
  /** Keys of the wide page only (turning the frame: at phone size the phone itself turns). */
  readonly wideKeys?: ReactNode;
  /** The control panel. */
  readonly panel: ReactNode;
}

/**
 * The host's back key and control panel: beside the phone on a wide page; at phone size the back
 * key sits in a navigation bar under the module's screen, and the panel opens over the screen
 * from a toggle in that bar, so that neither takes room from the module.
 */
export function HostControls({ phoneSized, back, wideKeys, panel }: HostControlsProps) {
  const [panelShown, setPanelShown] = useState(false);
  if (!phoneSized) {
    return (
      <>
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {back}
          {wideKeys}
        </div>
        {panel}
      </>
    );
  }
  return (
    <>
      {/* Kept mounted while hidden: some panels hold their state between openings. */}
      <div data-testid="host-panel-sheet" style={{ ...PANEL_SHEET, display: panelShown ? "block" : "none" }}>
        {panel}
      </div>
      <nav data-testid="host-navigation-bar" aria-label="Host navigation" style={BAR}>
        {back}
        <button
          type="button"
          data-testid="host-panel-toggle"
          aria-expanded={panelShown}
          style={BAR_BUTTON}
          onClick={() => setPanelShown(!panelShown)}
        >
          {panelShown ? "Close panel" : "Host panel"}
        </button>
      </nav>
    </>
  );
}

/** The back key's look in the navigation bar. */
export const NAVIGATION_BAR_BUTTON = BAR_BUTTON;
