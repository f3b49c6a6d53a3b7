// The built page's first script, kept beside the code that takes its worker over. The build
// (the start-up plugin in vite.config.ts) writes it into index.html with the worker's file name.

/**
 * The engine worker that script started, whether it has failed since, and what it has said before
 * the entry took it over (a message with no listener would be lost).
 */
export interface BootedCacheWorker {
  worker: Worker;
  failed: boolean;
  messages: unknown[];
}

/** The global the script leaves the worker in, for the entry to take. */
export const BOOTED_CACHE_WORKER = "kelvaCacheWorker";

/**
 * Source of an inline script that starts the cache's SQLite worker (`workerPath`, relative to the
 * page) while the entry chunk is still on its way: started from the entry instead, the worker
 * gets going only once the entry's long evaluation has freed the page's thread. It does nothing
 * on the device, whose cache is the native plugin (the same test as Capacitor's platform check).
 */
export function cacheBootScript(workerPath: string): string {
  return `(() => {
  const w = window;
  if (w.CapacitorCustomPlatform || w.androidBridge || w.webkit?.messageHandlers?.bridge) return;
  if (typeof Worker !== "function") return;
  try {
    const url = new URL(${JSON.stringify(workerPath)}, document.baseURI);
    const booted = { worker: new Worker(url, { type: "module", name: "cache" }), failed: false, messages: [] };
    booted.worker.onmessage = (event) => booted.messages.push(event.data);
    booted.worker.onerror = (event) => {
      event.preventDefault();
      booted.failed = true;
    };
    w.${BOOTED_CACHE_WORKER} = booted;
  } catch {
    // The entry starts the worker itself.
  }
})();
`;
}
