import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import {
  type HostViewRect,
  type PlatformViewRegistry,
  Texture,
  type TextureRegistry,
  useObservableValue,
} from "velk_runtime";
import type { TouchMessage } from "./host_view_messages";
import type { SimHostViews, SimPlacement } from "./sim_host_views";

export interface HostViewLayerProps {
  readonly views: SimHostViews;
  /** The host's own surfaces: the simulated video behind each texture id, the native views by type. */
  readonly textures: TextureRegistry;
  readonly platformViews: PlatformViewRegistry;
  /** Laid out as the module's own box is, so that the module's pixels and the layer's coincide. */
  readonly style: CSSProperties;
}

const POINTER_TYPES: Readonly<Record<TouchMessage["action"], string>> = {
  down: "pointerdown",
  move: "pointermove",
  up: "pointerup",
  cancel: "pointercancel",
};

/**
 * What a real host composites under its web view: each texture's frames and each native view,
 * at the boxes, clips and stacking order the module's page sent on the host-view channel, and
 * the forwarded touches handed to the native view they belong to.
 */
export function HostViewLayer({ views, textures, platformViews, style }: HostViewLayerProps) {
  const placements = useObservableValue(views.placementsChanged$, () => views.current);
  const surfaces = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    const subscription = views.touchForwarded$.subscribe((touch) => {
      const placed = views.current.get(touch.placementId)?.placed;
      const target = surfaces.current
        .get(touch.placementId)
        ?.querySelector("[data-native-view]")?.firstElementChild;
      if (!placed || !(target instanceof HTMLElement)) return;
      // The native view's own coordinates: the box as it is drawn here.
      const drawn = target.getBoundingClientRect();
      const scaleX = placed.box.width > 0 ? drawn.width / placed.box.width : 1;
      const scaleY = placed.box.height > 0 ? drawn.height / placed.box.height : 1;
      target.dispatchEvent(
        new PointerEvent(POINTER_TYPES[touch.action], {
          bubbles: true,
          pointerId: touch.pointerId,
          pointerType: "touch",
          clientX: drawn.left + touch.x * scaleX,
          clientY: drawn.top + touch.y * scaleY,
        }),
      );
    });
    return () => subscription.unsubscribe();
  }, [views]);
  return (
    <div data-testid="host-view-layer" style={{ ...style, pointerEvents: "none" }}>
      {[...placements.entries()].map(([id, placement]) => (
        <Surface
          key={id}
          placement={placement}
          textures={textures}
          platformViews={platformViews}
          onElement={(element) => {
            if (element) surfaces.current.set(id, element);
            else surfaces.current.delete(id);
          }}
        />
      ))}
    </div>
  );
}

const NOWHERE: HostViewRect = { left: 0, top: 0, width: 0, height: 0 };

function Surface({
  placement,
  textures,
  platformViews,
  onElement,
}: {
  readonly placement: SimPlacement;
  readonly textures: TextureRegistry;
  readonly platformViews: PlatformViewRegistry;
  readonly onElement: (element: HTMLElement | null) => void;
}) {
  const { shown, placed } = placement;
  const clip = placed?.clip ?? NOWHERE;
  const box = placed?.box ?? NOWHERE;
  // A surface not on screen stays made (a native view keeps its drawing), only not drawn.
  const visible = placed?.visible ?? false;
  return (
    <div
      ref={onElement}
      data-host-surface={shown.placementId}
      data-texture-id={"textureId" in shown ? shown.textureId : undefined}
      data-view-type={"viewType" in shown ? shown.viewType : undefined}
      style={{
        position: "absolute",
        left: clip.left,
        top: clip.top,
        width: clip.width,
        height: clip.height,
        overflow: "hidden",
        zIndex: placed?.zOrder ?? 0,
        display: visible ? "block" : "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: box.left - clip.left,
          top: box.top - clip.top,
          width: box.width,
          height: box.height,
        }}
      >
        {"textureId" in shown ? (
          <Texture
            textureId={shown.textureId}
            registry={textures}
            style={{ width: "100%", height: "100%" }}
          />
        ) : (
          <NativeView
            registry={platformViews}
            viewType={shown.viewType}
            viewId={shown.viewId}
            creationParams={shown.creationParams}
          />
        )}
      </div>
    </div>
  );
}

/** The host's native view of a type, made once for the module's view id and its parameters. */
function NativeView({
  registry,
  viewType,
  viewId,
  creationParams,
}: {
  readonly registry: PlatformViewRegistry;
  readonly viewType: string;
  readonly viewId: number;
  readonly creationParams: unknown;
}) {
  const container = useRef<HTMLDivElement>(null);
  const made = useRef({ viewId, creationParams });
  useLayoutEffect(() => {
    const parent = container.current;
    const factory = registry.lookup(viewType);
    if (!parent || !factory) return;
    const result = factory(made.current);
    const view = "element" in result ? result : { element: result, dispose: undefined };
    parent.appendChild(view.element);
    return () => {
      view.element.remove();
      view.dispose?.();
    };
  }, [registry, viewType]);
  return <div ref={container} data-native-view="" style={{ width: "100%", height: "100%" }} />;
}
