// A signed-out app session for the REST tests: fake device services, empty preferences, the
// stand-in's address as the base URL.
import { BuildConfig } from "../../../../application";
import { setPlatform, type KeyValueStore } from "../../../../platform";
import { PreferencesStore } from "../../../../platform/preferences_store";
import { PrefKeys } from "../../../local/pref_keys";
import { PelmoApiProvider } from "../pelmo_api_provider";

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
  async keys() {
    return [...this.values.keys()];
  }
}

export const TEST_USER_AGENT = "Android:14;version:2.3.0;Google Pixel 7";

export async function startSession(baseUrl: string): Promise<PreferencesStore> {
  setPlatform({
    preferences: new MemoryStore(),
    secureStorage: new MemoryStore(),
    device: { info: async () => ({ osVersion: "14", manufacturer: "Google", model: "Pixel 7" }) },
    appInfo: { info: async () => ({ version: "2.3.0", build: "230" }) },
  });
  PreferencesStore.resetForTests();
  BuildConfig.initializeForTests({ BASE_URL: baseUrl });
  await PelmoApiProvider.setUpUserAgent();
  return PreferencesStore.getInstance();
}

export async function storeToken(token: string | null): Promise<void> {
  const preferences = await PreferencesStore.getInstance();
  if (token === null) await preferences.remove(PrefKeys.token);
  else await preferences.setString(PrefKeys.token, token);
}

/** Signs a phone in on the stand-in through the REST client and stores the session token. */
export async function signIn(phone = "+380501112233"): Promise<string> {
  const api = PelmoApiProvider.instance;
  await api.requestOtpCode(phone);
  const reply = await api.login(phone, "1234");
  const token = (reply.data as { data: { token: { token: string } } }).data.token.token;
  await storeToken(token);
  return token;
}
