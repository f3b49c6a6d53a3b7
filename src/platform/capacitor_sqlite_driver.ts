/*
 * Puts the app's SQL driver interface on top of one named connection of the native plugin. Public
 * calls line up in a serial queue and end in `_run` or `_query`, which talk to the plugin without
 * queueing. A transaction occupies one place in the queue for its whole length, so its body must
 * use the `tx` it receives: awaiting the driver's own `execute` or `query` there would wait for
 * the very place the transaction holds.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import {
  readUserVersion,
  runTransaction,
  SerialQueue,
  userVersionStatement,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from "../repository/local/sql_driver";

// The plugin keeps its own version bookkeeping; the app migrates through the user version itself.
const PLUGIN_VERSION = 1;

/**
 * Reuses a registered connection or creates one, then opens it. With `replaceBrokenFile` a failed
 * open deletes the file and tries once more with the flag off, so there are at most two attempts
 * and a second failure reaches the caller.
 */
async function connect(
  sqlite: SQLiteConnection,
  name: string,
  replaceBrokenFile: boolean,
): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const existing = (await sqlite.isConnection(name, false)).result === true;
  // Reuse needs both answers to be true. The last argument, false, asks for read-write; the plugin
  // finds connections by name and this flag, so the other calls pass the same value.
  const connection =
    consistent && existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, "no-encryption", PLUGIN_VERSION, false);
  try {
    await connection.open();
    return connection;
  } catch (error) {
    if (!replaceBrokenFile) throw error;
    // A file the engine refuses to open only held a copy of server data: start afresh.
    await connection.delete().catch(() => undefined);
    // Drops the registration too, so that the retry creates a new connection instead of retrieving
    // the failed one.
    await sqlite.closeConnection(name, false).catch(() => undefined);
    return connect(sqlite, name, false);
  }
}

function rowsOf(values: unknown[] | undefined): SqlRow[] {
  return (values ?? []) as SqlRow[];
}

/** The device's native SQLite (a file in the app's databases folder). */
export class CapacitorSqliteDriver implements SqlDriver {
  private readonly _queue = new SerialQueue();

  /**
   * Private because a connection must be open before an instance exists; `open` sees to that.
   */
  private constructor(
    private readonly _sqlite: SQLiteConnection,
    private readonly _name: string,
    private _db: SQLiteDBConnection,
  ) {}

  static async open(fileName: string): Promise<CapacitorSqliteDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    return new CapacitorSqliteDriver(sqlite, fileName, await connect(sqlite, fileName, true));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this._queue.run(() => this._run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(() => this._query(sql, params));
  }

  /**
   * Reading and setting the version take separate places in the queue, so other calls may run
   * between the two.
   */
  async getUserVersion(): Promise<number> {
    return readUserVersion(await this.query("PRAGMA user_version"));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(() =>
      runTransaction(
        {
          // These closures bypass the queue and read `_db` when called, not when the transaction
          // is requested, since a recreate queued earlier may have replaced it.
          run: (sql, params) => this._run(sql, params),
          query: (sql, params) => this._query(sql, params),
          begin: async () => void (await this._db.beginTransaction()),
          commit: async () => void (await this._db.commitTransaction()),
          rollback: async () => void (await this._db.rollbackTransaction()),
        },
        fn,
      ),
    );
  }

  close(): Promise<void> {
    // Queued, so work requested earlier finishes before the connection goes away.
    return this._queue.run(async () => {
      await this._sqlite.closeConnection(this._name, false);
    });
  }

  deleteAndRecreate(): Promise<void> {
    // All three steps share one place in the queue, so no statement can run between the deletion
    // and the new connection. Here a failed open is thrown, not answered with another deletion.
    return this._queue.run(async () => {
      await this._db.delete();
      await this._sqlite.closeConnection(this._name, false).catch(() => undefined);
      this._db = await connect(this._sqlite, this._name, false);
    });
  }

  private async _run(sql: string, params: readonly SqlValue[]): Promise<void> {
    // The plugin's own per-statement transaction would swallow PRAGMAs and nest inside ours.
    if (params.length === 0) {
      // Settings and schema statements take the plain exec path, not a compiled update.
      await this._db.execute(sql, false);
      return;
    }
    // Copied because the parameters are read-only here, while the plugin's signature takes a
    // mutable array.
    await this._db.run(sql, [...params], false);
  }

  private async _query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this._db.query(sql, [...params]);
    return rowsOf(result.values);
  }
}
