import { createElement, type ReactNode } from "react";
import { Dimen } from "../resources/dimen";
import { pageRoute, type AppRoute, type RouteSettings } from "./route";
import type { RouteName } from "./route_names";
import styles from "./route_builders.module.css";

// What screens build routes with. It imports no screen, so a screen can use it without reaching the
// route table, which imports every screen.

// The three transition routes carry no name: they are not reported as screen views.

export function slideInFromRightRoute(page: ReactNode): AppRoute {
  return pageRoute(() => page, { transition: "slideRight" });
}

export function slideInFromBottomRoute(page: ReactNode): AppRoute {
  return pageRoute(() => page, { transition: "slideBottom" });
}

export function fadeRoute(page: ReactNode): AppRoute {
  return pageRoute(() => page, { transition: "fade" });
}

function emptyBox(): ReactNode {
  return createElement("div", { className: styles.emptyPage, "data-empty-page": "true" });
}

/** The standard page route; the page sizes are measured again each time it is built. */
export function plainRoute(page: ReactNode | null, settings: RouteSettings): AppRoute {
  return pageRoute(
    () => {
      Dimen.init();
      return page ?? emptyBox();
    },
    { name: settings.name, argument: settings.argument, transition: "plain" },
  );
}

type RoutePrefetcher = (name: RouteName, argument?: unknown) => Promise<void>;

let prefetcher: RoutePrefetcher | null = null;

/** Set by the app shell to the route table's prefetch. */
export function setRoutePrefetcher(next: RoutePrefetcher | null): void {
  prefetcher = next;
}

/**
 * Fetches the code of a named page without opening it, so that opening it waits for nothing.
 * Without a route table yet there is nothing to fetch.
 */
export function prefetchRoute(name: RouteName, argument?: unknown): Promise<void> {
  return prefetcher ? prefetcher(name, argument) : Promise.resolve();
}
