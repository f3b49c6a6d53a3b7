// Starts the cache's engine worker as early as the page runs and hands its driver to the cache.
import { BOOTED_CACHE_WORKER, type BootedCacheWorker } from "./cache_worker_boot";
import type { SqlDriver } from "./sql_driver";
import { WorkerSqlDriver } from "./worker_sql_driver";

type Holder = Partial<Record<typeof BOOTED_CACHE_WORKER, BootedCacheWorker>>;

let started: { fileName: string; driver: Promise<WorkerSqlDriver> } | null = null;

interface EngineWorker {
  worker: Worker;
  /** What the worker said before it was taken over, oldest first. */
  messages: readonly unknown[];
}

/** The worker the page's first script started, taken over once; null when there is none or it failed. */
function takeBootedWorker(): EngineWorker | null {
  const holder = globalThis as Holder;
  const booted = holder[BOOTED_CACHE_WORKER];
  delete holder[BOOTED_CACHE_WORKER];
  if (!booted) return null;
  if (booted.failed) {
    booted.worker.terminate();
    return null;
  }
  return { worker: booted.worker, messages: booted.messages };
}

function newWorker(): EngineWorker | null {
  if (typeof Worker === "undefined") return null;
  try {
    const worker = new Worker(new URL("./sql_worker.ts", import.meta.url), { type: "module", name: "cache" });
    return { worker, messages: [] };
  } catch {
    return null;
  }
}

/** Where the cache does not run in a worker (the device): a worker started for it goes. */
export function discardBootedCacheWorker(): void {
  takeBootedWorker()?.worker.terminate();
}

/** Has the engine worker open `fileName`, starting the worker unless the page's first script did. */
export function startCacheWorker(fileName: string): void {
  if (started !== null) return;
  const engine = takeBootedWorker() ?? newWorker();
  if (engine === null) return;
  const { worker } = engine;
  const driver = new WorkerSqlDriver(worker, () => worker.terminate(), engine.messages);
  worker.onerror = (event) => {
    // The script did not load or the worker died: the calls waiting on it fail, the cache falls back.
    event.preventDefault();
    driver.fail(new Error(event.message || "The cache worker stopped"));
  };
  const opened = driver.open(fileName).then(() => driver);
  opened.catch(() => worker.terminate());
  started = { fileName, driver: opened };
}

/**
 * The worker's driver with `fileName` open (the worker is started now if the page has not yet);
 * null when no worker can run it, so that the caller opens the file on this thread instead.
 */
export async function openCacheWorkerDriver(fileName: string): Promise<SqlDriver | null> {
  if (started !== null && started.fileName !== fileName) return null;
  startCacheWorker(fileName);
  const handed = started;
  started = null;
  if (handed === null) return null;
  try {
    return await handed.driver;
  } catch {
    return null;
  }
}
