import { useEffect, useState } from "react";
import { ModalDialogBlocProvider } from "./bloc/bloc_provider";
import { platform } from "./platform";
import { installScaleVars } from "./resources/scale";
import { createAnalyticsObserver } from "./router/analytics_observer";
import { AppRouter } from "./router/app_router";
import { appNavigator } from "./router/navigator";
import { NavigatorView } from "./router/navigator_view";
import { setRoutePrefetcher } from "./router/route_builders";
import { Routes } from "./router/route_names";
import { followSessionEvents } from "./router/session_routes";
import { RouteObserverTool } from "./tools/route_observer_tool";

let scaleInstalled = false;

/**
 * Readies, before the root view's first render, what its first frame is drawn with: the scale
 * factors on the root (set before the first layout rather than forcing a second one), and the
 * navigator with its route table, its observers and the splash. The splash is pushed before the
 * navigator view appears, so it is in the view's first render and shows at once, as a first page
 * does; a page pushed later rises or slides in.
 */
function openRoot(): void {
  if (!scaleInstalled) {
    scaleInstalled = true;
    // The root view lives as long as the app; so do these listeners.
    installScaleVars();
    // What the data layer publishes about the session (a blocked account, a lost session) is shown
    // by the navigator.
    followSessionEvents(appNavigator);
  }
  if (appNavigator.routes.length > 0) return;
  appNavigator.setRouteGenerator(AppRouter.generateRoute);
  setRoutePrefetcher(AppRouter.prefetch);
  appNavigator.addObserver(createAnalyticsObserver());
  appNavigator.addObserver(RouteObserverTool.instance.routeObserver);
  void appNavigator.pushNamed(Routes.splashScreen);
}

/** The root of the app: scaling, the app-wide dialog bloc and the navigator. */
export function PelmoApp() {
  useState(openRoot);

  useEffect(() => {
    // On the device the web view follows the system font size; keep texts at their design size.
    platform.textZoom.capAt100().catch(() => undefined);
  }, []);

  return (
    <ModalDialogBlocProvider>
      <NavigatorView navigator={appNavigator} />
    </ModalDialogBlocProvider>
  );
}
