import { type CSSProperties, createContext, useContext, useLayoutEffect, useMemo, useRef } from "react";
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

/** Shows a texture's element; empty while the host has not registered the texture id. */
export function Texture({ textureId, registry, className, style }: TextureProps) {
  const fromContext = useContext(TextureRegistryContext);
  const textures = registry ?? fromContext;
  if (!textures) throw new Error("Texture needs a registry: give one or provide TextureRegistryContext");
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
  /** Default: the registry of {@link PlatformViewRegistryContext}. */
  readonly registry?: PlatformViewRegistry;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Shows a native view made by the host's factory for `viewType`; empty while the type is unknown. */
export function PlatformView({
  viewType,
  creationParams,
  onCreated,
  registry,
  className,
  style,
}: PlatformViewProps) {
  const fromContext = useContext(PlatformViewRegistryContext);
  const views = registry ?? fromContext;
  if (!views)
    throw new Error("PlatformView needs a registry: give one or provide PlatformViewRegistryContext");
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
