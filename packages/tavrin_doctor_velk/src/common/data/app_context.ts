import { createContext, useContext } from "react";
import type { App } from "./app";

/** The entry point's `App`, provided by the root view to every page view. */
export const AppContext = createContext<App | undefined>(undefined);

/**
 * The entry point's `App`, for a view to hand to its page state.
 * @throws Error when the view is drawn outside the root view (a test renders it without `AppContext`).
 */
export function useApp(): App {
  const app = useContext(AppContext);
  if (app === undefined) {
    throw new Error(
      "useApp: no App here. Draw the view inside the root view, or wrap it in <AppContext.Provider value={app}>.",
    );
  }
  return app;
}
