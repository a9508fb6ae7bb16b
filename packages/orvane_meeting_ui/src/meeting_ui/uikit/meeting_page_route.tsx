import { Alog } from "lumeri_alog";
import { type ReactNode, useEffect } from "react";
import type { Navigator, PageBuilder, PageRoute, RouteEntry } from "velk_runtime";
import { OVMeetingUIKitLocalizationsScope } from "../../meeting_localization/meeting_ui_kit_localizations_scope";

/**
 * A full-screen page of the meeting UI: it keeps its state while covered, and its page is built
 * inside the meeting UI's localisation scope, so every pushed meeting page finds the kit's table.
 *
 * @example
 * navigator.pushPage(new MeetingPageRoute(() => <ChatRoomPage arguments={args} />));
 */
export class MeetingPageRoute implements PageRoute {
  readonly build: PageBuilder;
  readonly opaque = true;

  constructor(
    builder: (entry: RouteEntry) => ReactNode,
    readonly name?: string,
  ) {
    this.build = (entry) => <OVMeetingUIKitLocalizationsScope builder={() => builder(entry)} />;
  }
}

const LOG_TAG = "LoggingPageRoute";

function LoggedPage({ name, children }: { readonly name: string | undefined; readonly children: ReactNode }) {
  useEffect(() => {
    Alog.i(`route ${name ?? ""} shown`, LOG_TAG, { moduleName: "meeting_ui" });
    return () => Alog.i(`route ${name ?? ""} removed`, LOG_TAG, { moduleName: "meeting_ui" });
  }, [name]);
  return <>{children}</>;
}

/**
 * A plain page route that writes its page's coming and going to the log; its pop passes the
 * result on unchanged. The page proxy shows the in-meeting page with it as "/MeetingPage".
 */
export class LoggingPageRoute implements PageRoute {
  readonly build: PageBuilder;
  readonly opaque = true;

  constructor(
    builder: (entry: RouteEntry) => ReactNode,
    readonly name?: string,
  ) {
    this.build = (entry) => <LoggedPage name={entry.name}>{builder(entry)}</LoggedPage>;
  }
}

export interface PopOptions {
  /** The result of the closed page. */
  readonly arguments?: unknown;
  /** Pop the root navigator instead of the nearest one. */
  readonly rootNavigator?: boolean;
}

export const UINavUtils = {
  /** Closes the top page of `navigator` (the caller's nearest), or of its root navigator. */
  pop(navigator: Navigator, { arguments: result, rootNavigator = false }: PopOptions = {}): void {
    (rootNavigator ? navigator.root : navigator).pop(result);
  },
} as const;
