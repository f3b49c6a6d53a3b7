import { useEffect, useLayoutEffect, useState } from "react";
import { ModalDialogBlocProvider } from "./bloc/bloc_provider";
import { platform } from "./platform";
import { installScaleVars } from "./resources/scale";
import { createAnalyticsObserver } from "./router/analytics_observer";
import { AppRouter } from "./router/app_router";
import { NavigatorView } from "./router/navigator_view";
import { Routes } from "./router/route_names";
import { RouteObserverTool } from "./tools/route_observer_tool";

/** The root of the app: scaling, the app-wide dialog bloc and the navigator. */
export function PelmoApp() {
  const [observers] = useState(() => [createAnalyticsObserver(), RouteObserverTool.instance.routeObserver]);

  useLayoutEffect(() => installScaleVars(), []);

  useEffect(() => {
    // On the device the web view follows the system font size; keep texts at their design size.
    platform.textZoom.capAt100().catch(() => undefined);
  }, []);

  return (
    <ModalDialogBlocProvider>
      <NavigatorView
        initialRoute={Routes.splashScreen}
        onGenerateRoute={AppRouter.generateRoute}
        observers={observers}
      />
    </ModalDialogBlocProvider>
  );
}
