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
  /** Writes pending changes to storage now, where the engine keeps the file in memory. */
  flush?(): Promise<void>;
  /**
   * Set where the engine's side has already prepared the file, with the app's own migrations,
   * when it opened it (the browser's worker does this while the page starts): the schema version
   * the file is at. The cache then takes the file as it is.
   */
  readonly preparedSchemaVersion?: number;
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

/** How one connection runs statements and ends a transaction; each may answer at once or later. */
export interface TransactionConnection {
  run(sql: string, params: readonly SqlValue[]): void | Promise<void>;
  query(sql: string, params: readonly SqlValue[]): SqlRow[] | Promise<SqlRow[]>;
  begin(): void | Promise<void>;
  commit(): void | Promise<void>;
  rollback(): void | Promise<void>;
}

/**
 * Runs `fn` between begin and commit on `connection`, rolling back when it (or the commit)
 * throws. The executor handed to `fn` refuses statements once the transaction has ended, so a
 * caller that kept it cannot slip writes outside the transaction.
 */
export async function runTransaction<T>(
  connection: TransactionConnection,
  fn: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  let active = true;
  const guard = () => {
    if (!active) throw new Error("Transaction already finished");
  };
  const tx: SqlExecutor = {
    execute: async (sql, params = []) => {
      guard();
      await connection.run(sql, params);
    },
    query: async (sql, params = []) => {
      guard();
      return connection.query(sql, params);
    },
    getUserVersion: async () => {
      guard();
      return readUserVersion(await connection.query("PRAGMA user_version", []));
    },
    setUserVersion: async (version) => {
      guard();
      await connection.run(userVersionStatement(version), []);
    },
  };
  await connection.begin();
  try {
    const result = await fn(tx);
    active = false;
    await connection.commit();
    return result;
  } catch (error) {
    active = false;
    try {
      await connection.rollback();
    } catch {
      // SQLite may already have rolled back on its own (for instance after SQLITE_FULL).
    }
    throw error;
  }
}
