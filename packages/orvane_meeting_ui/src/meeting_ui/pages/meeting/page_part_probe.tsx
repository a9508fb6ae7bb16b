import { createContext, Profiler, type ProfilerOnRenderCallback, useContext } from "react";

/**
 * Told of every render of a named part of the in-meeting page. Only measurements provide one;
 * without it the marks render nothing.
 */
export const PagePartProbeContext = createContext<ProfilerOnRenderCallback | null>(null);

/**
 * Marks a render of the part it is placed in: an empty profiled spot that commits exactly when
 * that part renders, and not when only something inside the part does.
 */
export function RenderMark({ id }: { readonly id: string }) {
  const probe = useContext(PagePartProbeContext);
  return probe === null ? null : <Profiler id={id} onRender={probe} />;
}
