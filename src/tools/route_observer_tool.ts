import type { NavigatorObserver } from "../router/navigator";
import type { AppRoute } from "../router/route";

/** What a page or dialog learns about its own route. */
export interface RouteAware {
  /** The route was pushed (also called once at subscription). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed above it: it is covered. */
  didPushNext?(): void;
  /** The route above it was popped: it is uncovered. */
  didPopNext?(): void;
}

/** Tells subscribers when their route is pushed, popped, covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes `aware` to `route` and calls its didPush at once; returns the unsubscriber. */
  subscribe(route: AppRoute, aware: RouteAware): () => void {
    let set = this._listeners.get(route);
    if (!set) {
      set = new Set();
      this._listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!previousRoute) return;
    for (const a of [...(this._listeners.get(previousRoute) ?? [])]) a.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) {
      for (const a of [...(this._listeners.get(previousRoute) ?? [])]) a.didPopNext?.();
    }
    for (const a of [...(this._listeners.get(route) ?? [])]) a.didPop?.();
    this._listeners.delete(route);
  }

  didRemove(route: AppRoute): void {
    // A removed route never comes back; its subscribers are dropped with it.
    this._listeners.delete(route);
  }

  didReplace(_newRoute: AppRoute, oldRoute: AppRoute | undefined): void {
    if (oldRoute) this._listeners.delete(oldRoute);
  }
}

/** Holder of the app's one route observer, installed on the root navigator. */
export class RouteObserverTool {
  private static _instance: RouteObserverTool | undefined;
  readonly routeObserver = new RouteObserver();

  private constructor() {}

  private static _internal(): RouteObserverTool {
    return new RouteObserverTool();
  }

  static get instance(): RouteObserverTool {
    RouteObserverTool._instance ??= RouteObserverTool._internal();
    return RouteObserverTool._instance;
  }
}
