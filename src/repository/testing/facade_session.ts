// A whole data layer for the facade and verifier tests: the stand-in's address, fake device
// services, preferences in memory that a test can inspect, and a real SQLite cache (sql.js).
import { PreferencesStore } from "../../platform/preferences_store";
import { MemoryKeyValueStore } from "../local/cache_test_support";
import { PelmoLocalRepo } from "../local/pelmo_local_repo";
import { SqlJsDriver, type SqlJsPersistence } from "../local/sql_js_driver";
import { installTestPlatform } from "../remote/api/testing/session";

export interface FacadeSession {
  /** What reached plain storage, as the platform store holds it. */
  plain: MemoryKeyValueStore;
  /** Where the session token is stored. */
  secure: MemoryKeyValueStore;
  preferences: PreferencesStore;
}

/**
 * `stores` carries a launch's storage over to the next (a relaunch): the cache file's bytes and
 * the two key-value stores.
 */
export async function openFacadeSession(
  baseUrl: string,
  stores: { persistence?: SqlJsPersistence; plain?: MemoryKeyValueStore; secure?: MemoryKeyValueStore } = {},
): Promise<FacadeSession> {
  const plain = stores.plain ?? new MemoryKeyValueStore();
  const secure = stores.secure ?? new MemoryKeyValueStore();
  await installTestPlatform(baseUrl, plain, secure);
  await PelmoLocalRepo.resetForTests();
  const persistence = stores.persistence;
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the cache's test seam, not a React hook
  PelmoLocalRepo.useDriverFactoryForTests(() => SqlJsDriver.open({ persistence, saveDelayMs: 0 }));
  if (!(await PelmoLocalRepo.ensureInitialized())) throw new Error("the test cache did not open");
  return { plain, secure, preferences: await PreferencesStore.getInstance() };
}

export async function closeFacadeSession(): Promise<void> {
  await PelmoLocalRepo.resetForTests();
  PreferencesStore.resetForTests();
}
