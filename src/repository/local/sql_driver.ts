/** A value SQLite can bind or return. Truth values are stored as 1 / 0 by the callers. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** Statements that can run inside or outside a transaction. */
export interface SqlExecutor {
  /** Runs one statement; `params` bind in order to ?1, ?2, ... */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and maps every row by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The file's schema version (SQLite user version). */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * The SQLite connection the cache runs on (sql.js in the browser and in tests,
 * the native plugin on the device).
 *
 * Calls are serialised: while `transaction` runs, other calls on the driver wait
 * until it has committed or rolled back, so statements of unrelated callers never
 * land inside someone else's transaction. Inside `fn` use only the executor it is
 * given; calling the driver itself from there would wait for the transaction forever.
 */
export interface SqlDriver extends SqlExecutor {
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Throws the file away and starts again with an empty database (user version 0). */
  deleteAndRecreate(): Promise<void>;
}

/** Opens (or creates) the named cache file on the current platform. */
export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;

/**
 * A promise chain that runs tasks one after another; a failed task does not
 * stop the ones queued behind it.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** PRAGMA takes no bound parameters, so the version is checked before it goes into the text. */
export function userVersionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Invalid schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/** Reads the user version out of the row "PRAGMA user_version" yields. */
export function readUserVersion(rows: readonly SqlRow[]): number {
  const value = rows[0]?.["user_version"];
  return typeof value === "number" ? value : Number(value ?? 0);
}
