import { Capacitor } from "@capacitor/core";
import { debugHooks } from "./debug_hooks";

/**
 * Brightness of the app's window, 0 (dim) to 1 (full). A level of -1 stands for "the system's
 * own setting": it is what the device reports while the app has not changed it, and setting it
 * hands control back to the system.
 */
export interface BrightnessService {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}

/** What the browser build records, so the flows and tests can see what the app asked for. */
export interface BrightnessRecord {
  level: number;
  /** Every level set, oldest first. */
  history: number[];
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    brightness?: BrightnessRecord;
  }
}

export const SYSTEM_BRIGHTNESS = -1;

export function createWebBrightness(): BrightnessService {
  const record = (): BrightnessRecord => {
    const hooks = debugHooks();
    hooks.brightness ??= { level: SYSTEM_BRIGHTNESS, history: [] };
    return hooks.brightness;
  };
  return {
    async get() {
      return record().level;
    },
    async set(level: number) {
      const r = record();
      r.level = level;
      r.history.push(level);
    },
  };
}

export function createNativeBrightness(): BrightnessService {
  // Loaded on first use so the browser bundle does not pull the plugin's bridge in eagerly.
  const plugin = async () => (await import("@capacitor-community/screen-brightness")).ScreenBrightness;
  return {
    async get() {
      return (await (await plugin()).getBrightness()).brightness;
    },
    async set(level: number) {
      await (await plugin()).setBrightness({ brightness: level });
    },
  };
}

let current: BrightnessService | null = null;

/** The window-brightness service chosen for this run. */
export function getBrightness(): BrightnessService {
  current ??= Capacitor.isNativePlatform() ? createNativeBrightness() : createWebBrightness();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideBrightness(service: BrightnessService | null): void {
  current = service;
}
