import { type OverlayLookup, type RootOverlay, RootOverlayContext } from "orvane_meeting_ui";
import { useContext, useLayoutEffect, useState } from "react";
import { type Navigator, type RouteEntry, useNavigator, useRouteEntry } from "velk_runtime";

/**
 * Where a view is: the navigator of its page, the page's route entry and the root overlay above it.
 * Handed to the common back action, the dialogs, sheets and toasts, which act from there.
 */
export interface ViewContext extends OverlayLookup {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
  /** False once the view has left the view tree (a reply that arrives later is dropped). */
  readonly mounted: boolean;
}

class LiveViewContext implements ViewContext {
  overlay: RootOverlay | undefined;
  mounted = false;

  constructor(
    public navigator: Navigator,
    public entry: RouteEntry,
  ) {}
}

/**
 * The calling view's {@link ViewContext}: one object for the view's whole life, so that handlers and
 * promises may keep it. Must be used on a page of the module's router.
 */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const overlay = useContext(RootOverlayContext);
  const [context] = useState(() => new LiveViewContext(navigator, entry));
  useLayoutEffect(() => {
    context.navigator = navigator;
    context.entry = entry;
    context.overlay = overlay;
    context.mounted = true;
    return () => {
      context.overlay = undefined;
      context.mounted = false;
    };
  }, [context, navigator, entry, overlay]);
  return context;
}
