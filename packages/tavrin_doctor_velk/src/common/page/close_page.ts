import type { ViewContext } from "../widget/view_context";

/** Closes the dialog, sheet or page of `context` with `result`, wherever it is on its stack. */
export function closeRoute(context: ViewContext, result?: unknown): void {
  context.navigator.remove(context.entry.key, result);
}

/**
 * Closes the page of `context` itself with `result`, wherever it is on its stack; the router's
 * first page instead hands the screen back to the host, as the back arrow does.
 */
export function closePage(context: ViewContext, result?: unknown): void {
  if (context.navigator.canPop) closeRoute(context, result);
  else context.navigator.closeHost();
}
