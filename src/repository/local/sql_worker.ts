// The cache's SQLite engine in its own thread: compiling the engine, reading the stored file and
// bringing it to the app's schema all happen here while the page itself starts.
import { openBrowserCacheFile } from "./browser_cache_file";
import { CACHE_DATABASE_NAME } from "./cache_file_name";
import { createMigrations, prepareCacheFile, SCHEMA_VERSION } from "./cache_schema";
import { serveSqlDriver, type OpenedFile } from "./sql_worker_host";
import type { SqlPort } from "./sql_worker_protocol";

async function openFile(fileName: string): Promise<OpenedFile> {
  const driver = await openBrowserCacheFile(fileName);
  if (fileName !== CACHE_DATABASE_NAME) return { driver };
  // The cache's own preparation, here rather than in many round trips to the busy page. It fails
  // only when not even a fresh file can be prepared; the cache's statements then fail too, and the
  // app goes on as without a cache.
  return {
    driver,
    preparedSchemaVersion: SCHEMA_VERSION,
    prepare: () => prepareCacheFile(driver, createMigrations()),
  };
}

// The app's cache file is opened straight away, not once the page (busy starting) has asked for it.
serveSqlDriver(self as unknown as SqlPort, openFile, CACHE_DATABASE_NAME);
