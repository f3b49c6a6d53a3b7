/*
 * Runs the sql.js driver through statements, transaction boundaries and the timing of saves. Each
 * test opens its own driver, so no rows carry over between tests. The first two groups work
 * without persistence. The last gives the driver a MemoryPersistence, moves a fake clock past the
 * save delay, then counts the saves or opens a second driver on the same persistence to see what
 * was stored.
 */
import { databaseFile, MemoryPersistence } from "./cache_test_support";
import { SqlJsDriver } from "./sql_js_driver";

async function driverWithTable(): Promise<SqlJsDriver> {
  const driver = await SqlJsDriver.open();
  await driver.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)");
  return driver;
}

describe("SqlJsDriver statements", () => {
  it("binds numbered parameters by position and returns rows keyed by column", async () => {
    const driver = await driverWithTable();
    // ?1 stands last in the text but takes the first value, 7, for id. Binding by order of
    // appearance would put 7 into name instead.
    await driver.execute("INSERT INTO t (name, n, id) VALUES (?2, ?3, ?1)", [7, "seven", null]);
    const rows = await driver.query("SELECT * FROM t WHERE id = ?1", [7]);
    expect(rows).toEqual([{ id: 7, name: "seven", n: null }]);
  });

  it("treats a parameter value as data, never as SQL", async () => {
    const driver = await driverWithTable();
    // Spliced into the statement, the quote and bracket would end the value list and the rest
    // would drop the table.
    const hostile = "x'); DROP TABLE t; --";
    await driver.execute("INSERT INTO t (name) VALUES (?1)", [hostile]);
    expect(await driver.query("SELECT name FROM t")).toEqual([{ name: hostile }]);
  });

  it("reads and writes the user version and refuses a version that is not an integer", async () => {
    const driver = await SqlJsDriver.open();
    expect(await driver.getUserVersion()).toBe(0);
    await driver.setUserVersion(28);
    expect(await driver.getUserVersion()).toBe(28);
    await expect(driver.setUserVersion(1.5)).rejects.toThrow(RangeError);
    await expect(driver.setUserVersion(Number.NaN)).rejects.toThrow(RangeError);
  });

  it("opens a file from bytes", async () => {
    // The version lives in the file itself, so 5 must come back along with the table.
    const bytes = await databaseFile(5, ["CREATE TABLE a (x)", "INSERT INTO a VALUES (1)"]);
    const driver = await SqlJsDriver.open({ data: bytes });
    expect(await driver.getUserVersion()).toBe(5);
    expect(await driver.query("SELECT x FROM a")).toEqual([{ x: 1 }]);
  });
});

describe("SqlJsDriver transactions", () => {
  it("commits when the function resolves and rolls everything back when it throws", async () => {
    const driver = await driverWithTable();
    await driver.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (id) VALUES (1)");
      await tx.setUserVersion(3);
    });
    // Row 2 and version 9 both succeed before the clash with the committed row 1, so the rollback
    // has real work to undo, including the version.
    await expect(
      driver.transaction(async (tx) => {
        await tx.execute("INSERT INTO t (id) VALUES (2)");
        await tx.setUserVersion(9);
        await tx.execute("INSERT INTO t (id) VALUES (1)"); // primary key clash
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await driver.query("SELECT id FROM t")).toEqual([{ id: 1 }]);
    expect(await driver.getUserVersion()).toBe(3);
  });

  it("keeps statements of other callers out of an open transaction", async () => {
    const driver = await driverWithTable();
    let release!: () => void;
    // Holds the transaction open after its insert until release is called, so the outside write is
    // issued while it is still running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = driver.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (id) VALUES (1)");
      await gate;
      throw new Error("abandoned");
    });
    // Issued while the transaction is open; must neither join it nor be rolled back with it.
    const outside = driver.execute("INSERT INTO t (id) VALUES (2)");
    // The outside write is awaited only after this, because it waits for the transaction, which in
    // turn waits for the gate.
    release();
    await expect(failing).rejects.toThrow("abandoned");
    await outside;
    // Had row 2 joined the transaction, it would have vanished with row 1.
    expect(await driver.query("SELECT id FROM t")).toEqual([{ id: 2 }]);
  });

  it("refuses statements through a transaction that has finished", async () => {
    const driver = await driverWithTable();
    let leaked: { execute(sql: string): Promise<void> } | null = null;
    await driver.transaction(async (tx) => {
      leaked = tx;
    });
    // A kept executor must reject here; running the insert would write outside any transaction.
    await expect(leaked!.execute("INSERT INTO t (id) VALUES (1)")).rejects.toThrow(/finished/);
  });
});

describe("SqlJsDriver persistence", () => {
  // The fake clock has to be in place before a driver schedules its save, or advancing it would
  // not trigger that save.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("saves once after a burst of writes, and the saved file opens with the data", async () => {
    const persistence = new MemoryPersistence();
    const driver = await SqlJsDriver.open({ persistence, saveDelayMs: 100 });
    await driver.execute("CREATE TABLE a (x)");
    for (let i = 0; i < 5; i++) await driver.execute("INSERT INTO a VALUES (?1)", [i]);
    // A committed transaction joins the same pending save as the five single inserts, giving 5 + 1
    // = 6 rows in one save.
    await driver.transaction((tx) => tx.execute("INSERT INTO a VALUES (99)"));
    expect(persistence.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(150);
    expect(persistence.saves).toBe(1);

    const reopened = await SqlJsDriver.open({ persistence });
    expect(await reopened.query("SELECT count(*) AS c FROM a")).toEqual([{ c: 6 }]);
  });

  it("prefers the stored file over the given bytes and does not save after reads", async () => {
    // The versions tell the sources apart: 7 is the stored file, 2 the given bytes.
    const persistence = new MemoryPersistence(await databaseFile(7));
    const driver = await SqlJsDriver.open({ persistence, data: await databaseFile(2), saveDelayMs: 10 });
    expect(await driver.getUserVersion()).toBe(7);
    await vi.advanceTimersByTimeAsync(50);
    expect(persistence.saves).toBe(0);
  });

  it.each<[string, number]>([
    ["PRAGMA foreign_keys = ON", 0],
    ["PRAGMA secure_delete = ON", 0],
    ["PRAGMA user_version = 4", 1],
    ["VACUUM", 1],
    ["INSERT INTO a VALUES (1)", 1],
  ])("%s leads to %i saves", async (sql, saves) => {
    const persistence = new MemoryPersistence(await databaseFile(3, ["CREATE TABLE a (x)"]));
    const driver = await SqlJsDriver.open({ persistence, saveDelayMs: 10 });
    await driver.execute(sql);
    await vi.advanceTimersByTimeAsync(50);
    expect(persistence.saves).toBe(saves);
  });

  it("saves after a transaction only when it wrote", async () => {
    const persistence = new MemoryPersistence(await databaseFile(3, ["CREATE TABLE a (x)"]));
    const driver = await SqlJsDriver.open({ persistence, saveDelayMs: 10 });
    // This transaction also commits, so a commit alone must not count as a change.
    await driver.transaction((tx) => tx.query("SELECT * FROM a"));
    await vi.advanceTimersByTimeAsync(50);
    expect(persistence.saves).toBe(0);
    await driver.transaction(async (tx) => {
      await tx.query("SELECT * FROM a");
      await tx.execute("INSERT INTO a VALUES (1)");
    });
    await vi.advanceTimersByTimeAsync(50);
    expect(persistence.saves).toBe(1);
  });

  it("keeps foreign keys on after the file has been exported", async () => {
    const persistence = new MemoryPersistence();
    const driver = await SqlJsDriver.open({ persistence, saveDelayMs: 10 });
    await driver.execute("PRAGMA foreign_keys = ON");
    await driver.execute("CREATE TABLE a (x)");
    await vi.advanceTimersByTimeAsync(50);
    expect(persistence.saves).toBe(1);
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("deleteAndRecreate drops the stored file and starts empty; close flushes pending writes", async () => {
    const persistence = new MemoryPersistence(await databaseFile(4, ["CREATE TABLE old (x)"]));
    // The clock is never advanced in this test, so with a delay of 1000 ms the one save counted at
    // the end can only come from close.
    const driver = await SqlJsDriver.open({ persistence, saveDelayMs: 1000 });
    await driver.deleteAndRecreate();
    expect(persistence.bytes).toBeNull();
    expect(await driver.getUserVersion()).toBe(0);
    expect(await driver.query("SELECT name FROM sqlite_master")).toEqual([]);

    await driver.execute("CREATE TABLE fresh (x)");
    await driver.close();
    expect(persistence.saves).toBe(1);
    const reopened = await SqlJsDriver.open({ persistence });
    expect(await reopened.query("SELECT name FROM sqlite_master")).toEqual([{ name: "fresh" }]);
  });
});
