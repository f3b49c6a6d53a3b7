/*
 * Runs the page-side SQL driver against the engine side over a message channel, with sql.js doing
 * the work, and checks what comes back through the port. Most tests go through `connect`, which
 * serves one end of a channel and opens a driver on the other; tests of a silent or lost engine
 * build the driver themselves. The first group follows statements, transactions, a prepared schema
 * and the loss of the worker. The second follows the notice that can settle an open before its
 * reply does. Every channel's ports go into one shared list that is emptied after each test.
 */
import { AppDatabase, CREATE_STATEMENTS, SCHEMA_VERSION } from "./app_database";
import { databaseFile, MemoryPersistence } from "./cache_test_support";
import { createMigrations, prepareCacheFile } from "./cache_schema";
import { SqlJsDriver } from "./sql_js_driver";
import { serveSqlDriver, type OpenedFile } from "./sql_worker_host";
import { WorkerSqlDriver } from "./worker_sql_driver";

// The page's driver and the engine's side over a real MessageChannel: every request and reply is
// copied between the two ends as it is between the page and its worker.
const open: MessagePort[] = [];
// `splice(0)` empties the list as it hands the ports back, so the next test starts with none of
// them.
afterEach(() => {
  for (const port of open.splice(0)) port.close();
});

function channel(): { page: MessagePort; engine: MessagePort } {
  const { port1, port2 } = new MessageChannel();
  open.push(port1, port2);
  return { page: port1, engine: port2 };
}

/**
 * Resolves once the open has settled, so a caller may send statements at once. The default engine
 * has no persistence, which suits tests that look only at replies.
 */
async function connect(
  openFile: () => Promise<OpenedFile> = async () => ({ driver: await SqlJsDriver.open() }),
): Promise<WorkerSqlDriver> {
  const { page, engine } = channel();
  serveSqlDriver(engine, openFile);
  const driver = new WorkerSqlDriver(page);
  await driver.open("cache.db");
  return driver;
}

/** What the worker does with the app's file: open it and bring it to the schema. */
const preparedFile = (persistence: MemoryPersistence) => async (): Promise<OpenedFile> => {
  // A minute outlasts these tests, so any save they see comes from an explicit flush or compaction
  // and not from the timer.
  const driver = await SqlJsDriver.open({ persistence, saveDelayMs: 60_000 });
  await prepareCacheFile(driver, createMigrations());
  return { driver, preparedSchemaVersion: SCHEMA_VERSION };
};

// One byte a character, so an ASCII text is found wherever its bytes stand in the file.
const contains = (bytes: Uint8Array | null, text: string) =>
  bytes !== null && new TextDecoder("latin1").decode(bytes).includes(text);

describe("WorkerSqlDriver", () => {
  it("carries statements, rows and errors across as the engine gives them", async () => {
    const driver = await connect();
    await driver.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)");
    // A null and a blob with a zero byte inside would suffer if values travelled as text; both
    // must come back unchanged.
    await driver.execute("INSERT INTO t VALUES (?1, ?2, ?3)", [1, null, new Uint8Array([7, 0, 9])]);
    expect(await driver.query("SELECT * FROM t WHERE id = ?1", [1])).toEqual([
      { id: 1, name: null, data: new Uint8Array([7, 0, 9]) },
    ]);
    await expect(driver.execute("INSERT INTO t (id) VALUES (1)")).rejects.toThrow(/UNIQUE/);
    await expect(driver.query("SELECT * FROM missing")).rejects.toThrow(/no such table/);
    // The statement is built inside an async method before anything is sent, so refusing a
    // fraction there reaches the caller as a rejection, not a synchronous throw.
    await expect(driver.setUserVersion(1.5)).rejects.toThrow(RangeError);
    await driver.setUserVersion(7);
    expect(await driver.getUserVersion()).toBe(7);
  });

  it("runs a transaction's statements between its begin and its end, and keeps other callers out", async () => {
    const driver = await connect();
    await driver.execute("CREATE TABLE t (id INTEGER PRIMARY KEY)");
    await driver.transaction((tx) => tx.execute("INSERT INTO t VALUES (1)"));
    let release!: () => void;
    // Holds the transaction open between its insert and its error, long enough to issue a
    // statement from outside.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = driver.transaction(async (tx) => {
      await tx.execute("INSERT INTO t VALUES (2)");
      await gate;
      throw new Error("abandoned");
    });
    // Issued while the transaction is open; must neither join it nor be rolled back with it.
    const outside = driver.execute("INSERT INTO t VALUES (3)");
    // The insert of row 3 is already queued behind the transaction, so it runs after the rollback
    // of row 2 and survives it.
    release();
    await expect(failing).rejects.toThrow("abandoned");
    await outside;
    expect(await driver.query("SELECT id FROM t ORDER BY id")).toEqual([{ id: 1 }, { id: 3 }]);

    await expect(
      driver.transaction(async (tx) => {
        await tx.execute("INSERT INTO t VALUES (4)");
        await tx.execute("INSERT INTO t VALUES (1)"); // primary key clash
      }),
    ).rejects.toThrow(/UNIQUE/);
    let leaked: { execute(sql: string): Promise<void> } | null = null;
    await driver.transaction(async (tx) => {
      leaked = tx;
    });
    // Run late, this statement would fall outside any begin and commit, so an executor kept past
    // its callback has to refuse it.
    await expect(leaked!.execute("INSERT INTO t VALUES (5)")).rejects.toThrow(/finished/);
    // Rows 1 and 3 remain: 4 was rolled back with the clashing insert, and 5 was refused.
    expect(await driver.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 2 }]);
  });

  it("takes a file the worker has prepared as it is: the launch runs no statement and saves nothing", async () => {
    const persistence = new MemoryPersistence(await databaseFile(28, CREATE_STATEMENTS));
    const driver = await connect(preparedFile(persistence));
    // Spied on after `connect`, so these count only what the launch sends. Reading or setting the
    // user version passes through `query` or `execute` and would be caught too.
    const statements = [
      vi.spyOn(driver, "execute"),
      vi.spyOn(driver, "query"),
      vi.spyOn(driver, "transaction"),
    ];
    const db = await AppDatabase.open(driver);
    for (const spy of statements) expect(spy).not.toHaveBeenCalled();
    expect(await db.clientDao.getClient()).toBeNull();
    // Asked for outright because the timer has not fired yet; zero saves afterwards means there
    // was no change to write.
    await driver.flush();
    expect(persistence.saves).toBe(0);
  });

  it("log-out through the worker: the stored file keeps nothing of the former shopper", async () => {
    const persistence = new MemoryPersistence();
    const db = await AppDatabase.open(await connect(preparedFile(persistence)));
    await db.driver.execute(
      "INSERT INTO ClientEntity VALUES ('380501112233', 'Ira', 'K', '', '', '', 0, '', 0, 1, 0, 'KV-4417-0001', 0, 0)",
    );
    await db.driver.flush!();
    // Shows that the search can find the marker at all, without which its absence below would
    // prove nothing.
    expect(contains(persistence.bytes, "KV-4417-0001")).toBe(true);
    await db.transaction((t) => t.clientDao.clearTable());
    // SQLite can leave the bytes of deleted rows in the file's free space, so the file is searched
    // after compaction and not straight after the delete.
    await db.compact();
    expect(contains(persistence.bytes, "KV-4417-0001")).toBe(false);
    expect(contains(persistence.bytes, "380501112233")).toBe(false);
  });

  it("fails what is pending and every later call once the worker is gone", async () => {
    const { page } = channel(); // nobody answers on the other end
    const driver = new WorkerSqlDriver(page);
    const pending = driver.query("SELECT 1");
    driver.fail(new Error("The cache worker stopped"));
    await expect(pending).rejects.toThrow("stopped");
    await expect(driver.execute("SELECT 1")).rejects.toThrow("stopped");
    // `close` returns early on a broken driver: it sends nothing and does not reject.
    await expect(driver.close()).resolves.toBeUndefined();
  });
});

describe("opening the file the engine opens at start", () => {
  /** The engine side with `cache.db` opened at start and its preparation held until released. */
  function preopened(prepare: () => Promise<void>): WorkerSqlDriver {
    const { page, engine } = channel();
    serveSqlDriver(
      engine,
      async () => ({ driver: await SqlJsDriver.open(), preparedSchemaVersion: SCHEMA_VERSION, prepare }),
      "cache.db",
    );
    return new WorkerSqlDriver(page);
  }

  it("tells the page the file is open before preparing it, and holds every statement until it is prepared", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const prepare = vi.fn(() => held);
    const driver = preopened(prepare);
    await driver.open("cache.db");
    expect(driver.preparedSchemaVersion).toBe(SCHEMA_VERSION);
    let answered = false;
    const rows = driver.query("SELECT 1 AS n").finally(() => (answered = true));
    // Time enough for an unheld query to make its round trip, so a missing answer means it is
    // being held.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBe(false);
    release();
    expect(await rows).toEqual([{ n: 1 }]);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it("fails the statements, not the opening, when the preparation fails", async () => {
    const driver = preopened(() => Promise.reject(new Error("disk image is malformed")));
    await driver.open("cache.db");
    await expect(driver.query("SELECT 1")).rejects.toThrow("malformed");
    await expect(driver.execute("SELECT 1")).rejects.toThrow("malformed");
  });

  it.each([
    ["while the page waits for its answer", false],
    ["before the page's driver listened", true],
  ])("settles the page's open on the engine's word for that file, given %s", async (_when, beforehand) => {
    const { page, engine } = channel();
    // With the request swallowed, a notice is the one thing left that can settle the open.
    engine.onmessage = () => undefined; // the request is never answered
    // The notice for the other file comes first and carries version 1, so settling on the wrong
    // name would show in the version.
    const notices = [
      { opened: "other.db", preparedSchemaVersion: 1 },
      { opened: "cache.db", preparedSchemaVersion: SCHEMA_VERSION },
    ];
    const driver = new WorkerSqlDriver(page, undefined, beforehand ? notices : []);
    const opening = driver.open("cache.db");
    // `open` registers its waiter before it returns, so these notices find it. Those given to the
    // constructor are kept by file name until `open` looks them up.
    if (!beforehand) for (const notice of notices) engine.postMessage(notice);
    await opening;
    expect(driver.preparedSchemaVersion).toBe(SCHEMA_VERSION);
  });
});
