import { Capacitor } from "@capacitor/core";
import { debugHooks } from "./debug_hooks";

/** The window flag that keeps the screen out of screenshots, recordings and the app switcher. */
export interface PrivacyScreenService {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface PrivacyScreenRecord {
  enabled: boolean;
  /** Every change, oldest first. */
  history: boolean[];
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    privacyScreen?: PrivacyScreenRecord;
  }
}

export function createWebPrivacyScreen(): PrivacyScreenService {
  // A browser page cannot block screenshots; the state is only recorded.
  const record = (): PrivacyScreenRecord => {
    const hooks = debugHooks();
    hooks.privacyScreen ??= { enabled: false, history: [] };
    return hooks.privacyScreen;
  };
  const change = (enabled: boolean) => {
    const r = record();
    r.enabled = enabled;
    r.history.push(enabled);
  };
  return {
    async enable() {
      change(true);
    },
    async disable() {
      change(false);
    },
  };
}

export function createNativePrivacyScreen(): PrivacyScreenService {
  const plugin = async () => (await import("@capacitor/privacy-screen")).PrivacyScreen;
  return {
    async enable() {
      // On Android this sets FLAG_SECURE on the window.
      await (await plugin()).enable();
    },
    async disable() {
      await (await plugin()).disable();
    },
  };
}

let current: PrivacyScreenService | null = null;

export function getPrivacyScreen(): PrivacyScreenService {
  current ??= Capacitor.isNativePlatform() ? createNativePrivacyScreen() : createWebPrivacyScreen();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overridePrivacyScreen(service: PrivacyScreenService | null): void {
  current = service;
}
