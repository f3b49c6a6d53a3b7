/*
 * Pins the text forms of money, points and durations, whose rules differ on purpose-built edge
 * values: a zero fraction, amounts below 100, negatives and thousands.
 */
import { IntParser } from "./int_parser";

/**
 * Written as an escape because a no-break space looks like a plain one in the source and in
 * failure output.
 */
const NB = "\u00A0";

describe("IntParser.formatPoints", () => {
  // 12340 becomes "123.4" and gains a "0"; 12300 becomes "123.0", then "123.00", and loses the
  // ".00".
  it.each([
    [12345, "123.45"],
    [12340, "123.40"],
    [12300, "123"],
    [50, "0.50"],
    [5, "0.05"],
    [0, "0"],
    [-150, "-1.50"],
    [10, "0.10"],
    [100, "1"],
    [101, "1.01"],
    [110, "1.10"],
    [100000, "1000"],
    [-5, "-0.05"],
  ])("%i hundredths give %j", (n, expected) => {
    expect(IntParser.formatPoints(n)).toBe(expected);
  });
});

describe("IntParser.toFormattedSum", () => {
  // Unlike formatPoints, this form keeps ".00" and shows two digits before the dot for amounts
  // under 100.
  it.each([
    [12345, "123.45"],
    [100, "1.00"],
    [100000, "1000.00"],
    [50, "00.50"],
    [5, "00.05"],
    [0, "00.00"],
    [99, "00.99"],
    [9, "00.09"],
    [1000001, "10000.01"],
  ])("%i kopecks give %j", (n, expected) => {
    expect(IntParser.toFormattedSum(n)).toBe(expected);
  });
});

describe("IntParser.toFormattedPrice", () => {
  it.each([
    [12345, `123,45${NB}S`],
    [12340, `123,40${NB}S`],
    [12300, `123${NB}S`],
    [100000, `1${NB}000${NB}S`],
    [5, `0,05${NB}S`],
    [0, `0${NB}S`],
    [123456789, `1${NB}234${NB}567,89${NB}S`],
    [100005, `1${NB}000,05${NB}S`],
    [-12345, `-123,45${NB}S`],
  ])("%i kopecks give %j", (n, expected) => {
    expect(IntParser.toFormattedPrice(n, "S")).toBe(expected);
  });

  // The replacements run over the finished text, sign included: 100 is first "1,00" plus the sign,
  // then loses ",00".
  it('turns every "." of the sign into ","', () => {
    expect(IntParser.toFormattedPrice(150, "грн.")).toBe(`1,50${NB}грн,`);
    expect(IntParser.toFormattedPrice(100, "₴")).toBe(`1${NB}₴`);
  });

  // Steps of 100 visit just the whole amounts, 0 to 999, where ",00" could appear.
  it('never shows ",00"', () => {
    for (let n = 0; n < 100000; n += 100) expect(IntParser.toFormattedPrice(n, "S")).not.toContain(",00");
  });
});

describe("IntParser.toTimeString", () => {
  // Minutes grow past two digits instead of rolling into hours: 6000 / 60 = 100.
  it.each([
    [65, "01:05"],
    [59, "00:59"],
    [600, "10:00"],
    [3600, "60:00"],
    [0, "00:00"],
    [6000, "100:00"],
  ])("%i seconds give %j", (n, expected) => {
    expect(IntParser.toTimeString(n)).toBe(expected);
  });
});
