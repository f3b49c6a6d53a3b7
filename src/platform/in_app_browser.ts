import { Capacitor } from "@capacitor/core";
import { debugHooks } from "./debug_hooks";

export interface OpenPageOptions {
  /**
   * The chain's own page: it opens in the app's web view (a toolbar with the page's title and
   * close). Any other host opens in the system browser tab.
   */
  inApp?: boolean;
  /** Text of the web view's close control. */
  closeText?: string;
}

/**
 * Pages shown inside the app. The browser build embeds them in the page itself (an iframe);
 * on the device the chain's pages open in the app's web view and others in the system's
 * browser tab, both over the app.
 */
export interface InAppBrowserService {
  /** True when the page is drawn by the app's own view (the browser build). */
  readonly embedsPages: boolean;
  open(url: string, options?: OpenPageOptions): Promise<void>;
  close(): Promise<void>;
  /** Called when the user closes the browser; returns the remover. */
  onClosed(cb: () => void): () => void;
  /** Called when a page of the web view has loaded; returns the remover. */
  onPageLoaded?(cb: () => void): () => void;
  /**
   * Whether the page's server answers at all (any reply counts). An embedded frame shows the
   * browser's own error page for an address it cannot reach and reports it as loaded all the same.
   */
  canReach?(url: string): Promise<boolean>;
}

export interface InAppBrowserRecord {
  opened: string[];
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    inAppBrowser?: InAppBrowserRecord;
  }
}

/** One bodiless request to the page, which may answer from any origin (its reply is not read). */
export async function answersAtAll(url: string): Promise<boolean> {
  if (typeof fetch !== "function") return true;
  try {
    await fetch(url, {
      method: "HEAD",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
    });
    return true;
  } catch {
    return false;
  }
}

export function createWebInAppBrowser(
  canReach: (url: string) => Promise<boolean> = answersAtAll,
): InAppBrowserService {
  return {
    embedsPages: true,
    canReach,
    async open(url: string) {
      const hooks = debugHooks();
      hooks.inAppBrowser ??= { opened: [] };
      hooks.inAppBrowser.opened.push(url);
    },
    async close() {},
    onClosed() {
      return () => {};
    },
  };
}

type InAppBrowserModule = typeof import("@capacitor/inappbrowser");

/** A listener on the plugin, removable before the plugin has answered. */
function pluginListener(
  plugin: () => Promise<InAppBrowserModule>,
  event: "browserClosed" | "browserPageLoaded",
  cb: () => void,
): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void plugin()
    .then((m) => m.InAppBrowser.addListener(event, cb))
    .then((h) => {
      if (removed) void h.remove();
      else remove = () => h.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void remove?.();
  };
}

export function createNativeInAppBrowser(
  plugin: () => Promise<InAppBrowserModule> = () => import("@capacitor/inappbrowser"),
): InAppBrowserService {
  return {
    embedsPages: false,
    async open(url: string, options: OpenPageOptions = {}) {
      const m = await plugin();
      if (!options.inApp) {
        await m.InAppBrowser.openInSystemBrowser({ url, options: m.DefaultSystemBrowserOptions });
        return;
      }
      await m.InAppBrowser.openInWebView({
        url,
        options: {
          ...m.DefaultWebViewOptions,
          // The toolbar stands in for the app's bar: the page's title and a close control.
          showToolbar: true,
          toolbarPosition: m.ToolbarPosition.TOP,
          showURL: false,
          showNavigationButtons: false,
          closeButtonText: options.closeText ?? m.DefaultWebViewOptions.closeButtonText,
          mediaPlaybackRequiresUserAction: true,
          // Back leaves the page, as the app's own back does; the pages visited are not stepped through.
          android: { ...m.DefaultAndroidWebViewOptions, hardwareBack: false },
        },
      });
    },
    async close() {
      await (await plugin()).InAppBrowser.close();
    },
    onClosed(cb: () => void) {
      return pluginListener(plugin, "browserClosed", cb);
    },
    onPageLoaded(cb: () => void) {
      return pluginListener(plugin, "browserPageLoaded", cb);
    },
  };
}

let current: InAppBrowserService | null = null;

export function getInAppBrowser(): InAppBrowserService {
  current ??= Capacitor.isNativePlatform() ? createNativeInAppBrowser() : createWebInAppBrowser();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideInAppBrowser(service: InAppBrowserService | null): void {
  current = service;
}
