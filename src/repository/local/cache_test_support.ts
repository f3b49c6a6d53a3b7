// Fixtures shared by the cache tests (not used by the app).
import initSqlJs from "sql.js";
import type { KeyValueStore } from "../../platform/types";
import type { SqlJsPersistence } from "./sql_js_driver";

/** Bytes of a database file made by running `statements` and stamping `version`. */
export async function databaseFile(version: number, statements: readonly string[] = []): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const statement of statements) db.run(statement);
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** A persistence that keeps the saved file in memory and counts the saves. */
export class MemoryPersistence implements SqlJsPersistence {
  saves = 0;
  removes = 0;
  constructor(public bytes: Uint8Array | null = null) {}

  async load(): Promise<Uint8Array | null> {
    return this.bytes;
  }

  async save(bytes: Uint8Array): Promise<void> {
    this.saves++;
    this.bytes = bytes.slice();
  }

  async remove(): Promise<void> {
    this.removes++;
    this.bytes = null;
  }
}

/** A raw key-value store in memory that can be told to fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("storage unavailable");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("storage unavailable");
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error("storage unavailable");
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
