// How each number of a parsed reply was written, kept beside the values: the parser (json_parser)
// fills these tables, the strict readers consult them. Apart from the parser, so that code reading
// only models already built (the cache, the first screens) does not load the parser.

const writtenWithFraction = new WeakMap<object, Set<string>>();
const unsafeIntegerText = new WeakMap<object, Map<string, string>>();

/** True when `holder[key]` came from parseJson as a number written with "." or an exponent. */
export function isWrittenWithFraction(holder: object, key: string): boolean {
  return writtenWithFraction.get(holder)?.has(key) ?? false;
}

/** The digits of an integer literal too large for a double to hold exactly, as written. */
export function integerLiteralText(holder: object, key: string): string | undefined {
  return unsafeIntegerText.get(holder)?.get(key);
}

/** `holder[key]` was written with "." or an exponent. */
export function markWrittenWithFraction(holder: object, key: string): void {
  let set = writtenWithFraction.get(holder);
  if (!set) writtenWithFraction.set(holder, (set = new Set()));
  set.add(key);
}

/** `holder[key]` is an integer too large for a double, written as `literal`. */
export function markUnsafeInteger(holder: object, key: string, literal: string): void {
  let map = unsafeIntegerText.get(holder);
  if (!map) unsafeIntegerText.set(holder, (map = new Map()));
  map.set(key, literal);
}

/** A repeated key replaces the earlier value, and with it what was known about its spelling. */
export function forgetNumberSpelling(holder: object, key: string): void {
  writtenWithFraction.get(holder)?.delete(key);
  unsafeIntegerText.get(holder)?.delete(key);
}
