// A whole data layer for the facade and verifier tests: the stand-in's address, fake device
// services, preferences in memory that a test can inspect, and a real SQLite cache (sql.js).
import { BuildConfig } from "../../application";
import { setPlatform } from "../../platform";
import { PreferencesStore } from "../../platform/preferences_store";
import { MemoryKeyValueStore } from "../local/cache_test_support";
import { PelmoLocalRepo } from "../local/pelmo_local_repo";
import { SqlJsDriver } from "../local/sql_js_driver";
import { PelmoApiProvider } from "../remote/api/pelmo_api_provider";

export interface FacadeSession {
  /** What reached plain storage, as the platform store holds it. */
  plain: MemoryKeyValueStore;
  /** Where the session token is stored. */
  secure: MemoryKeyValueStore;
  preferences: PreferencesStore;
}

export async function openFacadeSession(baseUrl: string): Promise<FacadeSession> {
  const plain = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  setPlatform({
    preferences: plain,
    secureStorage: secure,
    device: { info: async () => ({ osVersion: "14", manufacturer: "Google", model: "Pixel 7" }) },
    appInfo: { info: async () => ({ version: "2.3.0", build: "230" }) },
  });
  PreferencesStore.resetForTests();
  BuildConfig.initializeForTests({ BASE_URL: baseUrl });
  await PelmoApiProvider.setUpUserAgent();
  await PelmoLocalRepo.resetForTests();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the cache's test seam, not a React hook
  PelmoLocalRepo.useDriverFactoryForTests(() => SqlJsDriver.open());
  if (!(await PelmoLocalRepo.ensureInitialized())) throw new Error("the test cache did not open");
  return { plain, secure, preferences: await PreferencesStore.getInstance() };
}

export async function closeFacadeSession(): Promise<void> {
  await PelmoLocalRepo.resetForTests();
  PreferencesStore.resetForTests();
}
