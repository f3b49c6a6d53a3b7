import { platform } from "../platform";
import type { NavigatorObserver } from "./navigator";
import type { AppRoute } from "./route";

function isNamedPage(route: AppRoute | undefined): route is AppRoute & { name: string } {
  return route?.kind === "page" && typeof route.name === "string" && route.name.length > 0;
}

function report(route: AppRoute & { name: string }): void {
  // A lost screen view is not worth bothering the user about.
  try {
    platform.analytics.logScreenView(route.name).catch(() => undefined);
  } catch {
    // as above
  }
}

/**
 * Reports a screen view for every named page that is pushed or replaces another, and for the
 * named page that is uncovered when the page above it is popped. Dialogs, sheets and pages
 * without a name are not reported.
 */
export function createAnalyticsObserver(): NavigatorObserver {
  return {
    didPush(route) {
      if (isNamedPage(route)) report(route);
    },
    didReplace(newRoute) {
      if (isNamedPage(newRoute)) report(newRoute);
    },
    didPop(route, previousRoute) {
      if (route.kind === "page" && isNamedPage(previousRoute)) report(previousRoute);
    },
  };
}
