import { type ComponentType, createContext, type ProfilerOnRenderCallback, useContext } from "react";

/** What measures the page's parts: React's profiler component and the callback it reports to. */
export interface PagePartProbe {
  /**
   * The measuring side's profiler: the shipped build renders through a lighter React-compatible
   * library that has none, so the page never imports it.
   */
  readonly Profiler: ComponentType<{ readonly id: string; readonly onRender: ProfilerOnRenderCallback }>;
  readonly onRender: ProfilerOnRenderCallback;
}

/**
 * Told of every render of a named part of the in-meeting page. Only measurements provide one;
 * without it the marks render nothing.
 */
export const PagePartProbeContext = createContext<PagePartProbe | null>(null);

/**
 * Marks a render of the part it is placed in: an empty profiled spot that commits exactly when
 * that part renders, and not when only something inside the part does.
 */
export function RenderMark({ id }: { readonly id: string }) {
  const probe = useContext(PagePartProbeContext);
  if (probe === null) return null;
  const { Profiler, onRender } = probe;
  return <Profiler id={id} onRender={onRender} />;
}
