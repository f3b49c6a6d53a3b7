import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet";
export type RouteTransition = "plain" | "slideRight" | "slideBottom" | "fade" | "none";

/** One entry of the navigation stack: a page, a centred dialog or a bottom sheet. */
export interface AppRoute {
  readonly id: number;
  /** Only named page routes are reported as screen views. */
  readonly name?: string;
  readonly argument?: unknown;
  /**
   * The route-table name the page was opened by, also for the transition routes that carry no
   * name. Only for finding pages (tests, diagnostics); screen views use `name`.
   */
  readonly screen?: string;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly render: () => ReactNode;
  /** Dialogs and sheets: a tap on the dimmed area closes them. */
  readonly barrierDismissible: boolean;
  /** Dialogs and sheets: blur what lies behind. */
  readonly blur: boolean;
  /** Dialogs and sheets: the blur's radius in CSS pixels (the standard deviation). */
  readonly blurRadius: number;
  /** Dialogs and sheets: colour of the dimmed area. */
  readonly barrierColor: string;
  /** Sheets: colour of the sheet itself. */
  readonly backgroundColor?: string;
}

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

let lastId = 0;
function nextId(): number {
  lastId += 1;
  return lastId;
}

const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";
const DEFAULT_BLUR_RADIUS = 5;

export function pageRoute(
  render: () => ReactNode,
  opts: { name?: string; argument?: unknown; transition?: RouteTransition; screen?: string } = {},
): AppRoute {
  return {
    id: nextId(),
    name: opts.name,
    screen: opts.screen ?? opts.name,
    argument: opts.argument,
    kind: "page",
    transition: opts.transition ?? "plain",
    render,
    barrierDismissible: false,
    blur: false,
    blurRadius: DEFAULT_BLUR_RADIUS,
    barrierColor: "transparent",
  };
}

export interface ModalOptions {
  barrierDismissible?: boolean;
  blur?: boolean;
  blurRadius?: number;
  barrierColor?: string;
  backgroundColor?: string;
}

export function modalRoute(
  kind: "dialog" | "sheet",
  render: () => ReactNode,
  opts: ModalOptions = {},
): AppRoute {
  return {
    id: nextId(),
    kind,
    transition: "none",
    render,
    barrierDismissible: opts.barrierDismissible ?? true,
    blur: opts.blur ?? false,
    blurRadius: opts.blurRadius ?? DEFAULT_BLUR_RADIUS,
    barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
    backgroundColor: opts.backgroundColor,
  };
}

/** How long a route takes to appear and to leave, in milliseconds. */
export function transitionDurations(route: AppRoute): { enter: number; exit: number } {
  if (route.kind === "dialog") return { enter: 150, exit: 150 };
  if (route.kind === "sheet") return { enter: 250, exit: 200 };
  switch (route.transition) {
    case "slideRight":
    case "slideBottom":
      return { enter: 300, exit: 300 };
    case "fade":
      return { enter: 1000, exit: 300 };
    case "plain":
      return { enter: 300, exit: 200 };
    case "none":
      return { enter: 0, exit: 0 };
  }
}
