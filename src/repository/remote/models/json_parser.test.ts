/*
 * Pins down parseJson against two yardsticks: its values and rejections must match the engine's
 * own JSON.parse, and the spelling of its numbers must stay available through
 * isWrittenWithFraction and integerLiteralText. Those lookups take the object or array that
 * parseJson returned plus a key, so the tests query that same instance; a copy would have no
 * recorded spelling.
 */
import fc from "fast-check";
import { integerLiteralText, isWrittenWithFraction, parseJson } from "./json_parser";

describe("parseJson", () => {
  it("gives exactly what JSON.parse gives, whatever the spacing", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 1, "\t", " \n "), (value, space) => {
        // Both sides read the same text instead of comparing with value, since stringify already
        // changes some values, such as -0 to 0.
        const text = JSON.stringify(value, null, space);
        expect(parseJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  // In the duplicate-key rows the last spelling wins, like the last value: the mark left by 5.0 is
  // cleared before 5 is read.
  it.each([
    ['{"a":5.0}', "a", true],
    ['{"a":5}', "a", false],
    ['{"a":5e0}', "a", true],
    ['{"a":-0.0}', "a", true],
    ['{"a":-7}', "a", false],
    ['{"a":5.0,"a":5}', "a", false],
    ['{"a":5,"a":5.0}', "a", true],
  ])("remembers how %s wrote its number", (text, key, fraction) => {
    const parsed = parseJson(text) as Record<string, unknown>;
    expect(isWrittenWithFraction(parsed, key)).toBe(fraction);
  });

  it("tracks spelling per array element and inside nested values", () => {
    const parsed = parseJson('{"list":[1, 2.0, {"x": 3.5e2}]}') as { list: [number, number, { x: number }] };
    expect(isWrittenWithFraction(parsed.list, "0")).toBe(false);
    expect(isWrittenWithFraction(parsed.list, "1")).toBe(true);
    expect(isWrittenWithFraction(parsed.list[2], "x")).toBe(true);
    expect(parsed.list[2].x).toBe(350);
  });

  // 12 is a safe integer, so no digits are stored for it and the lookup gives undefined.
  it("keeps the digits of integers a double cannot hold", () => {
    const parsed = parseJson('{"code": 12345678901234567890, "small": 12}') as Record<string, unknown>;
    expect(integerLiteralText(parsed, "code")).toBe("12345678901234567890");
    expect(integerLiteralText(parsed, "small")).toBeUndefined();
  });

  it("makes a __proto__ key an own property, as JSON.parse does", () => {
    const parsed = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(parsed, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("decodes escapes", () => {
    expect(parseJson('["a\\"b", "\\u041a\\n", "\\ud83d\\ude00"]')).toEqual(['a"b', "К\n", "😀"]);
  });

  it.each(["", "{", '{"a":}', "[1,]", "01", "1.", "NaN", '"\u0001"', '{"a":1}x', "tru", "'a'"])(
    "rejects %j with a SyntaxError",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it("still parses nesting deeper than its own recursion allows", () => {
    const depth = 20000;
    const text = "[".repeat(depth) + "]".repeat(depth);
    let value = parseJson(text);
    let levels = 0;
    while (Array.isArray(value) && value.length > 0) {
      value = value[0];
      levels++;
    }
    // The innermost array is empty and ends the loop, so 20000 brackets give 19999 steps.
    expect(levels).toBe(depth - 1);
  });
});
