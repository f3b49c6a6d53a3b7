import type { KeyValueStore } from "../types";

/** The parts of the DOM Storage that the store uses, so tests can hand in a plain map. */
export interface StringStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A key-value store over localStorage; every key carries the prefix so stores can share it. */
export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => StringStorage | null = defaultStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage()?.getItem(this.prefix + key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage()?.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage()?.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const s = this.storage();
    if (!s) return;
    for (const key of this.ownKeys(s)) s.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const s = this.storage();
    return s ? this.ownKeys(s) : [];
  }

  private ownKeys(s: StringStorage): string[] {
    const result: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(this.prefix)) result.push(k.slice(this.prefix.length));
    }
    return result;
  }
}

function defaultStorage(): StringStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage can be switched off in the browser; the app then runs with memory only.
    return null;
  }
}

/** A store kept in memory only (tests, storage switched off). */
export class MemoryStringStorage implements StringStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
