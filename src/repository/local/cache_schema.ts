// The cache file's schema, and how an opened file is brought to it. Kept apart from the table
// accessors so that the engine's worker can prepare the file without them.
import { CLIENT_COLUMNS } from "./enitities/client_entity";
import {
  BANNER_COLUMNS,
  OFFER_COLUMNS,
  PERSONAL_OFFER_COLUMNS,
  PRODUCT_COLUMNS,
} from "./enitities/promotion_columns";
import type { SqlDriver, SqlExecutor } from "./sql_driver";

export const SCHEMA_VERSION = 28;

/*
 * ProductEntity keys on the product's place in its offer and on the offer group
 * as well: products of one offer often share a catalogue guid (or have none), and
 * the same offer may sit in two groups of the promotions snapshot, so a narrower key
 * would let one row silently replace another. BannerEntity keys on the place in the
 * gallery for the same reason (banners without a small picture all share "").
 */
export const CREATE_STATEMENTS: readonly string[] = [
  "CREATE TABLE IF NOT EXISTS `ClientEntity` (`phone` TEXT NOT NULL, `firstName` TEXT NOT NULL, `lastName` TEXT NOT NULL, `birthday` TEXT NOT NULL, `street` TEXT NOT NULL, `email` TEXT NOT NULL, `gender` INTEGER, `cityName` TEXT NOT NULL, `cityId` INTEGER NOT NULL, `profileFilled` INTEGER NOT NULL, `blocked` INTEGER NOT NULL, `cardCode` TEXT NOT NULL, `oddMoney` INTEGER NOT NULL, `pointsBalance` INTEGER NOT NULL, PRIMARY KEY (`phone`))",
  "CREATE TABLE IF NOT EXISTS `ProductEntity` (`guid` TEXT NOT NULL, `name` TEXT NOT NULL, `offerGuid` TEXT NOT NULL, `discount` INTEGER NOT NULL, `discountPrice` INTEGER NOT NULL, `regularPrice` INTEGER NOT NULL, `productName` TEXT NOT NULL, `categoryName` TEXT NOT NULL, `measureName` TEXT NOT NULL, `imageUrl` TEXT NOT NULL, `price` INTEGER NOT NULL, `points` INTEGER NOT NULL, `usedPoints` INTEGER NOT NULL, `destination` TEXT NOT NULL, `type` INTEGER NOT NULL, `sorting` INTEGER NOT NULL, `description` TEXT NOT NULL, `description2` TEXT NOT NULL, `wholeSaleFrom` INTEGER NOT NULL, `position` INTEGER NOT NULL, PRIMARY KEY (`guid`, `offerGuid`, `destination`, `type`, `position`))",
  "CREATE TABLE IF NOT EXISTS `OfferEntity` (`guid` TEXT NOT NULL, `name` TEXT NOT NULL, `single` INTEGER NOT NULL, `pointsAmount` INTEGER NOT NULL, `imageUrl` TEXT NOT NULL, `description` TEXT NOT NULL, `availableDuring` TEXT NOT NULL, `wholeSaleFrom` INTEGER NOT NULL, `type` INTEGER NOT NULL, `destination` TEXT NOT NULL, `sorting` INTEGER NOT NULL, `kelvaAppOnly` INTEGER NOT NULL, PRIMARY KEY (`guid`, `type`, `destination`))",
  "CREATE TABLE IF NOT EXISTS `BannerEntity` (`smallPath` TEXT NOT NULL, `mediumPath` TEXT NOT NULL, `url` TEXT NOT NULL, `position` INTEGER NOT NULL, PRIMARY KEY (`smallPath`, `position`))",
  "CREATE TABLE IF NOT EXISTS `PersonalOfferEntity` (`guid` TEXT NOT NULL, `destination` TEXT NOT NULL, `discountPrice` INTEGER, `regularPrice` INTEGER, `price` INTEGER, `name` TEXT NOT NULL, `description` TEXT NOT NULL, `composition` TEXT NOT NULL, `sorting` INTEGER NOT NULL, `single` INTEGER NOT NULL, `discount` INTEGER NOT NULL, `wholeSaleFrom` INTEGER NOT NULL, `imageUrl` TEXT NOT NULL, `availableDuring` TEXT NOT NULL, `availableDuringShort` TEXT NOT NULL, `pointsAmount` INTEGER NOT NULL, `discountPercent` INTEGER NOT NULL, `disposable` INTEGER NOT NULL, `calculationType` INTEGER NOT NULL, `personalOfferBarcode` TEXT, `kelvaAppOnly` INTEGER NOT NULL, PRIMARY KEY (`guid`, `destination`))",
];

export const DROP_STATEMENTS: readonly string[] = [
  "DROP TABLE IF EXISTS ClientEntity",
  "DROP TABLE IF EXISTS ProductEntity",
  "DROP TABLE IF EXISTS OfferEntity",
  "DROP TABLE IF EXISTS BannerEntity",
  "DROP TABLE IF EXISTS PersonalOfferEntity",
];

/** The columns each table must have, in order; a file at the current version that differs is rebuilt. */
const EXPECTED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  ClientEntity: CLIENT_COLUMNS,
  ProductEntity: PRODUCT_COLUMNS,
  OfferEntity: OFFER_COLUMNS,
  BannerEntity: BANNER_COLUMNS,
  PersonalOfferEntity: PERSONAL_OFFER_COLUMNS,
};

/** Every table of the cache. */
export const CACHE_TABLES: readonly string[] = Object.keys(EXPECTED_COLUMNS);

export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}

async function runAll(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await db.execute(statement);
}

export function createTables(db: SqlExecutor): Promise<void> {
  return runAll(db, CREATE_STATEMENTS);
}

/** Every schema change so far only reshaped cached copies of server data: drop and start empty. */
export async function dropAndCreateTables(db: SqlExecutor): Promise<void> {
  await runAll(db, DROP_STATEMENTS);
  await createTables(db);
}

/** The steps from each older version to the next; none from 0 (a new file is created directly). */
export function createMigrations(): Migration[] {
  const migrations: Migration[] = [];
  for (let version = 1; version < SCHEMA_VERSION; version++) {
    migrations.push({
      startVersion: version,
      endVersion: version + 1,
      migrate: dropAndCreateTables,
    });
  }
  return migrations;
}

/** The file's version is newer than this build knows; there is no way back but a fresh file. */
export class UnsupportedSchemaVersionError extends Error {
  constructor(readonly version: number) {
    super(`Cache database version ${version} is newer than ${SCHEMA_VERSION}`);
    this.name = "UnsupportedSchemaVersionError";
  }
}

async function schemaMatches(db: SqlExecutor): Promise<boolean> {
  const rows = await db.query(
    "SELECT m.name AS tableName, p.name AS columnName FROM sqlite_master AS m " +
      "JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table' ORDER BY m.name, p.cid",
  );
  const found = new Map<string, string[]>();
  for (const row of rows) {
    const table = String(row["tableName"]);
    const columns = found.get(table) ?? [];
    columns.push(String(row["columnName"]));
    found.set(table, columns);
  }
  return Object.entries(EXPECTED_COLUMNS).every(([table, expected]) => {
    const actual = found.get(table);
    return actual !== undefined && actual.join(",") === expected.join(",");
  });
}

function stepsFrom(version: number, migrations: readonly Migration[]): Migration[] {
  const steps = migrations
    .filter((m) => m.startVersion >= version)
    .sort((a, b) => a.startVersion - b.startVersion);
  let at = version;
  for (const step of steps) {
    if (step.startVersion !== at) break;
    at = step.endVersion;
  }
  if (at !== SCHEMA_VERSION) throw new Error(`No migration path from version ${version}`);
  return steps;
}

/** Configures, creates or migrates the open file; throws when the file cannot be used. */
async function prepare(driver: SqlDriver, migrations: readonly Migration[]): Promise<void> {
  await driver.execute("PRAGMA foreign_keys = ON");
  // Deleted rows are overwritten, not left in free pages: after a log-out nothing of the former
  // shopper (phone, name, card code) stays readable in the file.
  await driver.execute("PRAGMA secure_delete = ON");
  const version = await driver.getUserVersion();
  if (version > SCHEMA_VERSION) throw new UnsupportedSchemaVersionError(version);
  // The usual launch: the file is as this build made it, and nothing is written.
  if (version === SCHEMA_VERSION && (await schemaMatches(driver))) return;
  await driver.transaction(async (tx) => {
    if (version === 0) {
      await createTables(tx);
    } else if (version < SCHEMA_VERSION) {
      for (const step of stepsFrom(version, migrations)) await step.migrate(tx);
    }
    // A file stamped with this version by another build of the schema is rebuilt, not trusted.
    if (!(await schemaMatches(tx))) await dropAndCreateTables(tx);
    if (version !== SCHEMA_VERSION) await tx.setUserVersion(SCHEMA_VERSION);
  });
}

/**
 * Brings the open file to the current schema. A file that cannot be read as a database, is newer
 * than this build or fails to migrate is replaced by an empty one: it only ever held copies of
 * server data. Throws only when even the fresh file cannot be prepared.
 */
export async function prepareCacheFile(driver: SqlDriver, migrations: readonly Migration[]): Promise<void> {
  try {
    await prepare(driver, migrations);
  } catch {
    await driver.deleteAndRecreate();
    await prepare(driver, migrations);
  }
}
