// The cache's SQLite engine in its own thread: compiling the engine, reading the stored file and
// parsing its schema all happen here while the page itself starts.
import { CACHE_DATABASE_NAME } from "./cache_file_name";
import { IndexedDbFileStore } from "./indexed_db_file_store";
import { SqlJsDriver } from "./sql_js_driver";
import { compileSqlJsWasm } from "./sql_js_wasm";
import { serveSqlDriver } from "./sql_worker_host";
import type { SqlPort } from "./sql_worker_protocol";

async function openFile(fileName: string): Promise<SqlJsDriver> {
  const persistence = typeof indexedDB === "undefined" ? undefined : new IndexedDbFileStore(fileName);
  const driver = await SqlJsDriver.open({ persistence, wasmModule: compileSqlJsWasm() });
  // Reading the schema now makes the page's first statements quick. A file that is no database
  // fails here too; the page's open finds that out for itself and starts a fresh file.
  await driver.query("SELECT count(*) AS n FROM sqlite_master").catch(() => undefined);
  return driver;
}

// The app's cache file is opened straight away, not once the page (busy starting) has asked for it.
serveSqlDriver(self as unknown as SqlPort, openFile, CACHE_DATABASE_NAME);
