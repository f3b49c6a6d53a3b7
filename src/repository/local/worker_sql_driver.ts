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
import {
  errorFromWire,
  type SqlOpenedNotice,
  type SqlPort,
  type SqlReply,
  type SqlRequestBody,
} from "./sql_worker_protocol";

interface Pending {
  resolve(reply: SqlReply & { ok: true }): void;
  reject(error: Error): void;
}

/**
 * The cache's SQLite engine running in a worker, seen from the page: every call becomes a request
 * on `port` and settles with its reply. The page keeps the calls in order itself, as the engine
 * driver does, so a transaction's statements run between its begin and its end with nothing else
 * in between; the debounced saves happen on the worker's side.
 */
export class WorkerSqlDriver implements SqlDriver {
  private readonly _queue = new SerialQueue();
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _broken: Error | null = null;
  private _prepared: number | undefined;
  /** Opens waiting for their file, by file name. */
  private readonly _notices = new Map<string, (notice: SqlOpenedNotice) => void>();
  /** Files the other side said it had open before anyone here asked for them. */
  private readonly _told = new Map<string, SqlOpenedNotice>();

  constructor(
    private readonly _port: SqlPort,
    /** Called once the database has been closed (the worker may then go). */
    private readonly _onClosed: () => void = () => undefined,
    /** What the other side said before this driver listened, oldest first. */
    earlier: readonly unknown[] = [],
  ) {
    _port.onmessage = (event) => this._receive(event.data as SqlReply | SqlOpenedNotice);
    for (const message of earlier) this._receive(message as SqlReply | SqlOpenedNotice);
  }

  /**
   * Opens the named file on the other side; rejects when the engine cannot open it. Settles on the
   * answer, or sooner on the engine's own word that it has that file open.
   */
  async open(fileName: string): Promise<void> {
    const answer = this._send({ op: "open", fileName });
    const told = new Promise<SqlOpenedNotice>((resolve) => {
      const early = this._told.get(fileName);
      if (early) resolve(early);
      else this._notices.set(fileName, resolve);
    });
    try {
      this._prepared = (await Promise.race([answer, told])).preparedSchemaVersion;
    } finally {
      this._notices.delete(fileName);
      this._told.delete(fileName);
      // Whichever came second goes unheard.
      answer.catch(() => undefined);
    }
  }

  get preparedSchemaVersion(): number | undefined {
    return this._prepared;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this._queue.run(() => this._done({ op: "execute", sql, params }));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(() => this._rows({ op: "query", sql, params }));
  }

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
          run: (sql, params) => this._done({ op: "txExecute", sql, params }),
          query: (sql, params) => this._rows({ op: "txQuery", sql, params }),
          begin: () => this._done({ op: "begin" }),
          commit: () => this._done({ op: "commit" }),
          rollback: () => this._done({ op: "rollback" }),
        },
        fn,
      ),
    );
  }

  /** The other side waits for an open transaction to end before it exports the file. */
  async flush(): Promise<void> {
    await this._send({ op: "flush" });
  }

  async close(): Promise<void> {
    if (this._broken) return;
    try {
      await this._queue.run(() => this._send({ op: "close" }));
    } finally {
      this.fail(new Error("Database closed"));
      this._onClosed();
    }
  }

  deleteAndRecreate(): Promise<void> {
    return this._queue.run(() => this._done({ op: "deleteAndRecreate" }));
  }

  /** The other side is gone: what is pending fails now, and so does every later call. */
  fail(error: Error): void {
    this._broken ??= error;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(error);
  }

  /** Sends `body` and resolves once the other side has done it. */
  private async _done(body: SqlRequestBody): Promise<void> {
    await this._send(body);
  }

  private async _rows(body: SqlRequestBody): Promise<SqlRow[]> {
    return (await this._send(body)).rows ?? [];
  }

  private _send(body: SqlRequestBody): Promise<SqlReply & { ok: true }> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        this._port.postMessage({ ...body, id });
      } catch (error) {
        // A value that cannot be copied to the worker, for one.
        this._pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private _receive(message: SqlReply | SqlOpenedNotice): void {
    if ("opened" in message) {
      const waiting = this._notices.get(message.opened);
      if (waiting) waiting(message);
      else this._told.set(message.opened, message);
      return;
    }
    const reply = message;
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply);
    else pending.reject(errorFromWire(reply.error));
  }
}
