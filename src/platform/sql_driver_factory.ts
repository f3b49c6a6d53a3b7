import { Capacitor } from "@capacitor/core";
import { openCacheWorkerDriver } from "../repository/local/cache_worker";
import type { SqlDriver } from "../repository/local/sql_driver";

/** sql.js on this thread, kept in IndexedDB: where no worker can run the engine. */
async function openOnPage(fileName: string): Promise<SqlDriver> {
  const { openBrowserCacheFile } = await import("../repository/local/browser_cache_file");
  return openBrowserCacheFile(fileName);
}

/**
 * Opens the cache file with the engine of the current platform: the native plugin on the device;
 * in the browser sql.js kept in IndexedDB, in its worker (started with the page) where it can run.
 * Each engine is loaded only where it is used, so neither ships in the other's bundle path.
 */
export async function openCacheDriver(fileName: string): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import("./capacitor_sqlite_driver");
    return CapacitorSqliteDriver.open(fileName);
  }
  const driver = (await openCacheWorkerDriver(fileName)) ?? (await openOnPage(fileName));
  if (typeof document !== "undefined") {
    // A tab may be closed before the debounced save fires.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void driver.flush?.();
    });
  }
  return driver;
}
