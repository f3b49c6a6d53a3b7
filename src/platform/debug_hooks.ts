// Hooks on the page that the browser flows read; the web build fills them, the device build never does.

export interface KelvaDebugHooks {
  /** Screen views reported so far, oldest first. */
  screenViews: string[];
  /** Runs the system back action, as the Android back button would. */
  back?: () => void;
}

declare global {
  var __kelva: KelvaDebugHooks | undefined;
}

export function debugHooks(): KelvaDebugHooks {
  globalThis.__kelva ??= { screenViews: [] };
  return globalThis.__kelva;
}
