/*
 * Stores, loads and deletes one byte array under a fixed key in an IndexedDB object store. The
 * three public methods go through `_run`, which opens the database on first use, keeps the
 * connection for later calls and settles once both the request and its transaction have finished.
 */
import type { SqlJsPersistence } from "./sql_js_driver";

const DB_NAME = "kelva_files";
const STORE_NAME = "sqlite";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function openStore(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    // Runs when the database is new or has a lower version; a later change of the stores needs a
    // higher number in `open`.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    request.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

/** Keeps the browser build's database file as one byte array in IndexedDB. */
export class IndexedDbFileStore implements SqlJsPersistence {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _key: string,
    private readonly _factory: IDBFactory = indexedDB,
  ) {}

  async load(): Promise<Uint8Array | null> {
    const value: unknown = await this._run("readonly", (store) => store.get(this._key));
    // Accepts both binary forms; a missing key gives undefined and so ends in null.
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(bytes: Uint8Array): Promise<void> {
    await this._run("readwrite", (store) => store.put(bytes, this._key));
  }

  async remove(): Promise<void> {
    await this._run("readwrite", (store) => store.delete(this._key));
  }

  private async _run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    // The promise itself is stored, so overlapping first calls share one opening. A failed opening
    // clears the field for a later retry, while the current caller still gets the error from the
    // `await` below.
    if (this._db === null) {
      this._db = openStore(this._factory);
      this._db.catch(() => {
        this._db = null;
      });
    }
    const db = await this._db;
    // No `await` may come between this line and the request, since an idle transaction commits by
    // itself.
    const transaction = db.transaction(STORE_NAME, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB aborted"));
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB failed"));
    });
    // A write counts only once its transaction has committed.
    const [result] = await Promise.all([requestResult(action(transaction.objectStore(STORE_NAME))), done]);
    return result;
  }
}
