/*
 * Exercises PreferencesStore over two LocalStorageStore instances that share one in-memory storage
 * and differ only in key prefix. A test installs both as platform stores, loads the singleton and
 * writes through it; several then drop the singleton and load again to see what really reached
 * storage. The stores must be installed before getInstance is called, because loading takes them
 * from the platform at that moment and the instance keeps them.
 */
import { PrefKeys } from "../repository/local/pref_keys";
import { resetPlatform, setPlatform } from "./index";
import { PreferencesStore } from "./preferences_store";
import type { KeyValueStore } from "./types";
import { LocalStorageStore, MemoryStringStorage } from "./web/local_storage_store";

// One page's localStorage, shared by both web stores as in the browser.
let storage: MemoryStringStorage;

function useWebStores(): { plain: KeyValueStore; secure: KeyValueStore } {
  const plain = new LocalStorageStore("kelva.prefs.", () => storage);
  const secure = new LocalStorageStore("kelva.secure.", () => storage);
  setPlatform({ preferences: plain, secureStorage: secure });
  return { plain, secure };
}

/**
 * Dropping the singleton makes getInstance read storage again, while the storage itself is left
 * alone. Writes must be awaited before this, or the new instance may load without them.
 */
async function reload(): Promise<PreferencesStore> {
  PreferencesStore.resetForTests();
  return PreferencesStore.getInstance();
}

beforeEach(() => {
  storage = new MemoryStringStorage();
  PreferencesStore.resetForTests();
});
afterEach(() => {
  resetPlatform();
  PreferencesStore.resetForTests();
});

describe("PreferencesStore", () => {
  it("makes a write readable at once, before it reaches storage", async () => {
    useWebStores();
    const prefs = await PreferencesStore.getInstance();
    // Left pending on purpose: the value enters the in-memory map synchronously and only the
    // storage write is queued, so the reads below run before it lands.
    const written = prefs.setString(PrefKeys.cityName, "Львів");
    expect(prefs.getString(PrefKeys.cityName)).toBe("Львів");
    expect(prefs.containsKey(PrefKeys.cityName)).toBe(true);
    await written;
  });

  it("gives each value back with its own type only", async () => {
    useWebStores();
    const prefs = await PreferencesStore.getInstance();
    await prefs.setBool(PrefKeys.isRegistered, true);
    await prefs.setInt(PrefKeys.cityId, 7);
    // Stored as JSON with its quotes, so it decodes to a string; a boolean is stored as a bare
    // true. That difference keeps getBool null for this key.
    await prefs.setString(PrefKeys.jwtExpiredAt, "true");
    const again = await reload();
    expect(again.getBool(PrefKeys.isRegistered)).toBe(true);
    expect(again.getInt(PrefKeys.cityId)).toBe(7);
    expect(again.getString(PrefKeys.jwtExpiredAt)).toBe("true");
    expect(again.getBool(PrefKeys.jwtExpiredAt)).toBeNull();
    expect(again.getString(PrefKeys.cityId)).toBeNull();
    expect(again.getInt("absent")).toBeNull();
  });

  it("survives a reload through the web store", async () => {
    useWebStores();
    const prefs = await PreferencesStore.getInstance();
    // Not awaited, yet it cannot overtake the later calls: one queue runs true, token, remove,
    // false in that order, so false is what remains.
    void prefs.setBool(PrefKeys.mainTutorialCompleted, true);
    await prefs.setString(PrefKeys.token, "session-1");
    await prefs.remove(PrefKeys.mainTutorialCompleted);
    await prefs.setBool(PrefKeys.mainTutorialCompleted, false);
    const again = await reload();
    expect(again.getString(PrefKeys.token)).toBe("session-1");
    expect(again.getBool(PrefKeys.mainTutorialCompleted)).toBe(false);
    expect(again.keys().sort()).toEqual([PrefKeys.mainTutorialCompleted, PrefKeys.token]);
  });

  it("keeps the session token out of the plain preferences", async () => {
    const { plain, secure } = useWebStores();
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString(PrefKeys.token, "secret-token");
    // Each store lists only keys under its own prefix, so the token written under the secure
    // prefix does not show here.
    await expect(plain.keys()).resolves.toEqual([]);
    await expect(secure.get(PrefKeys.token)).resolves.toBe("secret-token");
  });

  it("clears every value, the token included, at once and in storage", async () => {
    useWebStores();
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString(PrefKeys.token, "t");
    await prefs.setInt(PrefKeys.cityId, 3);
    // The map is emptied synchronously and the storage removal is queued. The setBool below queues
    // behind it, so its value is written after the removal has run.
    const cleared = prefs.clear();
    expect(prefs.keys()).toEqual([]);
    // A write made right after the clear must survive it.
    await prefs.setBool(PrefKeys.mainTutorialCompleted, true);
    await cleared;
    const again = await reload();
    expect(again.keys()).toEqual([PrefKeys.mainTutorialCompleted]);
    // Counts raw entries under both prefixes, so a token left in the secure store would make this
    // 2.
    expect(storage.length).toBe(1);
  });

  it("loads the stored values once for all callers", async () => {
    const { plain } = useWebStores();
    const keys = vi.spyOn(plain, "keys");
    // The second call comes while the first load is still running and gets the same stored
    // promise, so the keys are listed once.
    const [a, b] = await Promise.all([PreferencesStore.getInstance(), PreferencesStore.getInstance()]);
    expect(a).toBe(b);
    expect(PreferencesStore.current).toBe(a);
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it("goes on writing after a failed write", async () => {
    const { plain } = useWebStores();
    const prefs = await PreferencesStore.getInstance();
    // Only the next set fails. Its caller sees the rejection, while the queue continues from a
    // caught copy of the promise, so "b" is still written.
    vi.spyOn(plain, "set").mockRejectedValueOnce(new Error("disk full"));
    await expect(prefs.setString(PrefKeys.fcmToken, "a")).rejects.toThrow("disk full");
    await prefs.setString(PrefKeys.fcmToken, "b");
    expect((await reload()).getString(PrefKeys.fcmToken)).toBe("b");
  });

  it("reads a value stored as plain text by something else", async () => {
    useWebStores();
    // Bypasses the store's JSON encoding. Bare text like this does not parse as JSON, so the load
    // falls back to the raw string.
    storage.setItem("kelva.prefs.city_name", "Київ");
    expect((await PreferencesStore.getInstance()).getString(PrefKeys.cityName)).toBe("Київ");
  });
});
