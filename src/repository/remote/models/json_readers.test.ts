/*
 * Exercises the typed readers on parsed text and on hand-built objects, covering fallbacks, type
 * errors and the path carried by a FormatError. Most inputs pass through parseJson because the
 * strict integer and barcode readers depend on the number spelling it records. Objects written as
 * literals cover what has no such record, or what JSON text cannot express, such as NaN and array
 * holes.
 */
import { FormatError } from "./format_error";
import { parseJson } from "./json_parser";
import {
  readBool,
  readCodeText,
  readInt,
  readList,
  readListKeepingNulls,
  readOptDouble,
  readOptInt,
  readOptObject,
  readOptStrictInt,
  readOptString,
  readRequiredObject,
  readRequiredString,
  readString,
  type JsonObject,
} from "./json_readers";

/**
 * Plain JSON.parse would not do here: 5.0 would arrive as 5 with no recorded spelling, and the
 * strict integer rows would stop failing. The cast checks nothing, so the text has to be an
 * object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe("scalar readers", () => {
  // Fallbacks are chosen to differ from the expected value where that matters. The -0.5 row falls
  // back to 1, so a 0 can only come from truncation, and the false row falls back to true, so a
  // stored false must not count as absent. The "constructor" row would find a function on the
  // prototype if the reader did not look at own properties only.
  it.each<[string, (o: JsonObject) => unknown, string, unknown]>([
    ["string", (o) => readString(o, "k", "d"), '{"k":"x"}', "x"],
    ["string absent", (o) => readString(o, "k", "d"), "{}", "d"],
    ["string null", (o) => readString(o, "k", "d"), '{"k":null}', "d"],
    ["opt string absent", (o) => readOptString(o, "k"), "{}", null],
    ["int keeps the integer part", (o) => readInt(o, "k", 0), '{"k":12.9}', 12],
    ["int truncates toward zero", (o) => readInt(o, "k", 0), '{"k":-12.9}', -12],
    ["int gives 0, not -0", (o) => Object.is(readInt(o, "k", 1), 0), '{"k":-0.5}', true],
    ["int written 1.0", (o) => readOptInt(o, "k"), '{"k":1.0}', 1],
    ["strict int", (o) => readOptStrictInt(o, "k"), '{"k":5}', 5],
    ["strict int absent", (o) => readOptStrictInt(o, "k"), "{}", null],
    ["double from an integer", (o) => readOptDouble(o, "k"), '{"k":50}', 50],
    ["bool", (o) => readBool(o, "k", true), '{"k":false}', false],
    ["bool null", (o) => readBool(o, "k", true), '{"k":null}', true],
    ["inherited keys are not read", (o) => readOptString(o, "constructor"), "{}", null],
  ])("%s", (_name, read, text, expected) => {
    expect(read(obj(text))).toEqual(expected);
  });

  // For 5.0 and 5e0 the value itself is the integer 5, so only the recorded spelling makes the
  // strict reader refuse them; 5.5 already fails on its value. That is why the message can read
  // "expected an integer, got number".
  it.each<[string, (o: JsonObject) => unknown, string, string]>([
    ["string from a number", (o) => readString(o, "k", ""), '{"k":1}', "k: expected a string, got number"],
    ["int from a string", (o) => readInt(o, "k", 0), '{"k":"1"}', "k: expected a number, got string"],
    [
      "strict int written 5.0",
      (o) => readOptStrictInt(o, "k"),
      '{"k":5.0}',
      "k: expected an integer, got number",
    ],
    [
      "strict int written 5e0",
      (o) => readOptStrictInt(o, "k"),
      '{"k":5e0}',
      "k: expected an integer, got number",
    ],
    ["strict int 5.5", (o) => readOptStrictInt(o, "k"), '{"k":5.5}', "k: expected an integer, got number"],
    ["bool from 1", (o) => readBool(o, "k", false), '{"k":1}', "k: expected a boolean, got number"],
    ["required string null", (o) => readRequiredString(o, "k"), '{"k":null}', "k: required value is missing"],
  ])("%s fails", (_name, read, text, message) => {
    expect(() => read(obj(text))).toThrow(new FormatError(message.split(": ")[1], "k"));
    try {
      read(obj(text));
    } catch (e) {
      // Compares with the literal text of the row, so the "k: " prefix is checked without relying
      // on FormatError to build the expectation. The catch cannot be skipped unnoticed, because
      // the assertion above already requires a throw.
      expect((e as Error).message).toBe(message);
    }
  });

  it("rejects non-finite numbers handed in by code", () => {
    expect(() => readInt({ k: Number.NaN }, "k", 0)).toThrow(FormatError);
    expect(() => readOptDouble({ k: Infinity }, "k")).toThrow(FormatError);
  });

  // A literal object has no entry in the spelling tables, which counts as not written with a
  // fraction, so Number.isInteger alone decides.
  it("strict ints fall back to the value's own integrality when the spelling is unknown", () => {
    expect(readOptStrictInt({ k: 5 }, "k")).toBe(5);
    expect(() => readOptStrictInt({ k: 5.5 }, "k")).toThrow(FormatError);
  });
});

describe("nested readers", () => {
  const name = (o: JsonObject) => readRequiredString(o, "name");

  // Each level adds its own segment as the error travels outwards: "name" becomes "inner.name",
  // then "[1].inner.name", then "items[1].inner.name", with no dot before a bracket. In the first
  // input reading stops at element 0, which has no "inner", so the bad name in element 1 is never
  // reached.
  it("names the path of a failure inside lists and objects", () => {
    const o = obj('{"items":[{"name":"a"},{"inner":{"name":3}}]}');
    expect(() => readList(o, "items", (e) => readRequiredObject(e, "inner", name))).toThrow(
      "items[0].inner: required value is missing",
    );
    const o2 = obj('{"items":[{"inner":{"name":"a"}},{"inner":{"name":3}}]}');
    expect(() => readList(o2, "items", (e) => readRequiredObject(e, "inner", name))).toThrow(
      "items[1].inner.name: expected a string, got number",
    );
  });

  // The first two rows fail inside an element and carry its index; the last two fail on the list
  // itself, before any element is read.
  it.each([
    ['{"items":[1]}', "items[0]: expected an object, got number"],
    ['{"items":[null]}', "items[0]: expected an object, got null"],
    ['{"items":{}}', "items: expected an array, got object"],
    ["{}", "items: required value is missing"],
  ])("readList of %s fails", (text, message) => {
    expect(() => readList(obj(text), "items", name)).toThrow(message);
  });

  it("readListKeepingNulls keeps null elements in place", () => {
    expect(readListKeepingNulls(obj('{"items":[null,{"name":"b"}]}'), "items", name)).toEqual([null, "b"]);
    expect(() => readListKeepingNulls(obj('{"items":["x"]}'), "items", name)).toThrow(FormatError);
  });

  // Index 0 is a hole that reads as undefined. Array.map would step over it and leave a hole in
  // the result, whereas the index loop reports it.
  it("treats the holes of a sparse array as non-objects", () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(() => readList({ items: [, { name: "a" }] }, "items", name)).toThrow("items[0]");
  });

  it("readOptObject gives null for absent and null, fails for other types", () => {
    expect(readOptObject(obj("{}"), "o", name)).toBeNull();
    expect(readOptObject(obj('{"o":null}'), "o", name)).toBeNull();
    expect(() => readOptObject(obj('{"o":[]}'), "o", name)).toThrow("o: expected an object, got array");
  });
});

describe("readCodeText", () => {
  // 2600000000028 fits a double exactly, so its digits come from the value. 12345678901234567890
  // does not, and converting the rounded double would give other digits, so the text kept by the
  // parser is used.
  it.each([
    ['["abc"]', "abc"],
    ["[2600000000028]", "2600000000028"],
    ["[12345678901234567890]", "12345678901234567890"],
  ])("%s", (text, expected) => {
    expect(readCodeText(parseJson(text) as unknown[], 0)).toBe(expected);
  });

  // 2.0 equals an integer and is refused for its spelling alone, looked up under the key "0" of
  // the array.
  it.each(["[1.5]", "[2.0]", "[null]", "[true]", "[{}]"])("refuses %s", (text) => {
    expect(() => readCodeText(parseJson(text) as unknown[], 0)).toThrow(FormatError);
  });
});
