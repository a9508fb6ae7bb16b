/*
 * Collects the module's native log lines in one stream and shows them in a host panel. Installing
 * puts a library on the host's scope; a line it receives goes into the stream, which the panel
 * follows.
 */
import type { NativeAlogLine } from "lumeri_alog";
import { BehaviorSubject } from "rxjs";
import { useObservableValue } from "velk_runtime";
import type { HostPlugin } from "../plugins";
import { createNativeAlogLibrary, injectNativeAlogLibrary } from "./native_alog_library";
import { NativeLogPanel } from "./native_log_panel";

const lines$ = new BehaviorSubject<readonly NativeAlogLine[]>([]);

/** The host's native log library, injected into the page before the module starts. */
export const nativeLogPlugin: HostPlugin = {
  id: "native-log",
  title: "Native log",
  install(host) {
    // Keeps the newest 1000 lines: number 1001 pushes out the first. Building a new array leaves a
    // list already handed to the panel unchanged.
    injectNativeAlogLibrary(
      createNativeAlogLibrary((line) => lines$.next([...lines$.value, line].slice(-1000))),
      host.scope,
    );
  },
  Panel: () => <NativeLogPanel lines={useObservableValue(lines$, () => lines$.value)} />,
};
