import { Capacitor } from "@capacitor/core";
import { debugHooks } from "./debug_hooks";

/**
 * Pages shown inside the app. The browser build embeds them in the page itself (an iframe);
 * on the device they open in the system's in-app browser tab over the app.
 */
export interface InAppBrowserService {
  /** True when the page is drawn by the app's own view (the browser build). */
  readonly embedsPages: boolean;
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Called when the user closes the browser tab; returns the remover. */
  onClosed(cb: () => void): () => void;
}

export interface InAppBrowserRecord {
  opened: string[];
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    inAppBrowser?: InAppBrowserRecord;
  }
}

export function createWebInAppBrowser(): InAppBrowserService {
  return {
    embedsPages: true,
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

export function createNativeInAppBrowser(): InAppBrowserService {
  const browser = async () => (await import("@capacitor/browser")).Browser;
  return {
    embedsPages: false,
    async open(url: string) {
      await (await browser()).open({ url, presentationStyle: "fullscreen" });
    },
    async close() {
      await (await browser()).close();
    },
    onClosed(cb: () => void) {
      let removed = false;
      let remove: (() => Promise<void>) | null = null;
      void browser()
        .then((b) => b.addListener("browserFinished", cb))
        .then((h) => {
          if (removed) void h.remove();
          else remove = () => h.remove();
        });
      return () => {
        removed = true;
        void remove?.();
      };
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
