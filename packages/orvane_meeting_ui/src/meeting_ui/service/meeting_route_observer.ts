import { Alog } from "lumeri_alog";
import type { Subscription } from "rxjs";
import type { Navigator, RouteEntry } from "velk_runtime";

function describe(entry: RouteEntry | undefined): string {
  return entry === undefined
    ? "null"
    : `RouteSettings("${entry.name ?? ""}", ${entry.opaque ? "page" : "overlay"})`;
}

/** Writes each push of the page proxy's nested navigator to the log. */
export class MeetingRouteObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    Alog.i(`sdk didPush: pre=${describe(previousRoute)} new=${describe(route)}`, "MeetingRouteObserver", {
      moduleName: "meeting_ui",
    });
  }

  /** Observes `navigator` until the subscription ends. */
  observe(navigator: Navigator): Subscription {
    return navigator.routePushed$.subscribe(({ entry, previous }) => this.didPush(entry, previous));
  }
}
