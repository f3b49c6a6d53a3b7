// A signed-out app session for the REST tests: fake device services, empty preferences, the
// stand-in's address as the base URL.
import { BuildConfig } from "@/application";
import { setPlatform, type KeyValueStore } from "@/platform";
import { PreferencesStore } from "@/platform/preferences_store";
import { MemoryKeyValueStore } from "@/repository/local/cache_test_support";
import { PrefKeys } from "@/repository/local/pref_keys";
import { PelmoApiProvider } from "../pelmo_api_provider";
import { StandInBackend } from "./stand_in_backend";

export const TEST_USER_AGENT = "Android:14;version:2.3.0;Google Pixel 7";

/**
 * Fake device services over the given stores, fresh preferences, `baseUrl` as the back end and the
 * user agent of the fake device.
 */
export async function installTestPlatform(
  baseUrl: string,
  preferences: KeyValueStore,
  secureStorage: KeyValueStore,
): Promise<void> {
  setPlatform({
    preferences,
    secureStorage,
    device: { info: async () => ({ osVersion: "14", manufacturer: "Google", model: "Pixel 7" }) },
    appInfo: { info: async () => ({ version: "2.3.0", build: "230" }) },
  });
  PreferencesStore.resetForTests();
  pointAt(baseUrl);
  await PelmoApiProvider.setUpUserAgent();
}

export async function startSession(baseUrl: string): Promise<PreferencesStore> {
  await installTestPlatform(baseUrl, new MemoryKeyValueStore(), new MemoryKeyValueStore());
  return PreferencesStore.getInstance();
}

/** The back end the next requests go to (the address is read per request). */
export function pointAt(baseUrl: string): void {
  BuildConfig.initializeForTests({ BASE_URL: baseUrl });
}

/** Points the app at a local port nothing listens on: requests fail without a reply. */
export function goOffline(): void {
  pointAt("http://127.0.0.1:9/");
}

/** Points the app at the port of a stand-in that has just been closed. */
export async function pointAtClosedPort(): Promise<void> {
  const closed = await StandInBackend.start();
  const url = closed.baseUrl;
  await closed.close();
  pointAt(url);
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
