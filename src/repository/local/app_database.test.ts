/*
 * Exercises AppDatabase.open against real sql.js databases held in memory. A typical case builds
 * file bytes at a chosen user version, opens them through a driver, then reads the version, table
 * names and row counts back with plain SQL. The cases follow the branches of the preparation step:
 * create from nothing, migrate, leave untouched, replace, and give up. Wrapped migrations record
 * which steps ran, so a case can tell a migration from a direct creation that ends in the same
 * tables.
 */
import {
  AppDatabase,
  CREATE_STATEMENTS,
  createMigrations,
  SCHEMA_VERSION,
  type Migration,
} from "./app_database";
import { databaseFile, MemoryPersistence } from "./cache_test_support";
import type { SqlDriver } from "./sql_driver";
import { SqlJsDriver } from "./sql_js_driver";

/**
 * Kept in alphabetical order, because tablesOf sorts by name and toEqual compares arrays position
 * by position.
 */
const TABLES = ["BannerEntity", "ClientEntity", "OfferEntity", "PersonalOfferEntity", "ProductEntity"];

// The schema an older build left behind: other columns, and rows that must not survive.
const OLD_SCHEMA = [
  "CREATE TABLE ClientEntity (phone TEXT PRIMARY KEY, name TEXT)",
  "INSERT INTO ClientEntity VALUES ('380501112233', 'Old')",
  "CREATE TABLE OfferEntity (guid TEXT PRIMARY KEY)",
  "INSERT INTO OfferEntity VALUES ('o1')",
];

/**
 * The INSERT names no columns, so its fourteen values must follow the column order of ClientEntity
 * in CREATE_STATEMENTS: 'Ira' lands in firstName and 1250 in pointsBalance. SQLite rejects the
 * statement if the number of columns changes.
 */
const CLIENT_ROW =
  "INSERT INTO ClientEntity VALUES ('380501112233', 'Ira', 'K', '01.01.1990', '', '', 0, 'Київ', 3, 1, 0, 'C1', 0, 1250)";

async function tablesOf(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r["name"]));
}

async function rowCounts(driver: SqlDriver): Promise<number[]> {
  const counts: number[] = [];
  for (const table of TABLES) {
    // Table names come from the constant list above.
    const rows = await driver.query(`SELECT count(*) AS c FROM ${table}`);
    counts.push(Number(rows[0]["c"]));
  }
  return counts;
}

function countingMigrations(): { migrations: Migration[]; ran: number[] } {
  const ran: number[] = [];
  // Each step keeps its versions and real work; only the start version is noted first, so a step
  // that throws is still recorded. The caller holds the same array the wrappers push to.
  const migrations = createMigrations().map((m) => ({
    ...m,
    migrate: async (db: Parameters<Migration["migrate"]>[0]) => {
      ran.push(m.startVersion);
      await m.migrate(db);
    },
  }));
  return { migrations, ran };
}

describe("createMigrations", () => {
  it("lists one step from each version 1..27 to the next", () => {
    const migrations = createMigrations();
    expect(migrations).toHaveLength(27);
    expect(migrations.map((m) => [m.startVersion, m.endVersion])).toEqual(
      Array.from({ length: 27 }, (_, i) => [i + 1, i + 2]),
    );
  });
});

describe("AppDatabase.open", () => {
  it("creates the five empty tables at version 28 in a new file, with foreign keys on", async () => {
    // Without data the database has user version 0, which takes the direct creation path; that is
    // why no migration is expected to run.
    const driver = await SqlJsDriver.open();
    const { migrations, ran } = countingMigrations();
    await AppDatabase.open(driver, migrations);
    expect(await driver.getUserVersion()).toBe(SCHEMA_VERSION);
    expect(await tablesOf(driver)).toEqual(TABLES);
    expect(await rowCounts(driver)).toEqual([0, 0, 0, 0, 0]);
    // SQLite keeps this setting per connection rather than in the file, so it has to be read from
    // the driver that was opened.
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    expect(ran).toEqual([]);
  });

  it.each([
    { from: 1, steps: 27 },
    { from: 27, steps: 1 },
  ])("migrates a file at version $from with $steps drop-and-create steps", async ({ from, steps }) => {
    const driver = await SqlJsDriver.open({ data: await databaseFile(from, OLD_SCHEMA) });
    const { migrations, ran } = countingMigrations();
    await AppDatabase.open(driver, migrations);
    expect(ran).toHaveLength(steps);
    // Sorting a copy matters, as sort works in place and would otherwise compare the array with
    // itself. The numeric comparator keeps 10 after 2.
    expect(ran).toEqual([...ran].sort((a, b) => a - b));
    expect(await driver.getUserVersion()).toBe(28);
    expect(await tablesOf(driver)).toEqual(TABLES);
    expect(await rowCounts(driver)).toEqual([0, 0, 0, 0, 0]);
  });

  it("keeps the rows of a file already at version 28", async () => {
    const driver = await SqlJsDriver.open({
      data: await databaseFile(28, [...CREATE_STATEMENTS, CLIENT_ROW]),
    });
    const { migrations, ran } = countingMigrations();
    const db = await AppDatabase.open(driver, migrations);
    expect(ran).toEqual([]);
    // If the row were lost, the optional chaining would give undefined and the comparison would
    // fail instead of throwing.
    expect((await db.clientDao.getClient())?.firstName).toBe("Ira");
  });

  it("writes nothing when a launch finds the stored file as this build made it", async () => {
    // The bytes come in through a persistence rather than as data, so that saves can be counted.
    const persistence = new MemoryPersistence(await databaseFile(28, [...CREATE_STATEMENTS, CLIENT_ROW]));
    const driver = await SqlJsDriver.open({ persistence });
    const transaction = vi.spyOn(driver, "transaction");
    await AppDatabase.open(driver);
    // Flushing before the count is read gives a save that was still pending the chance to show up.
    await driver.flush();
    expect(transaction).not.toHaveBeenCalled();
    expect(persistence.saves).toBe(0);
  });

  it.each([
    {
      name: "a file that is not a database",
      // These bytes lack the header that SQLite requires. The rows hold functions so that the
      // files are built inside the test.
      bytes: () => Promise.resolve(new TextEncoder().encode("x".repeat(4096))),
    },
    { name: "a file at version 29", bytes: () => databaseFile(29, [...CREATE_STATEMENTS, CLIENT_ROW]) },
    { name: "a version-28 file with another shape of tables", bytes: () => databaseFile(28, OLD_SCHEMA) },
  ])("replaces $name by a fresh empty one", async ({ bytes }) => {
    const driver = await SqlJsDriver.open({ data: await bytes() });
    await AppDatabase.open(driver);
    expect(await driver.getUserVersion()).toBe(28);
    expect(await tablesOf(driver)).toEqual(TABLES);
    // The version 29 file has the right tables and one client, so a zero count shows the version
    // alone led to its replacement. The old-shaped file at version 28 is instead dropped and
    // recreated inside the transaction.
    expect(await rowCounts(driver)).toEqual([0, 0, 0, 0, 0]);
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("leaves the file as it was when a migration step fails, then starts afresh", async () => {
    const driver = await SqlJsDriver.open({ data: await databaseFile(27, OLD_SCHEMA) });
    // Only the step from 27 is broken, and it is the single step a version 27 file needs. The
    // recreated file starts without a version, so the second attempt creates tables directly and
    // never reaches it.
    const broken = createMigrations().map((m) =>
      m.startVersion === 27 ? { ...m, migrate: async () => Promise.reject(new Error("disk full")) } : m,
    );
    const deleteAndRecreate = vi.spyOn(driver, "deleteAndRecreate");
    await AppDatabase.open(driver, broken);
    expect(deleteAndRecreate).toHaveBeenCalledOnce();
    expect(await driver.getUserVersion()).toBe(28);
    expect(await tablesOf(driver)).toEqual(TABLES);
  });

  it("fails when even a fresh file cannot be prepared", async () => {
    const driver = await SqlJsDriver.open();
    // The mock rejects on every call, so the retry after deleteAndRecreate fails too, and that
    // second error is the one that reaches the caller.
    vi.spyOn(driver, "transaction").mockRejectedValue(new Error("read-only file system"));
    await expect(AppDatabase.open(driver)).rejects.toThrow("read-only file system");
  });
});
