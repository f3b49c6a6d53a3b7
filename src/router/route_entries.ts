import type { AppRoute } from "./route";

/**
 * A route as the navigator view shows it: appearing, settled, leaving, or removed but kept
 * under the route that replaced it until that one has appeared.
 */
export interface RouteEntry {
  route: AppRoute;
  phase: "enter" | "idle" | "exit" | "linger";
}

/** Brings the shown entries in line with a new stack. */
export function reconcileEntries(prev: readonly RouteEntry[], stack: readonly AppRoute[]): RouteEntry[] {
  const inStack = new Set(stack.map((r) => r.id));
  const shown = new Set(prev.map((e) => e.route.id));
  const added = stack.filter((r) => !shown.has(r.id));
  const active = prev.filter((e) => e.phase === "enter" || e.phase === "idle");
  const oldTop = active[active.length - 1];

  const next: RouteEntry[] = [];
  for (const e of prev) {
    if (inStack.has(e.route.id) || e.phase === "exit" || e.phase === "linger") {
      next.push(e);
    } else if (added.length === 0) {
      // A pop: the route that was on top leaves with its transition, others go at once.
      if (e === oldTop) next.push({ route: e.route, phase: "exit" });
    } else {
      // A replacement: the old routes stay under the new one until it has appeared.
      next.push({ route: e.route, phase: "linger" });
    }
  }
  for (const r of added) next.push({ route: r, phase: "enter" });
  return next;
}

/** The entry has appeared: settle it and drop what it replaced. */
export function settleEntered(prev: readonly RouteEntry[], routeId: number): RouteEntry[] {
  const index = prev.findIndex((e) => e.route.id === routeId);
  if (index < 0) return [...prev];
  return prev
    .map((e, i) => (i === index && e.phase === "enter" ? { route: e.route, phase: "idle" as const } : e))
    .filter((e, i) => !(i < index && e.phase === "linger"));
}

/** The entry has left. */
export function dropExited(prev: readonly RouteEntry[], routeId: number): RouteEntry[] {
  return prev.filter((e) => !(e.route.id === routeId && e.phase === "exit"));
}

export interface EntryView {
  /** Something still on the stack lies above it: not reachable by taps or screen readers. */
  covered: boolean;
  /** A settled page lies above it: not painted at all (its state is kept). */
  offstage: boolean;
}

export function entryViews(entries: readonly RouteEntry[]): EntryView[] {
  const views: EntryView[] = new Array<EntryView>(entries.length);
  let activeAbove = false;
  let settledPageAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    const leaving = e.phase === "exit" || e.phase === "linger";
    views[i] = { covered: activeAbove || leaving, offstage: settledPageAbove };
    if (!leaving) activeAbove = true;
    if (e.phase === "idle" && e.route.kind === "page") settledPageAbove = true;
  }
  return views;
}
