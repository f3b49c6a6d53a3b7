// The browser build's engine over its stored file, wherever it runs (the cache's worker, or the
// page where no worker can).
import { IndexedDbFileStore } from "./indexed_db_file_store";
import { SqlJsDriver } from "./sql_js_driver";
import { compileSqlJsWasm } from "./sql_js_wasm";

/** Opens `fileName` with sql.js, kept in IndexedDB where there is one (in memory otherwise). */
export function openBrowserCacheFile(fileName: string): Promise<SqlJsDriver> {
  const persistence = typeof indexedDB === "undefined" ? undefined : new IndexedDbFileStore(fileName);
  return SqlJsDriver.open({ persistence, wasmModule: compileSqlJsWasm() });
}
