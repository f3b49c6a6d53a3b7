import type { SqlRow, SqlValue } from "../sql_driver";

// Rows come from the app's own tables, so a value of another type means a damaged
// file; reading it as the column's type keeps one bad cell from failing a whole screen.

export function textOf(row: SqlRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? "" : String(value);
}

export function nullableTextOf(row: SqlRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : String(value);
}

export function intOf(row: SqlRow, column: string): number {
  return nullableIntOf(row, column) ?? 0;
}

export function nullableIntOf(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined || value instanceof Uint8Array) return null;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Stored as 1 / 0; anything but 0 reads as true. */
export function boolOf(row: SqlRow, column: string): boolean {
  return intOf(row, column) !== 0;
}

export function boolValue(value: boolean): SqlValue {
  return value ? 1 : 0;
}

/** A deterministic text hash (31-based, 32-bit) for the cache's row keys. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}
