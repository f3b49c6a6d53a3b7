import type { SqlDriver, SqlExecutor, SqlValue } from "../sql_driver";

/** The insert-or-replace statement of a table, naming every column; built once from constants. */
export function insertOrReplaceStatement(table: string, columns: readonly string[]): string {
  const names = columns.map((c) => `\`${c}\``).join(",");
  const params = columns.map((_, i) => `?${i + 1}`).join(",");
  return `INSERT OR REPLACE INTO \`${table}\` (${names}) VALUES (${params})`;
}

function isDriver(db: SqlDriver | SqlExecutor): db is SqlDriver {
  return typeof (db as Partial<SqlDriver>).transaction === "function";
}

/** Runs `fn` in a transaction of its own, or inside the one `db` already is. */
export function inTransaction<T>(
  db: SqlDriver | SqlExecutor,
  fn: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  return isDriver(db) ? db.transaction(fn) : fn(db);
}

/** Inserts every row in one transaction; an empty list runs nothing. */
export async function insertBatch(
  db: SqlDriver | SqlExecutor,
  statement: string,
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  if (rows.length === 0) return;
  await inTransaction(db, async (tx) => {
    for (const row of rows) await tx.execute(statement, row);
  });
}
