import { Capacitor } from "@capacitor/core";

/** The system clipboard, read only: the code field offers what it holds. */
export interface ClipboardService {
  /** The clipboard's text, or null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

export function createWebClipboard(): ClipboardService {
  return {
    async readText() {
      try {
        return (await navigator.clipboard?.readText()) ?? null;
      } catch {
        // Refused or unsupported: nothing to offer.
        return null;
      }
    },
  };
}

export function createNativeClipboard(): ClipboardService {
  return {
    async readText() {
      try {
        const { Clipboard } = await import("@capacitor/clipboard");
        const { type, value } = await Clipboard.read();
        return type.startsWith("text") && typeof value === "string" ? value : null;
      } catch {
        return null;
      }
    },
  };
}

let current: ClipboardService | null = null;

export function getClipboard(): ClipboardService {
  current ??= Capacitor.isNativePlatform() ? createNativeClipboard() : createWebClipboard();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideClipboard(service: ClipboardService | null): void {
  current = service;
}
