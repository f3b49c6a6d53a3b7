// The engine's side of the cache channel: runs each request on the driver it opened, in the order
// the requests arrive, and answers with the rows or the error.
import type { SqlDriver, SqlExecutor } from "./sql_driver";
import {
  errorToWire,
  type SqlOpenedNotice,
  type SqlPort,
  type SqlReply,
  type SqlRequest,
} from "./sql_worker_protocol";

/**
 * A file the engine has opened. `prepare`, when there is one, brings it to the app's schema; the
 * file is at `preparedSchemaVersion` once it has run (or at once, without one).
 */
export interface OpenedFile {
  driver: SqlDriver;
  preparedSchemaVersion?: number;
  prepare?: () => Promise<void>;
}

/** Ends the function a transaction runs without an error reaching the page. */
class RolledBack extends Error {}

interface OpenTransaction {
  tx: SqlExecutor;
  end(commit: boolean): void;
  /** Settles once the driver has committed or rolled back. */
  done: Promise<unknown>;
}

/**
 * Answers the page's requests on `port` with the driver `open` yields for the file the first
 * request names. With `preopen` that file is opened at once, before the page has asked, and the
 * page is told as soon as it is open (an `SqlOpenedNotice`): a request posted while the page's
 * thread is busy starting can reach this side well after the file is ready. A file's preparation
 * runs only once the page has heard that it is open, and every statement waits for it, so the page
 * never waits for more than the opening. Transactions are driven from the page: "begin", its
 * statements, then "commit" or "rollback"; the page keeps its other calls back meanwhile.
 */
export function serveSqlDriver(
  port: SqlPort,
  open: (fileName: string) => Promise<OpenedFile>,
  preopen?: string,
): void {
  let file: Promise<OpenedFile> | null = null;
  let current: OpenTransaction | null = null;
  let early: { fileName: string; file: Promise<OpenedFile> } | null = null;
  const prepared = new WeakMap<OpenedFile, Promise<SqlDriver>>();

  /** The file's driver once its preparation has run; the preparation starts on the first call. */
  const preparedDriver = (opened: OpenedFile): Promise<SqlDriver> => {
    let ready = prepared.get(opened);
    if (ready === undefined) {
      ready = (opened.prepare?.() ?? Promise.resolve()).then(() => opened.driver);
      // A failure reaches the page with each statement that waited for the preparation.
      ready.catch(() => undefined);
      prepared.set(opened, ready);
    }
    return ready;
  };

  if (preopen !== undefined) {
    const preopened = open(preopen);
    early = { fileName: preopen, file: preopened };
    preopened.then(
      (opened) => {
        // Taken back unused (the page asked for another file): nothing to tell.
        if (early?.file !== preopened && file !== preopened) return;
        const notice: SqlOpenedNotice = {
          opened: preopen,
          preparedSchemaVersion: opened.preparedSchemaVersion,
        };
        port.postMessage(notice);
        void preparedDriver(opened);
      },
      // A failure is the page's to hear about, when it asks for the file.
      () => undefined,
    );
  }

  const openFile = (fileName: string): Promise<OpenedFile> => {
    const ready = early;
    early = null;
    if (ready?.fileName === fileName) return ready.file;
    // Opened for nothing; whatever its preparation changed is that file's own.
    void ready?.file.then((f) => f.driver.close()).catch(() => undefined);
    return open(fileName);
  };

  const opened = async (): Promise<SqlDriver> => {
    if (file === null) throw new Error("Database not opened");
    return preparedDriver(await file);
  };

  const openTransaction = async (): Promise<void> => {
    if (current) throw new Error("Transaction already open");
    const db = await opened();
    let started!: () => void;
    const ready = new Promise<void>((resolve) => (started = resolve));
    let end!: (commit: boolean) => void;
    const ended = new Promise<boolean>((resolve) => (end = resolve));
    let tx: SqlExecutor | null = null;
    const done = db.transaction(async (executor) => {
      tx = executor;
      started();
      if (!(await ended)) throw new RolledBack();
    });
    // The driver may refuse before the function runs (a closed database).
    await Promise.race([ready, done]);
    current = { tx: tx!, end, done };
    done.then(
      () => (current = null),
      () => (current = null),
    );
  };

  const finishTransaction = async (commit: boolean): Promise<void> => {
    const open = current;
    if (!open) {
      // Nothing open: the page's own rollback after a failed begin or commit.
      if (commit) throw new Error("No transaction open");
      return;
    }
    open.end(commit);
    try {
      await open.done;
    } catch (error) {
      if (!(error instanceof RolledBack)) throw error;
    }
  };

  const inTransaction = (): SqlExecutor => {
    if (!current) throw new Error("Transaction already finished");
    return current.tx;
  };

  /** The reply to `request`; null when it has been posted already. */
  const run = async (request: SqlRequest): Promise<SqlReply | null> => {
    switch (request.op) {
      case "open": {
        file ??= openFile(request.fileName);
        const opened = await file;
        // Answered before the preparation starts: it runs on this thread for some milliseconds.
        port.postMessage({ id: request.id, ok: true, preparedSchemaVersion: opened.preparedSchemaVersion });
        void preparedDriver(opened);
        return null;
      }
      case "execute":
        await (await opened()).execute(request.sql, request.params);
        return { id: request.id, ok: true };
      case "query":
        return { id: request.id, ok: true, rows: await (await opened()).query(request.sql, request.params) };
      case "txExecute":
        await inTransaction().execute(request.sql, request.params);
        return { id: request.id, ok: true };
      case "txQuery":
        return { id: request.id, ok: true, rows: await inTransaction().query(request.sql, request.params) };
      case "begin":
        await openTransaction();
        return { id: request.id, ok: true };
      case "commit":
      case "rollback":
        await finishTransaction(request.op === "commit");
        return { id: request.id, ok: true };
      case "flush":
        await (await opened()).flush?.();
        return { id: request.id, ok: true };
      case "close":
        await (await opened()).close();
        return { id: request.id, ok: true };
      case "deleteAndRecreate":
        await (await opened()).deleteAndRecreate();
        return { id: request.id, ok: true };
    }
  };

  port.onmessage = (event) => {
    const request = event.data as SqlRequest;
    // Each request starts at once, so requests reach the driver in the order they came.
    run(request).then(
      (reply) => {
        if (reply !== null) port.postMessage(reply);
      },
      (error: unknown) => port.postMessage({ id: request.id, ok: false, error: errorToWire(error) }),
    );
  };
}
