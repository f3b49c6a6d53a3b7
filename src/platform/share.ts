import { Capacitor } from "@capacitor/core";
import { debugHooks } from "./debug_hooks";

/** The system share sheet. */
export interface ShareService {
  /** Offers the text to other apps. Completes when the sheet was handed it; a cancel is not a failure. */
  shareText(text: string): Promise<void>;
}

export interface ShareRecord {
  /** Texts handed to the share sheet, oldest first. */
  shared: string[];
}

declare module "./debug_hooks" {
  interface KelvaDebugHooks {
    share?: ShareRecord;
  }
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  // The plugin reports a dismissed sheet as an error with this message.
  return error instanceof Error && /cancel/i.test(error.message);
}

export function createWebShare(): ShareService {
  return {
    async shareText(text: string) {
      const hooks = debugHooks();
      hooks.share ??= { shared: [] };
      hooks.share.shared.push(text);
      // Browsers without a share sheet only get the record above.
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") return;
      try {
        await navigator.share({ text });
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
    },
  };
}

export function createNativeShare(): ShareService {
  const plugin = async () => (await import("@capacitor/share")).Share;
  return {
    async shareText(text: string) {
      try {
        await (await plugin()).share({ text });
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
    },
  };
}

let current: ShareService | null = null;

export function getShare(): ShareService {
  current ??= Capacitor.isNativePlatform() ? createNativeShare() : createWebShare();
  return current;
}

/** Substitutes the service (tests); null goes back to the one chosen for the run. */
export function overrideShare(service: ShareService | null): void {
  current = service;
}
