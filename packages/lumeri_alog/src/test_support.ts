/** What other packages' tests take from the log bridge: binding it to a library of their own. */
import { AlogAbs, AlogImpl } from "./alog_impl/alog_impl";
import type { NativeAlogLibrary } from "./alog_native/native_alog_library";

/**
 * Binds the page's log bridge to `library` instead of the host's injected object; undefined goes
 * back to the injected one. The new bridge starts at the next `Alog.init`.
 */
export function setNativeAlogLibrary(library: NativeAlogLibrary | undefined): void {
  AlogAbs._bind(library ? new AlogImpl(() => library) : undefined);
}
