import type { ViewContext } from "../widget/view_context";

/** Takes the keyboard away, as a page does before it leaves. */
export function removeFocus(): void {
  const focused = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
  focused?.blur?.();
}

/** Closes the dialog, sheet or page of `context` with `result`, wherever it is on its stack. */
export function closeRoute(context: ViewContext, result?: unknown): void {
  context.navigator.remove(context.entry.key, result);
}

/**
 * A page that closes itself after an action leaves as the back arrow leaves one: the keyboard
 * goes, then the page closes with `result`, wherever it is on its stack; the router's first page
 * instead hands the screen back to the host, since removing it would leave a blank screen with no
 * way back.
 */
export function closePage(context: ViewContext, result?: unknown): void {
  removeFocus();
  if (context.navigator.canPop) closeRoute(context, result);
  else context.navigator.closeHost();
}
