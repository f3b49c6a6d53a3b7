import initSqlJs from "sql.js";
import type { Database, SqlJsStatic } from "sql.js";
import {
  readUserVersion,
  runTransaction,
  SerialQueue,
  userVersionStatement,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from "./sql_driver";

/** Where the browser keeps the database bytes between launches. */
export interface SqlJsPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

export interface SqlJsDriverOptions {
  /** Bytes of an existing file to start from (tests); ignored when `persistence` holds a file. */
  data?: Uint8Array | null;
  /** Browser storage; without it the database lives in memory only. */
  persistence?: SqlJsPersistence;
  /** Where the wasm file is served (browser). Leave out under Node: its build finds its own. */
  locateFile?: (file: string) => string;
  /** The engine already compiled (or compiling) elsewhere; instantiated instead of fetched again. */
  wasmModule?: Promise<WebAssembly.Module>;
  /** Writes are coalesced for this long before the file is saved. */
  saveDelayMs?: number;
}

let _sqlJs: Promise<SqlJsStatic> | null = null;

async function initFromModule(module: Promise<WebAssembly.Module>): Promise<SqlJsStatic> {
  const compiled = await module;
  // The engine's own loader waits on the callback forever when instantiation fails: race it.
  let failed!: (e: unknown) => void;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  return Promise.race([
    initSqlJs({
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(compiled, imports).then(done, failed);
        return {};
      },
    } as Parameters<typeof initSqlJs>[0]),
    failure,
  ]);
}

function loadEngine(
  locateFile?: (file: string) => string,
  wasmModule?: Promise<WebAssembly.Module>,
): Promise<SqlJsStatic> {
  if (_sqlJs === null) {
    _sqlJs = wasmModule ? initFromModule(wasmModule) : initSqlJs(locateFile ? { locateFile } : undefined);
    // A failed load may be retried by a later open.
    _sqlJs.catch(() => {
      _sqlJs = null;
    });
  }
  return _sqlJs;
}

function runQuery(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

// Options of the connection, not of the file: setting them leaves the stored file as it was.
const CONNECTION_SETTING =
  /^\s*PRAGMA\s+(foreign_keys|secure_delete|cache_size|temp_store)\s*=\s*[\w-]+\s*;?\s*$/i;

/** Whether running `sql` may change the database file (and so calls for a save). */
export function mayChangeFile(sql: string): boolean {
  return !CONNECTION_SETTING.test(sql);
}

function runStatement(db: Database, sql: string, params: readonly SqlValue[]): void {
  if (params.length === 0) {
    db.run(sql);
    return;
  }
  const statement = db.prepare(sql);
  try {
    statement.run([...params]);
  } finally {
    statement.free();
  }
}

/** SQLite compiled to WebAssembly: the browser build and the Node tests. */
export class SqlJsDriver implements SqlDriver {
  private readonly _queue = new SerialQueue();
  private readonly _saves = new SerialQueue();
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _dirty = false;
  private _closed = false;

  private constructor(
    private readonly _engine: SqlJsStatic,
    private _db: Database,
    private readonly _persistence: SqlJsPersistence | undefined,
    private readonly _saveDelayMs: number,
  ) {}

  static async open(options: SqlJsDriverOptions = {}): Promise<SqlJsDriver> {
    // The stored file is read while the engine gets ready.
    const [engine, stored] = await Promise.all([
      loadEngine(options.locateFile, options.wasmModule),
      options.persistence ? options.persistence.load() : null,
    ]);
    const bytes = stored ?? options.data ?? null;
    const db = bytes ? new engine.Database(bytes) : new engine.Database();
    return new SqlJsDriver(engine, db, options.persistence, options.saveDelayMs ?? 300);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this._queue.run(async () => {
      this._checkOpen();
      runStatement(this._db, sql, params);
      if (mayChangeFile(sql)) this._markWritten();
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(async () => {
      this._checkOpen();
      return runQuery(this._db, sql, params);
    });
  }

  async getUserVersion(): Promise<number> {
    return readUserVersion(await this.query("PRAGMA user_version"));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      this._checkOpen();
      const db = this._db;
      // A transaction that only read (the schema check of every launch) leaves nothing to save.
      let wrote = false;
      const result = await runTransaction(
        {
          run: (sql, params) => {
            runStatement(db, sql, params);
            if (mayChangeFile(sql)) wrote = true;
          },
          query: (sql, params) => runQuery(db, sql, params),
          begin: () => void db.run("BEGIN"),
          commit: () => void db.run("COMMIT"),
          rollback: () => void db.run("ROLLBACK"),
        },
        fn,
      );
      if (wrote) this._markWritten();
      return result;
    });
  }

  /** Writes pending changes to storage now instead of after the delay. */
  async flush(): Promise<void> {
    if (this._saveTimer !== null) {
      clearTimeout(this._saveTimer);
      this._saveTimer = null;
    }
    const persistence = this._persistence;
    if (!persistence || !this._dirty) return;
    this._dirty = false;
    let bytes: Uint8Array;
    try {
      bytes = await this._queue.run(async () => {
        this._checkOpen();
        return this._db.export();
      });
    } catch {
      return;
    }
    await this._saves.run(async () => {
      try {
        await persistence.save(bytes);
      } catch {
        // Kept dirty so the next write tries again; the cache only mirrors the server.
        this._dirty = true;
      }
    });
  }

  async close(): Promise<void> {
    if (this._closed) return;
    await this.flush();
    await this._queue.run(async () => {
      this._closed = true;
      this._db.close();
    });
  }

  deleteAndRecreate(): Promise<void> {
    return this._queue.run(async () => {
      this._checkOpen();
      if (this._saveTimer !== null) {
        clearTimeout(this._saveTimer);
        this._saveTimer = null;
      }
      this._dirty = false;
      try {
        this._db.close();
      } catch {
        // A broken file may refuse even to close; it is being replaced anyway.
      }
      this._db = new this._engine.Database();
      const persistence = this._persistence;
      if (persistence) await this._saves.run(() => persistence.remove());
    });
  }

  /** Bytes of the current database (tests and diagnostics). */
  export(): Promise<Uint8Array> {
    return this._queue.run(async () => {
      this._checkOpen();
      return this._db.export();
    });
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error("Database closed");
  }

  private _markWritten(): void {
    if (!this._persistence) return;
    this._dirty = true;
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      void this.flush();
    }, this._saveDelayMs);
  }
}
