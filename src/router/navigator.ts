import type { ReactNode } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { modalRoute, type AppRoute, type ModalOptions, type RouteSettings } from "./route";

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
}

export type RouteGenerator = (settings: RouteSettings) => AppRoute;
export type RoutePredicate = (route: AppRoute) => boolean;
/** Asked before the back action closes a route; false keeps it open. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface SnackBarEntry {
  id: number;
  content: ReactNode;
}

/**
 * The app's one navigation stack, held outside the view tree so that any code can navigate
 * (the token verifier, the push tool). Pages, dialogs and bottom sheets are all routes on it;
 * each push returns a promise of the value the route is closed with.
 */
export class AppNavigator {
  private _stack: AppRoute[] = [];
  private readonly _results = new Map<number, (value: unknown) => void>();
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _willPop = new Map<number, WillPopHandler[]>();
  private readonly _changes = new BehaviorSubject<readonly AppRoute[]>([]);
  private readonly _snackBar = new BehaviorSubject<SnackBarEntry | null>(null);
  private _snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private _snackBarId = 0;
  private _generator: RouteGenerator | null = null;
  private _attached = 0;

  /** The stack after every change, bottom first. */
  readonly changes$: Observable<readonly AppRoute[]> = this._changes.asObservable();
  /** The bar shown at the top of the screen, or null. */
  readonly snackBar$: Observable<SnackBarEntry | null> = this._snackBar.asObservable();

  get routes(): readonly AppRoute[] {
    return this._stack;
  }

  get currentRoute(): AppRoute | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** True while the root navigator view is on screen. */
  get hasContext(): boolean {
    return this._attached > 0;
  }

  setRouteGenerator(generator: RouteGenerator | null): void {
    this._generator = generator;
  }

  /** Adds an observer; returns its remover. */
  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** Called by the navigator view when it appears and leaves; returns the detacher. */
  attach(): () => void {
    this._attached += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._attached -= 1;
    };
  }

  generate(name: string, argument?: unknown): AppRoute {
    if (!this._generator) throw new Error(`AppNavigator: no route table to open "${name}"`);
    return this._generator({ name, argument });
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate(name, argument));
  }

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const previous = this.currentRoute;
    const result = this._track<T>(route);
    this._stack = [...this._stack, route];
    this._publish();
    this._notify((o) => o.didPush?.(route, previous));
    return result;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Closes the top route with a result. The first route is never closed this way. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    this._finish(route, result);
    this._publish();
    this._notify((o) => o.didPop?.(route, this.currentRoute));
    return true;
  }

  /**
   * The back action: asks the top route's handlers first. False when nothing was closed or
   * kept open, that is on the first route: the app is then left.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    for (const handler of [...(this._willPop.get(route.id) ?? [])]) {
      if (!(await handler())) return true;
    }
    // The route may have been closed while its handler ran.
    if (this.currentRoute !== route) return true;
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** Closes the given route wherever it is on the stack (a dialog closing itself). */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this._stack.indexOf(route);
    if (index < 0) return;
    if (index === this._stack.length - 1 && this.canPop()) {
      this.pop(result);
      return;
    }
    const below = this._stack[index - 1];
    this._stack = this._stack.filter((r) => r !== route);
    this._finish(route, result);
    this._publish();
    this._notify((o) => o.didRemove?.(route, below));
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate(name, argument), result);
  }

  pushReplacement<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    const promise = this._track<T>(route);
    this._stack = [...this._stack.slice(0, -1), route];
    if (old) this._finish(old, result);
    this._publish();
    this._notify((o) => o.didReplace?.(route, old));
    return promise;
  }

  /** Pushes the route and removes those below it until `predicate` holds; null removes all. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate | null,
    argument?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.generate(name, argument), predicate);
  }

  pushAndRemoveUntil<T = unknown>(route: AppRoute, predicate: RoutePredicate | null): Promise<T | undefined> {
    const previous = this.currentRoute;
    const promise = this._track<T>(route);
    const kept = [...this._stack];
    const removed: AppRoute[] = [];
    while (kept.length > 0 && !(predicate?.(kept[kept.length - 1]) ?? false)) {
      removed.push(kept.pop()!);
    }
    this._stack = [...kept, route];
    for (const r of removed) this._finish(r, undefined);
    this._publish();
    this._notify((o) => o.didPush?.(route, previous));
    removed.forEach((r, i) => {
      const below = removed[i + 1] ?? kept[kept.length - 1];
      this._notify((o) => o.didRemove?.(r, below));
    });
    return promise;
  }

  /** Closes top routes until `predicate` holds for the top one; the first route stays. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Registers a handler asked before the back action closes `route`; returns its remover. */
  addWillPopHandler(route: AppRoute, handler: WillPopHandler): () => void {
    const list = this._willPop.get(route.id) ?? [];
    list.push(handler);
    this._willPop.set(route.id, list);
    return () => {
      const current = this._willPop.get(route.id);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
  }

  showDialog<T = unknown>(
    builder: (close: (result?: T) => void) => ReactNode,
    opts?: ModalOptions,
  ): Promise<T | undefined> {
    return this._showModal<T>("dialog", builder, opts);
  }

  showModalBottomSheet<T = unknown>(
    builder: (close: (result?: T) => void) => ReactNode,
    opts?: ModalOptions,
  ): Promise<T | undefined> {
    return this._showModal<T>("sheet", builder, opts);
  }

  /** A floating bar at the top of the screen; a new one replaces the one shown. */
  showSnackBar(content: ReactNode, durationMs: number): void {
    this._clearSnackBarTimer();
    this._snackBarId += 1;
    const id = this._snackBarId;
    this._snackBar.next({ id, content });
    this._snackBarTimer = setTimeout(() => {
      if (this._snackBar.value?.id === id) this._snackBar.next(null);
    }, durationMs);
  }

  hideSnackBar(): void {
    this._clearSnackBarTimer();
    if (this._snackBar.value) this._snackBar.next(null);
  }

  /** Empties the stack without notices (tests). */
  resetForTests(): void {
    for (const r of this._stack) this._finish(r, undefined);
    this._stack = [];
    this._observers.length = 0;
    this._willPop.clear();
    this._generator = null;
    this.hideSnackBar();
    this._publish();
  }

  private _showModal<T>(
    kind: "dialog" | "sheet",
    builder: (close: (result?: T) => void) => ReactNode,
    opts?: ModalOptions,
  ): Promise<T | undefined> {
    const close = (result?: T) => this.removeRoute(route, result);
    const route: AppRoute = modalRoute(kind, () => builder(close), opts);
    return this.push<T>(route);
  }

  private _track<T>(route: AppRoute): Promise<T | undefined> {
    if (this._stack.includes(route)) throw new Error("AppNavigator: the route is on the stack already");
    return new Promise<T | undefined>((resolve) => {
      this._results.set(route.id, resolve as (value: unknown) => void);
    });
  }

  private _finish(route: AppRoute, result: unknown): void {
    this._willPop.delete(route.id);
    const resolve = this._results.get(route.id);
    this._results.delete(route.id);
    resolve?.(result);
  }

  private _publish(): void {
    this._changes.next(this._stack);
  }

  private _notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this._observers]) {
      try {
        call(o);
      } catch (e) {
        console.error("AppNavigator: an observer failed", e);
      }
    }
  }

  private _clearSnackBarTimer(): void {
    if (this._snackBarTimer !== null) clearTimeout(this._snackBarTimer);
    this._snackBarTimer = null;
  }
}

/** The app's navigator, reachable without a view. */
export const appNavigator = new AppNavigator();
