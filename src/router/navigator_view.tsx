import { memo, useEffect, useRef, useState, type CSSProperties, Suspense } from "react";
import { platform } from "../platform";
import {
  appNavigator,
  type AppNavigator,
  type NavigatorObserver,
  type RouteGenerator,
  type SnackBarEntry,
} from "./navigator";
import { transitionDurations, type AppRoute } from "./route";
import { RouteContext } from "./route_context";
import { RouteErrorBoundary } from "./route_error_boundary";
import {
  dropExited,
  entryViews,
  reconcileEntries,
  settleEntered,
  type RouteEntry,
  type EntryView,
} from "./route_entries";
import styles from "./navigator_view.module.css";

/**
 * Without a navigator the shared appNavigator is used. An initialRoute needs a route generator,
 * either given here or already set on the navigator, since opening a route by name throws without
 * one.
 */
export interface NavigatorViewProps {
  navigator?: AppNavigator;
  /** Pushed when the view appears on an empty stack. */
  initialRoute?: string;
  /**
   * When omitted, the navigator keeps the generator it already has.
   */
  onGenerateRoute?: RouteGenerator;
  /** Installed when the view appears, in this order. */
  observers?: readonly NavigatorObserver[];
}

/**
 * Shows every route of the stack. Covered routes stay mounted, so their state survives; they
 * are only taken out of reach of taps and screen readers, and hidden once a page has settled
 * above them.
 */
export function NavigatorView(props: NavigatorViewProps) {
  const navigator = props.navigator ?? appNavigator;
  // The set-up is taken once, when the view appears.
  const [setup] = useState(() => ({
    initialRoute: props.initialRoute,
    onGenerateRoute: props.onGenerateRoute,
    observers: props.observers ?? [],
  }));
  const [entries, setEntries] = useState<RouteEntry[]>(() =>
    reconcileEntries([], navigator.routes).map((e) => ({ ...e, phase: "idle" })),
  );
  const snackBar = useSnackBar(navigator);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (setup.onGenerateRoute) navigator.setRouteGenerator(setup.onGenerateRoute);
    const removers = setup.observers.map((o) => navigator.addObserver(o));
    const detach = navigator.attach();
    const sub = navigator.changes$.subscribe((stack) => {
      setEntries((prev) => reconcileEntries(prev, stack));
    });
    if (setup.initialRoute && navigator.routes.length === 0) {
      void navigator.pushNamed(setup.initialRoute);
    }
    const offBack = platform.backButton.addListener(() => {
      void navigator.maybePop().then((handled) => {
        if (!handled) return platform.app.minimize();
      });
    });
    const pending = timers.current;
    return () => {
      offBack();
      sub.unsubscribe();
      detach();
      removers.forEach((remove) => remove());
      pending.forEach((t) => clearTimeout(t));
      pending.clear();
    };
  }, [navigator, setup]);

  useEffect(() => {
    for (const e of entries) {
      if (e.phase !== "enter" && e.phase !== "exit") continue;
      const key = `${e.route.id}:${e.phase}`;
      if (timers.current.has(key)) continue;
      const { enter, exit } = transitionDurations(e.route);
      const phase = e.phase;
      const id = e.route.id;
      timers.current.set(
        key,
        setTimeout(
          () => {
            timers.current.delete(key);
            setEntries((prev) => (phase === "enter" ? settleEntered(prev, id) : dropExited(prev, id)));
          },
          phase === "enter" ? enter : exit,
        ),
      );
    }
  }, [entries]);

  const views = entryViews(entries);
  return (
    <div className={styles.navigator}>
      {entries.map((e, i) => (
        <RouteLayer
          key={e.route.id}
          entry={e}
          view={views[i]}
          zIndex={i + 1}
          navigator={navigator}
          onBarrierTap={() => {
            if (e.route.barrierDismissible) navigator.removeRoute(e.route);
          }}
        />
      ))}
      {snackBar && (
        <div key={snackBar.id} className={styles.snackBar} role="status" aria-live="polite">
          {snackBar.content}
        </div>
      )}
    </div>
  );
}

/**
 * Starts with null and receives the current bar on subscribing, so one shown before the view
 * mounted still appears.
 */
function useSnackBar(navigator: AppNavigator): SnackBarEntry | null {
  const [entry, setEntry] = useState<SnackBarEntry | null>(null);
  useEffect(() => {
    const sub = navigator.snackBar$.subscribe(setEntry);
    return () => sub.unsubscribe();
  }, [navigator]);
  return entry;
}

interface RouteLayerProps {
  entry: RouteEntry;
  view: EntryView;
  zIndex: number;
  navigator: AppNavigator;
  onBarrierTap: () => void;
}

function RouteLayer({ entry, view, zIndex, navigator, onBarrierTap }: RouteLayerProps) {
  const { route, phase } = entry;
  const durations = transitionDurations(route);
  const duration = phase === "exit" ? durations.exit : durations.enter;
  const style = { zIndex, "--route-duration": `${duration}ms` } as CSSProperties;
  const unreachable = view.covered;

  return (
    <div
      className={styles.route}
      data-kind={route.kind}
      data-transition={route.transition}
      data-phase={phase}
      data-offstage={view.offstage || undefined}
      data-route-name={route.name}
      data-screen={route.screen}
      style={style}
      aria-hidden={unreachable || undefined}
      inert={unreachable}
    >
      {route.kind === "page" ? (
        <div className={styles.page}>
          <RouteBody route={route} navigator={navigator} />
        </div>
      ) : (
        <>
          <div
            className={styles.barrier}
            data-blur={route.blur || undefined}
            style={
              { background: route.barrierColor, "--barrier-blur": `${route.blurRadius}px` } as CSSProperties
            }
            onClick={onBarrierTap}
          />
          {route.kind === "dialog" ? (
            <div className={styles.dialog} role="dialog" aria-modal="true">
              <div className={styles.dialogContent}>
                <RouteBody route={route} navigator={navigator} />
              </div>
            </div>
          ) : (
            <div
              className={styles.sheet}
              role="dialog"
              aria-modal="true"
              style={route.backgroundColor ? { background: route.backgroundColor } : undefined}
            >
              <RouteBody route={route} navigator={navigator} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

// Built once per route: later renders of the navigator do not rebuild the page.
const RouteBody = memo(function RouteBody({
  route,
  navigator,
}: {
  route: AppRoute;
  navigator: AppNavigator;
}) {
  // Screens are loaded on first use; until a screen's code is there the page stays blank. A route
  // that fails to render, or whose code cannot be fetched, shows why and a way on, never a blank app.
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary navigator={navigator} route={route}>
        <Suspense fallback={null}>
          <RouteContent route={route} />
        </Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
});

/** The route's own content, built inside the boundary so that a throwing builder is caught too. */
function RouteContent({ route }: { route: AppRoute }) {
  return route.render();
}
