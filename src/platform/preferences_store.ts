import { PrefKeys } from "../repository/local/pref_keys";
import { platform } from "./index";
import type { KeyValueStore } from "./types";

type PrefValue = string | boolean | number;

// Keys whose values must not sit in plain storage on the device.
const SECURE_KEYS: ReadonlySet<string> = new Set([PrefKeys.token]);

/**
 * The preferences, loaded into memory once and written through to the platform store.
 * A written value is readable at once, before it reaches storage; writes reach storage in
 * the order they were made.
 */
export class PreferencesStore {
  private static _instance: Promise<PreferencesStore> | null = null;
  private static _loaded: PreferencesStore | null = null;

  private readonly _values = new Map<string, PrefValue>();
  private _writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _plain: KeyValueStore,
    private readonly _secure: KeyValueStore,
  ) {}

  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore._instance ??= PreferencesStore._load();
    return PreferencesStore._instance;
  }

  /** The store when it has been loaded already, for code that cannot wait. */
  static get current(): PreferencesStore | null {
    return PreferencesStore._loaded;
  }

  static resetForTests(): void {
    PreferencesStore._instance = null;
    PreferencesStore._loaded = null;
  }

  private static async _load(): Promise<PreferencesStore> {
    const store = new PreferencesStore(platform.preferences, platform.secureStorage);
    try {
      const keys = await store._plain.keys();
      const values = await Promise.all(keys.map((k) => store._plain.get(k)));
      keys.forEach((key, i) => {
        const raw = values[i];
        if (raw !== null && raw !== undefined && !SECURE_KEYS.has(key)) {
          store._values.set(key, decode(raw));
        }
      });
      for (const key of SECURE_KEYS) {
        const raw = await store._secure.get(key);
        if (raw !== null) store._values.set(key, raw);
      }
    } catch (e) {
      // An unreadable store leaves the app signed out rather than not starting.
      console.error("PreferencesStore: could not read the stored values", e);
    }
    PreferencesStore._loaded = store;
    return store;
  }

  getString(key: string): string | null {
    const v = this._values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this._values.get(key);
    return typeof v === "number" ? v : null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this._set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) {
      return Promise.reject(new RangeError(`PreferencesStore: ${key} must be an integer`));
    }
    return this._set(key, value);
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._enqueue(() => this._storeFor(key).remove(key));
  }

  clear(): Promise<void> {
    this._values.clear();
    return this._enqueue(async () => {
      await this._plain.clear();
      for (const key of SECURE_KEYS) await this._secure.remove(key);
    });
  }

  private _set(key: string, value: PrefValue): Promise<void> {
    this._values.set(key, value);
    const raw = SECURE_KEYS.has(key) ? String(value) : JSON.stringify(value);
    return this._enqueue(() => this._storeFor(key).set(key, raw));
  }

  private _storeFor(key: string): KeyValueStore {
    return SECURE_KEYS.has(key) ? this._secure : this._plain;
  }

  private _enqueue(op: () => Promise<void>): Promise<void> {
    const result = this._writes.then(op);
    // A failed write must not stop the ones after it.
    this._writes = result.catch(() => undefined);
    return result;
  }
}

function decode(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === "string" || typeof v === "boolean" || typeof v === "number") return v;
  } catch {
    // A value written by something else as plain text.
  }
  return raw;
}
