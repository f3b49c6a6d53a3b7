import { useSyncExternalStore } from "react";
import { appNavigator } from "../../router/navigator";
import { RouteContext } from "../../router/route_context";

/** A minimal stand-in for the root navigator view in component tests: every route, in its context. */
export function TestNavigatorStack() {
  const routes = useSyncExternalStore(
    (cb) => {
      const sub = appNavigator.changes$.subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => appNavigator.routes,
  );
  return (
    <>
      {routes.map((r) => (
        <RouteContext.Provider key={r.id} value={r}>
          {r.render()}
        </RouteContext.Provider>
      ))}
    </>
  );
}
