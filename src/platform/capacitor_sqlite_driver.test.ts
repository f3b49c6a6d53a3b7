/*
 * Runs the real driver against a mocked plugin whose connections execute SQL on in-memory sql.js
 * databases. The databases are kept by file name in `fake`, which is hoisted because the mock
 * factory runs before the ordinary top-level code of the module. The engine has to be loaded
 * before the first statement, and files, refusals and recorded flags are emptied before each test.
 * The tests then check the driver's results together with the flags it handed to the plugin.
 */
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import { AppDatabase } from "../repository/local/app_database";
import { CapacitorSqliteDriver } from "./capacitor_sqlite_driver";

// The native plugin, played by the same SQLite engine the browser build uses.
const fake = vi.hoisted(() => ({
  engine: null as SqlJsStatic | null,
  files: new Map<string, Database>(),
  refuseOpen: new Set<string>(),
  runTransactionFlags: [] as (boolean | undefined)[],
}));

vi.mock("@capacitor-community/sqlite", () => {
  class FakeConnection {
    constructor(private readonly name: string) {}
    /**
     * Looked up by name on every call and created when absent, so a connection used after `delete`
     * finds an empty database.
     */
    private get db(): Database {
      let db = fake.files.get(this.name);
      if (!db) {
        db = new fake.engine!.Database();
        fake.files.set(this.name, db);
      }
      return db;
    }
    async open() {
      // Opening keeps failing until `delete` removes the name from the set, so a retry succeeds
      // only if the driver deleted the file first.
      if (fake.refuseOpen.has(this.name)) throw new Error("file is not a database");
    }
    async beginTransaction() {
      this.db.run("BEGIN");
    }
    async commitTransaction() {
      this.db.run("COMMIT");
    }
    async rollbackTransaction() {
      this.db.run("ROLLBACK");
    }
    async run(sql: string, values: (string | number | null)[], transaction?: boolean) {
      // Records the flag exactly as passed; an omitted one would show up as undefined and fail the
      // check for false.
      fake.runTransactionFlags.push(transaction);
      this.db.run(sql, values);
    }
    async execute(sql: string, transaction?: boolean) {
      fake.runTransactionFlags.push(transaction);
      this.db.run(sql);
      return { changes: { changes: 0 } };
    }
    async query(sql: string, values: (string | number | null)[]) {
      const statement = this.db.prepare(sql, values);
      const rows: unknown[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      // Prepared statements hold engine memory until they are freed.
      statement.free();
      return { values: rows };
    }
    async delete() {
      fake.files.get(this.name)?.close();
      fake.files.delete(this.name);
      fake.refuseOpen.delete(this.name);
    }
  }
  // Lives as long as the mocked module and is not emptied between tests; each test opens a file
  // name of its own.
  const connections = new Map<string, FakeConnection>();
  class SQLiteConnection {
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      return { result: connections.has(name) };
    }
    async createConnection(name: string) {
      const connection = new FakeConnection(name);
      connections.set(name, connection);
      return connection;
    }
    async retrieveConnection(name: string) {
      return connections.get(name)!;
    }
    async closeConnection(name: string) {
      connections.delete(name);
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

beforeAll(async () => {
  fake.engine = await initSqlJs();
});

beforeEach(() => {
  fake.files.clear();
  fake.refuseOpen.clear();
  fake.runTransactionFlags.length = 0;
});

describe("CapacitorSqliteDriver", () => {
  it("binds numbered parameters, maps rows by column and keeps the plugin's own transactions off", async () => {
    const driver = await CapacitorSqliteDriver.open("a.db");
    await driver.execute("CREATE TABLE t (id INTEGER, name TEXT)");
    // The numbers pick the values, not their order in the statement: ?2 puts 1 into id and ?1 puts
    // "one" into name.
    await driver.execute("INSERT INTO t VALUES (?2, ?1)", ["one", 1]);
    expect(await driver.query("SELECT * FROM t WHERE id = ?1", [1])).toEqual([{ id: 1, name: "one" }]);
    await driver.setUserVersion(12);
    expect(await driver.getUserVersion()).toBe(12);
    // Covers both write paths: the statements without parameters went through `execute`, the
    // insert through `run`. Queries record no flag.
    expect(fake.runTransactionFlags.every((flag) => flag === false)).toBe(true);
  });

  it("rolls a failed transaction back and holds other calls until it has finished", async () => {
    const driver = await CapacitorSqliteDriver.open("b.db");
    await driver.execute("CREATE TABLE t (id INTEGER PRIMARY KEY)");
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = driver.transaction(async (tx) => {
      await tx.execute("INSERT INTO t VALUES (1)");
      await gate;
      throw new Error("abandoned");
    });
    // Requested while the transaction is still held open by the gate. Had it slipped inside, the
    // rollback would have removed row 2 as well; finding only row 2 shows that row 1 was undone
    // and row 2 written afterwards.
    const outside = driver.execute("INSERT INTO t VALUES (2)");
    release();
    await expect(failing).rejects.toThrow("abandoned");
    await outside;
    expect(await driver.query("SELECT id FROM t")).toEqual([{ id: 2 }]);
  });

  it("replaces a file the engine refuses to open and prepares the cache on it", async () => {
    fake.refuseOpen.add("broken.db");
    const driver = await CapacitorSqliteDriver.open("broken.db");
    await AppDatabase.open(driver);
    expect(await driver.getUserVersion()).toBe(28);
    // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
    // it has to be switched on outside one.
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("deleteAndRecreate leaves an empty file at version 0", async () => {
    const driver = await CapacitorSqliteDriver.open("c.db");
    await driver.execute("CREATE TABLE t (x)");
    // Set to 28 first, so that the 0 read later can only come from the new file.
    await driver.setUserVersion(28);
    await driver.deleteAndRecreate();
    expect(await driver.getUserVersion()).toBe(0);
    expect(await driver.query("SELECT name FROM sqlite_master")).toEqual([]);
  });
});
