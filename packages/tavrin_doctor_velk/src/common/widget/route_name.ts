import { createContext, useContext } from "react";

/** The name (title) of the route whose page a view is on; the route table provides it. */
export const RouteNameContext = createContext<string | undefined>(undefined);

/** The current route's name, or undefined outside a page of the route table. */
export function useRouteName(): string | undefined {
  return useContext(RouteNameContext);
}
