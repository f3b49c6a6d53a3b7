import { Capacitor } from "@capacitor/core";

/** The on-screen keyboard. */
export interface KeyboardService {
  /** Closes the keyboard if it is open. */
  hide(): Promise<void>;
}

export function createWebKeyboard(): KeyboardService {
  return {
    // A browser closes its keyboard when the focused field is blurred; nothing more to do.
    async hide() {},
  };
}

export function createNativeKeyboard(): KeyboardService {
  const plugin = async () => (await import("@capacitor/keyboard")).Keyboard;
  return {
    async hide() {
      await (await plugin()).hide();
    },
  };
}

let current: KeyboardService | null = null;

export function getKeyboard(): KeyboardService {
  current ??= Capacitor.isNativePlatform() ? createNativeKeyboard() : createWebKeyboard();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideKeyboard(service: KeyboardService | null): void {
  current = service;
}
