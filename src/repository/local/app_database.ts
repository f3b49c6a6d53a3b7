import { ClientDao } from "./dao/client_dao";
import {
  CACHE_TABLES,
  createMigrations,
  prepareCacheFile,
  SCHEMA_VERSION,
  type Migration,
} from "./cache_schema";
import type { SqlDriver, SqlExecutor } from "./sql_driver";

export { CACHE_DATABASE_NAME } from "./cache_file_name";
export {
  CACHE_TABLES,
  CREATE_STATEMENTS,
  createMigrations,
  createTables,
  DROP_STATEMENTS,
  dropAndCreateTables,
  SCHEMA_VERSION,
  UnsupportedSchemaVersionError,
  type Migration,
} from "./cache_schema";

/**
 * Statements and the client's table accessor over one connection or one open transaction. The
 * promotions' accessors are built over `executor` where they are used (promotion_tables.ts).
 */
export class CacheTables {
  private _clientDao?: ClientDao;

  constructor(protected readonly _executor: SqlDriver | SqlExecutor) {}

  /** The connection or transaction these tables run on. */
  get executor(): SqlDriver | SqlExecutor {
    return this._executor;
  }

  get clientDao(): ClientDao {
    return (this._clientDao ??= new ClientDao(this._executor));
  }

  /** Empties every table of the cache. */
  async clearTables(): Promise<void> {
    for (const table of CACHE_TABLES) await this._executor.execute(`DELETE FROM \`${table}\``);
  }
}

/** The open cache database. */
export class AppDatabase extends CacheTables {
  private constructor(private readonly _driver: SqlDriver) {
    super(_driver);
  }

  /**
   * Opens the cache over `driver`, preparing the file first (see `prepareCacheFile`) unless the
   * engine's side has already brought it to this schema with the app's migrations when it opened
   * it. Throws only when even a fresh file cannot be prepared.
   */
  static async open(
    driver: SqlDriver,
    migrations: readonly Migration[] = createMigrations(),
  ): Promise<AppDatabase> {
    if (driver.preparedSchemaVersion !== SCHEMA_VERSION) await prepareCacheFile(driver, migrations);
    return new AppDatabase(driver);
  }

  get driver(): SqlDriver {
    return this._driver;
  }

  /** Runs `fn` with table accessors bound to one transaction: all of it is stored, or none. */
  transaction<T>(fn: (tables: CacheTables) => Promise<T>): Promise<T> {
    return this._driver.transaction((tx) => fn(new CacheTables(tx)));
  }

  /**
   * Rebuilds the file without its free pages and writes it out now, so what was just deleted is
   * gone from storage too, not only from the tables.
   */
  async compact(): Promise<void> {
    await this._driver.execute("VACUUM");
    await this._driver.flush?.();
  }

  close(): Promise<void> {
    return this._driver.close();
  }
}
