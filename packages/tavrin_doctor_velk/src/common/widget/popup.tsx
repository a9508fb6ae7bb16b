import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { PageRoute } from "velk_runtime";
import { closeRoute } from "./dialogs";
import { useViewContext } from "./view_context";

/** One entry of a {@link Popup}: its view and its size. */
export interface WidgetModel {
  readonly child: ReactNode;
  readonly size: { readonly width: number; readonly height: number };
}

export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** Where the anchor is on the module's screen: its bottom-left corner and its size. */
export interface PopupAnchor {
  readonly anchorLeft: number;
  readonly anchorBottom: number;
  readonly anchorSize: { readonly width: number; readonly height: number };
}

const NO_ANCHOR: PopupAnchor = { anchorLeft: 0, anchorBottom: 0, anchorSize: { width: 0, height: 0 } };

/** The gap kept between an entry and either edge of the screen when it has to be moved back. */
export const POPUP_EDGE_GAP = 5;

/**
 * The position of each entry: centred under the anchor, stacked downwards, and moved back inside
 * the screen when it would stick out on the right or on the left.
 */
export function layoutPopupEntries(
  anchor: PopupAnchor,
  sizes: readonly { readonly width: number; readonly height: number }[],
  insets: EdgeInsets,
  screenWidth: number,
): { left: number; top: number }[] {
  const horizontal = (insets.left ?? 0) + (insets.right ?? 0);
  const vertical = (insets.top ?? 0) + (insets.bottom ?? 0);
  let above = 0;
  return sizes.map((size) => {
    let left = anchor.anchorLeft + anchor.anchorSize.width / 2 - size.width / 2 + horizontal;
    if (left + size.width > screenWidth) left = screenWidth - size.width - POPUP_EDGE_GAP;
    // An anchor near the left edge (or an entry wider than the space) must not push it off screen.
    if (left < 0) left = Math.min(POPUP_EDGE_GAP, Math.max(0, screenWidth - size.width));
    const top = anchor.anchorBottom + above - 1 + vertical;
    above += size.height;
    return { left, top };
  });
}

/** The anchor's place relative to `screen`, or the screen's top-left corner when it is not shown. */
export function measureAnchor(anchor: HTMLElement | null, screen: HTMLElement | null): PopupAnchor {
  if (!anchor?.isConnected) return NO_ANCHOR;
  const rect = anchor.getBoundingClientRect();
  const origin = screen?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    anchorLeft: rect.left - origin.left,
    anchorBottom: rect.bottom - origin.top,
    anchorSize: { width: rect.width, height: rect.height },
  };
}

export interface PopupProps {
  readonly children: readonly WidgetModel[];
  /** The view the popup hangs under. */
  readonly anchorKey: RefObject<HTMLElement | null>;
  readonly insets?: EdgeInsets;
}

const LAYER: CSSProperties = { position: "absolute", inset: 0, background: "transparent" };

/**
 * Entries hung under an anchor view. The anchor is measured once, when the popup opens; a tap
 * anywhere that no entry handles closes it. Open it with a {@link PopRoute}.
 */
export function Popup({ children, anchorKey, insets = {} }: PopupProps) {
  const context = useViewContext();
  const layer = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<{ anchor: PopupAnchor; screenWidth: number } | undefined>();
  useLayoutEffect(() => {
    const screen = layer.current;
    setPlaced(
      (current) =>
        current ?? {
          anchor: measureAnchor(anchorKey.current, screen),
          screenWidth: screen?.getBoundingClientRect().width || globalThis.innerWidth || 0,
        },
    );
  }, [anchorKey]);
  const positions = placed
    ? layoutPopupEntries(
        placed.anchor,
        children.map((entry) => entry.size),
        insets,
        placed.screenWidth,
      )
    : [];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer is the barrier: a tap beside the entries closes the popup, Escape too
    <div
      ref={layer}
      style={{ ...LAYER, transition: "opacity 200ms" }}
      data-testid="popup-layer"
      onClick={() => closeRoute(context)}
      onKeyDown={(event) => {
        if (event.key === "Escape") closeRoute(context);
      }}
      role="presentation"
    >
      {children.map((entry, index) => {
        const position = positions[index];
        return (
          <div
            // Entries are a fixed list handed in once.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            data-testid="popup-entry"
            style={{
              position: "absolute",
              left: position?.left ?? 0,
              top: position?.top ?? 0,
              width: entry.size.width,
              height: entry.size.height,
              visibility: position ? "visible" : "hidden",
            }}
          >
            {entry.child}
          </div>
        );
      })}
    </div>
  );
}

/** A transparent modal route without transition whose page is a {@link Popup}. */
export class PopRoute implements PageRoute {
  readonly opaque = false;
  readonly duration: number;
  readonly child: ReactNode;

  constructor({ child, duration = 0 }: { child: ReactNode; duration?: number }) {
    this.child = child;
    this.duration = duration;
  }

  readonly build = (): ReactNode => this.child;
}
