import { type CSSProperties, createContext, useContext, useLayoutEffect, useMemo, useRef } from "react";
import type {
  HostViewContent,
  HostViewPlacement,
  HostViewPlacements,
  HostViewTouchAction,
} from "./host_view_placements";
import { type HostViewResult, toHostView } from "./host_view_registry";
import type { PlatformViewRegistry } from "./platform_view_registry";
import type { TextureRegistry } from "./texture_registry";
import { useObservableValue } from "./use_observable_value";

/** The texture registry that {@link Texture} views use when they are given none. */
export const TextureRegistryContext = createContext<TextureRegistry | undefined>(undefined);

/** The platform-view registry that {@link PlatformView} views use when they are given none. */
export const PlatformViewRegistryContext = createContext<PlatformViewRegistry | undefined>(undefined);

/** Mounts a made element into the container; the answer takes it out and lets it go. */
function mount(parent: HTMLElement, made: HostViewResult): () => void {
  const view = toHostView(made);
  parent.appendChild(view.element);
  return () => {
    view.element.remove();
    view.dispose?.();
  };
}

export interface TextureProps {
  readonly textureId: number;
  /** Default: the registry of {@link TextureRegistryContext}. */
  readonly registry?: TextureRegistry;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Shows a texture. With a host-backed registry the element stays empty and the host draws the
 * frames under the page at its box; otherwise it holds the in-page factory's element, empty
 * while the texture id is not registered.
 */
export function Texture({ textureId, registry, className, style }: TextureProps) {
  const fromContext = useContext(TextureRegistryContext);
  const textures = registry ?? fromContext;
  if (!textures) throw new Error("Texture needs a registry: give one or provide TextureRegistryContext");
  if (textures.placements) {
    return (
      <PlacedTexture
        placements={textures.placements}
        textureId={textureId}
        className={className}
        style={style}
      />
    );
  }
  return <InPageTexture textures={textures} textureId={textureId} className={className} style={style} />;
}

/** The element that stands for a placement: its box is the picture's; the host fills it. */
function usePlacement(
  placements: HostViewPlacements,
  content: () => HostViewContent,
  contentKey: unknown,
): [React.RefObject<HTMLDivElement>, React.MutableRefObject<HostViewPlacement | null>] {
  const element = useRef<HTMLDivElement>(null);
  const placement = useRef<HostViewPlacement | null>(null);
  const latest = useRef(content);
  latest.current = content;
  // biome-ignore lint/correctness/useExhaustiveDependencies: another texture id or view type is another placement
  useLayoutEffect(() => {
    const started = placements.place(latest.current(), () => element.current);
    placement.current = started;
    return () => {
      placement.current = null;
      started.release();
    };
  }, [placements, contentKey]);
  return [element, placement];
}

function PlacedTexture({
  placements,
  textureId,
  className,
  style,
}: Omit<TextureProps, "registry"> & { readonly placements: HostViewPlacements }) {
  const [element] = usePlacement(placements, () => ({ kind: "texture", textureId }), textureId);
  return <div ref={element} className={className} style={style} data-texture-id={textureId} data-placed="" />;
}

function InPageTexture({
  textures,
  textureId,
  className,
  style,
}: Omit<TextureProps, "registry"> & { readonly textures: TextureRegistry }) {
  const changes$ = useMemo(() => textures.observe(textureId), [textures, textureId]);
  const factory = useObservableValue(changes$, () => textures.lookup(textureId));
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = container.current;
    if (!parent || !factory) return;
    return mount(parent, factory(textureId));
  }, [factory, textureId]);
  return <div ref={container} className={className} style={style} data-texture-id={textureId} />;
}

export interface PlatformViewProps {
  readonly viewType: string;
  /** Read once, when the view is created. */
  readonly creationParams?: unknown;
  /** Told the new view's id once its element is mounted. */
  readonly onCreated?: (viewId: number) => void;
  /**
   * While true, every touch that starts on the view belongs to the native view: with a host-backed
   * registry the view forwards it to the host on the host-view channel. Controls drawn over the
   * view are hit first and keep theirs.
   */
  readonly claimsTouches?: boolean;
  /** Default: the registry of {@link PlatformViewRegistryContext}. */
  readonly registry?: PlatformViewRegistry;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Shows a native view of `viewType`. With a host-backed registry the host draws it under the page
 * at the view's box; otherwise the in-page factory's element is mounted, empty while the type is
 * unknown.
 */
export function PlatformView(props: PlatformViewProps) {
  const fromContext = useContext(PlatformViewRegistryContext);
  const views = props.registry ?? fromContext;
  if (!views)
    throw new Error("PlatformView needs a registry: give one or provide PlatformViewRegistryContext");
  if (views.placements) return <PlacedPlatformView {...props} views={views} placements={views.placements} />;
  return <InPagePlatformView {...props} views={views} />;
}

const TOUCH_ACTIONS: Readonly<Record<string, HostViewTouchAction>> = {
  pointerdown: "down",
  pointermove: "move",
  pointerup: "up",
  pointercancel: "cancel",
};

function PlacedPlatformView({
  viewType,
  creationParams,
  onCreated,
  claimsTouches = false,
  views,
  placements,
  className,
  style,
}: PlatformViewProps & { readonly views: PlatformViewRegistry; readonly placements: HostViewPlacements }) {
  const created = useRef<{ viewId: number; told: boolean } | null>(null);
  const [element, placement] = usePlacement(
    placements,
    () => {
      const viewId = views.nextViewId();
      created.current = { viewId, told: false };
      return { kind: "platformView", viewId, viewType, creationParams: creationParams ?? null };
    },
    viewType,
  );
  const latestOnCreated = useRef(onCreated);
  latestOnCreated.current = onCreated;
  useLayoutEffect(() => {
    const made = created.current;
    if (made && !made.told) {
      made.told = true;
      latestOnCreated.current?.(made.viewId);
    }
  });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || !claimsTouches) return;
    // Pointers that went down on the view: their moves and ends follow them off the view too.
    const down = new Set<number>();
    const forward = (event: PointerEvent) => {
      const action = TOUCH_ACTIONS[event.type];
      if (!action) return;
      if (action === "down") {
        down.add(event.pointerId);
        target.setPointerCapture?.(event.pointerId);
      } else if (!down.has(event.pointerId)) {
        return;
      }
      if (action === "up" || action === "cancel") down.delete(event.pointerId);
      const box = target.getBoundingClientRect();
      const origin = placements.placementViewport.origin();
      placement.current?.forwardTouch({
        action,
        pointerId: event.pointerId,
        x: (event.clientX - box.left) / origin.scale,
        y: (event.clientY - box.top) / origin.scale,
        time: event.timeStamp,
      });
    };
    for (const type of Object.keys(TOUCH_ACTIONS)) target.addEventListener(type, forward as EventListener);
    return () => {
      for (const type of Object.keys(TOUCH_ACTIONS))
        target.removeEventListener(type, forward as EventListener);
    };
  }, [claimsTouches, element, placement, placements]);
  return (
    <div
      ref={element}
      className={className}
      style={claimsTouches ? { ...style, touchAction: "none" } : style}
      data-view-type={viewType}
      data-placed=""
    />
  );
}

function InPagePlatformView({
  viewType,
  creationParams,
  onCreated,
  views,
  className,
  style,
}: PlatformViewProps & { readonly views: PlatformViewRegistry }) {
  const changes$ = useMemo(() => views.observe(viewType), [views, viewType]);
  const factory = useObservableValue(changes$, () => views.lookup(viewType));
  const latest = useRef({ creationParams, onCreated });
  latest.current = { creationParams, onCreated };
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = container.current;
    if (!parent || !factory) return;
    const viewId = views.nextViewId();
    const unmount = mount(parent, factory({ viewId, creationParams: latest.current.creationParams }));
    latest.current.onCreated?.(viewId);
    return unmount;
  }, [factory, views]);
  return <div ref={container} className={className} style={style} data-view-type={viewType} />;
}
