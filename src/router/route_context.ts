import { createContext, useContext, useEffect, useRef } from "react";
import { appNavigator, type WillPopHandler } from "./navigator";
import type { AppRoute } from "./route";

export const RouteContext = createContext<AppRoute | null>(null);

/** The route that the calling view belongs to. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute: the view is not inside a route");
  return route;
}

/**
 * Lets the view decide on the back action for its route: return false to keep the route
 * open (for example to close it with a result of its own).
 */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => appNavigator.addWillPopHandler(route, () => latest.current()), [route]);
}
