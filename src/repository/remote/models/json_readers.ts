import { FormatError } from "./format_error";
import { integerLiteralText, isWrittenWithFraction } from "./number_spelling";

/**
 * Typed readers over decoded JSON. Every reader checks the type of what it reads and throws a
 * FormatError naming the key, so a reply of another shape never surfaces as a TypeError.
 *
 * Conventions: "absent" means the key is missing or holds null. `readX(obj, key, fallback)` gives the
 * fallback when absent, `readOptX` gives null, `readRequiredX` throws. Lenient integer readers keep the
 * integer part of any number; strict ones accept only a number written as an integer.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && !Number.isFinite(value)) return "non-finite number";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function mismatch(expected: string, value: unknown, path = ""): FormatError {
  return new FormatError(`expected ${expected}, got ${describeJson(value)}`, path);
}

export function expectObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw mismatch("an object", json);
  return json;
}

export function expectArray(json: unknown): readonly unknown[] {
  if (!Array.isArray(json)) throw mismatch("an array", json);
  return json;
}

/** Runs `read` and reports any FormatError it throws as coming from below `segment`. */
export function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof FormatError) throw e.within(segment);
    throw e;
  }
}

/** Own properties only: a key such as "constructor" must not be read from the prototype. */
export function readField(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function present(obj: JsonObject, key: string): unknown {
  const v = readField(obj, key);
  return v === undefined ? null : v;
}

function missing(key: string): FormatError {
  return new FormatError("required value is missing", key);
}

// ---- text ----

export function readOptString(obj: JsonObject, key: string): string | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== "string") throw mismatch("a string", v, key);
  return v;
}

export function readString(obj: JsonObject, key: string, fallback: string): string {
  return readOptString(obj, key) ?? fallback;
}

export function readRequiredString(obj: JsonObject, key: string): string {
  const v = readOptString(obj, key);
  if (v === null) throw missing(key);
  return v;
}

// ---- integers that keep the integer part of any number ----

function finiteNumber(obj: JsonObject, key: string): number | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw mismatch("a number", v, key);
  return v;
}

export function readOptInt(obj: JsonObject, key: string): number | null {
  const v = finiteNumber(obj, key);
  // "+ 0" turns the -0 of a truncated -0.5 into 0.
  return v === null ? null : Math.trunc(v) + 0;
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  return readOptInt(obj, key) ?? fallback;
}

// ---- integers that must be written as integers ----

export function readOptStrictInt(obj: JsonObject, key: string): number | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v) || isWrittenWithFraction(obj, key)) {
    throw mismatch("an integer", v, key);
  }
  return v + 0;
}

export function readStrictInt(obj: JsonObject, key: string, fallback: number): number {
  return readOptStrictInt(obj, key) ?? fallback;
}

export function readRequiredStrictInt(obj: JsonObject, key: string): number {
  const v = readOptStrictInt(obj, key);
  if (v === null) throw missing(key);
  return v;
}

// ---- other scalars ----

export function readOptDouble(obj: JsonObject, key: string): number | null {
  return finiteNumber(obj, key);
}

export function readOptBool(obj: JsonObject, key: string): boolean | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (typeof v !== "boolean") throw mismatch("a boolean", v, key);
  return v;
}

export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  return readOptBool(obj, key) ?? fallback;
}

// ---- nested records and lists ----

export function readOptObject<T>(obj: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const v = present(obj, key);
  if (v === null) return null;
  if (!isJsonObject(v)) throw mismatch("an object", v, key);
  return within(key, () => read(v));
}

export function readRequiredObject<T>(obj: JsonObject, key: string, read: (json: JsonObject) => T): T {
  const v = readOptObject(obj, key, read);
  if (v === null) throw missing(key);
  return v;
}

export function readRequiredArray(obj: JsonObject, key: string): readonly unknown[] {
  const v = present(obj, key);
  if (v === null) throw missing(key);
  if (!Array.isArray(v)) throw mismatch("an array", v, key);
  return v;
}

/** Each element of `list` must be an object; `read` turns it into a record. */
export function mapObjects<T>(list: readonly unknown[], read: (json: JsonObject) => T): T[] {
  return mapElements(list, (element) => {
    if (!isJsonObject(element)) throw mismatch("an object", element);
    return read(element);
  });
}

/** Index by index (not Array.map, which skips the holes of a sparse array), errors tagged `[i]`. */
export function mapElements<T>(list: readonly unknown[], read: (element: unknown, index: number) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    out.push(within(`[${i}]`, () => read(element, i)));
  }
  return out;
}

/** A JSON array of objects (as given to a `fromJsonList`) to records, in array order. */
export function readObjectList<T>(json: unknown, read: (json: JsonObject) => T): T[] {
  return mapObjects(expectArray(json), read);
}

export function readList<T>(obj: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const list = readRequiredArray(obj, key);
  return within(key, () => mapObjects(list, read));
}

/** Like readList, but a null element stays in the list as null. */
export function readListKeepingNulls<T>(
  obj: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): (T | null)[] {
  const list = readRequiredArray(obj, key);
  return within(key, () =>
    mapElements(list, (element) => {
      if (element === null) return null;
      if (!isJsonObject(element)) throw mismatch("an object", element);
      return read(element);
    }),
  );
}

/**
 * Text form of an array element that may be a string or an integer (barcodes): an integer becomes its
 * decimal digits, as written in the reply when it was too large for a double to hold exactly.
 */
export function readCodeText(list: readonly unknown[], index: number): string {
  const v = list[index];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isInteger(v) && !isWrittenWithFraction(list, String(index))) {
    return integerLiteralText(list, String(index)) ?? BigInt(v).toString();
  }
  throw mismatch("a string or an integer", v);
}
