import { createElement, use, type ComponentType, type ErrorInfo, type ReactNode } from "react";

/**
 * A screen's code could not be fetched (offline, a chunk or its styles missing). Thrown while
 * rendering, so the route's boundary can offer to fetch it again.
 */
export class ScreenLoadError extends Error {
  constructor(
    readonly reason: unknown,
    private readonly _forget: () => void,
  ) {
    super(`The screen's code could not be loaded: ${String(reason)}`);
    this.name = "ScreenLoadError";
  }

  /** The failure has been shown: the next render of the screen fetches its code again. */
  forget(): void {
    this._forget();
  }
}

/** A screen whose code loads on first use; `load` fetches it ahead (also after a failure). */
export type LazyScreen<P extends object> = ComponentType<P> & { load: () => Promise<ComponentType<P>> };

/**
 * A screen loaded on first use. Until its code is there the screen suspends; once it is there
 * (fetched ahead, see `AppRouter.prefetch`) it renders at once. A failed fetch is thrown as a
 * `ScreenLoadError` and, unlike `React.lazy`, is not kept: once shown, the next render tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // The fetch the renders wait for, and the failure they throw until it has been shown.
  let rendering: Promise<ComponentType<P>> | null = null;
  let failure: ScreenLoadError | null = null;

  const loadOnce = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (e: unknown) => {
        loading = null; // a failed fetch may be tried again
        throw e;
      },
    );
    return loading;
  };
  const renderLoad = () => {
    rendering ??= loadOnce().catch((e: unknown) => {
      rendering = null;
      const error: ScreenLoadError = new ScreenLoadError(e, () => {
        if (failure === error) failure = null;
      });
      failure = error;
      throw error;
    });
    return rendering;
  };

  function LazyScreen(props: P): ReactNode {
    if (loaded) return createElement(loaded, props);
    if (failure) throw failure;
    return createElement(use(renderLoad()), props);
  }
  return Object.assign(LazyScreen, { load: loadOnce });
}

/**
 * What is left when fetching a screen's code again in place failed too. A browser keeps a script it
 * could not fetch as failed for the life of the page (its module map), so no later import of it can
 * succeed: once the app's own server answers again, the page is loaded afresh. While it does not,
 * nothing happens and the no-connection view stays.
 */
export const screenLoadRecovery = {
  async reloadWhenReachable(): Promise<boolean> {
    try {
      const reply = await fetch(window.location.href, { cache: "no-store" });
      if (!reply.ok) return false;
    } catch {
      return false;
    }
    window.location.reload();
    return true;
  },
};

/**
 * React's report of an error that a boundary caught. A screen whose code could not be fetched is
 * expected offline, shown as such and logged by its boundary; anything else goes to the console.
 */
export function reportCaughtError(error: unknown, info: ErrorInfo): void {
  if (error instanceof ScreenLoadError) return;
  console.error(error, info.componentStack ?? "");
}
