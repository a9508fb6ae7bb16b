import { type CSSProperties, useContext, useLayoutEffect, useRef } from "react";
import type { HostViewRect } from "./host_view_placements";
import { PlatformViewRegistryContext, TextureRegistryContext } from "./host_views";

/** What the parent of a {@link HostViewBackdrop} needs: a stacking context of its own to lie at the bottom of. */
export const BACKDROP_PARENT: CSSProperties = { isolation: "isolate" };

export interface HostViewBackdropProps {
  /** A CSS colour. */
  readonly color: string;
  readonly style?: CSSProperties;
}

/** An even-odd path over a box of `width` x `height` with holes where `holes` lie. */
export function backdropClipPath(width: number, height: number, holes: readonly HostViewRect[]): string {
  const round = (n: number) => Math.round(n * 100) / 100;
  let path = `M0 0H${round(width)}V${round(height)}H0Z`;
  for (const hole of holes) {
    const right = hole.left + hole.width;
    const bottom = hole.top + hole.height;
    path += `M${round(hole.left)} ${round(hole.top)}H${round(right)}V${round(bottom)}H${round(hole.left)}Z`;
  }
  return `path(evenodd, "${path}")`;
}

/**
 * A background of `color` filling its parent, with holes where the host shows its surfaces
 * (under the page, at the placed boxes), so that a page can keep its colour around them. Without
 * a host-backed registry it is a plain background. It lies under the parent's content: the parent
 * is positioned and isolates (`isolation: isolate`), as {@link BACKDROP_PARENT} gives.
 */
export function HostViewBackdrop({ color, style }: HostViewBackdropProps) {
  const textures = useContext(TextureRegistryContext);
  const views = useContext(PlatformViewRegistryContext);
  const placements = textures?.placements ?? views?.placements ?? null;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !placements) return;
    const subscription = placements.visibleBoxes$.subscribe((boxes) => {
      if (boxes.length === 0) {
        element.style.clipPath = "";
        return;
      }
      const origin = placements.placementViewport.origin();
      const rect = element.getBoundingClientRect();
      const left = (rect.left - origin.left) / origin.scale;
      const top = (rect.top - origin.top) / origin.scale;
      const holes = boxes.map((box) => ({ ...box, left: box.left - left, top: box.top - top }));
      element.style.clipPath = backdropClipPath(rect.width / origin.scale, rect.height / origin.scale, holes);
    });
    return () => subscription.unsubscribe();
  }, [placements]);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-host-view-backdrop=""
      style={{
        position: "absolute",
        inset: 0,
        zIndex: -1,
        background: color,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
