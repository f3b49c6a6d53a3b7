import { Capacitor } from "@capacitor/core";
import { debugHooks } from "./debug_hooks";

/**
 * Hands an address to the system: another app that claims it (Instagram, the dialler, a
 * messenger) or the browser. This is the raw hand-off; links that come from the server must
 * pass the app's link policy (src/tools/link_policy.ts) before they get here.
 */
export interface LauncherService {
  /** True when some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

export interface LauncherRecord {
  /** Addresses handed over, oldest first. */
  opened: string[];
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    launcher?: LauncherRecord;
  }
}

export function createWebLauncher(): LauncherService {
  const record = (): LauncherRecord => {
    const hooks = debugHooks();
    hooks.launcher ??= { opened: [] };
    return hooks.launcher;
  };
  return {
    async canOpen() {
      return true;
    },
    async open(url: string) {
      record().opened.push(url);
      // noopener: the opened page gets no handle on this window.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    },
  };
}

export function createNativeLauncher(): LauncherService {
  const appLauncher = async () => (await import("@capacitor/app-launcher")).AppLauncher;
  return {
    async canOpen(url: string) {
      try {
        return (await (await appLauncher()).canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url: string) {
      try {
        const { completed } = await (await appLauncher()).openUrl({ url });
        if (completed) return true;
      } catch {
        // Falls through to the browser.
      }
      if (!url.startsWith("https:")) return false;
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
      return true;
    },
  };
}

let current: LauncherService | null = null;

export function getLauncher(): LauncherService {
  current ??= Capacitor.isNativePlatform() ? createNativeLauncher() : createWebLauncher();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideLauncher(service: LauncherService | null): void {
  current = service;
}
