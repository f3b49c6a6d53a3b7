import { Capacitor } from "@capacitor/core";
import type { SqlDriver } from "../repository/local/sql_driver";

/**
 * Opens the cache file with the engine of the current platform: the native
 * plugin on the device, sql.js kept in IndexedDB in the browser. Each engine is
 * loaded only where it is used, so neither ships in the other's bundle path.
 */
export async function openCacheDriver(fileName: string): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import("./capacitor_sqlite_driver");
    return CapacitorSqliteDriver.open(fileName);
  }
  const [{ SqlJsDriver }, { IndexedDbFileStore }, { compileSqlJsWasm }] = await Promise.all([
    import("../repository/local/sql_js_driver"),
    import("../repository/local/indexed_db_file_store"),
    import("../repository/local/sql_js_wasm"),
  ]);
  const persistence = typeof indexedDB === "undefined" ? undefined : new IndexedDbFileStore(fileName);
  // Usually under way since the page started (see main.tsx); this only picks it up.
  const driver = await SqlJsDriver.open({ persistence, wasmModule: compileSqlJsWasm() });
  if (typeof document !== "undefined") {
    // A tab may be closed before the debounced save fires.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void driver.flush();
    });
  }
  return driver;
}
