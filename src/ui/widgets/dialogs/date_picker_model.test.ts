/*
 * Checks the date picker's rules with fixed examples and with random wheel moves. The tables pin
 * the limits and starting date for chosen values of today. The property test then starts from such
 * a date and feeds each moveWheel result back into wheelColumns, as a user turning one wheel after
 * another would. Today is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  initialPickerDate,
  isWithinLimits,
  moveWheel,
  pickerLimits,
  wheelColumns,
  type DatePickerMode,
  type WheelPart,
} from "./date_picker_model";

const BIRTHDAY: DatePickerMode = { hasLimit: true, isStartTomorrow: false };
const START_DATE: DatePickerMode = { hasLimit: false, isStartTomorrow: true };
/**
 * Months come out as 1-12 here, while the Date constructor takes 0-11: new Date(2026, 4, 20) reads
 * as [2026, 5, 20].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("limits and the initial date", () => {
  // The rows pick the calendar's awkward days. From 29 February 2028, 80 years back is 1948, a
  // leap year that keeps the 29th, but 18 years back is 2010, where the day rolls over to 1 March.
  // Tomorrow likewise rolls from 31 December into the next year.
  it.each([
    // today, mode, earliest, latest, initial
    [new Date(2026, 4, 20, 15, 45), BIRTHDAY, [1946, 5, 20], [2008, 5, 20], [2008, 5, 20]],
    [new Date(2026, 4, 20, 15, 45), START_DATE, [2026, 5, 20], [2126, 5, 20], [2026, 5, 21]],
    [new Date(2026, 11, 31, 23, 59), START_DATE, [2026, 12, 31], [2126, 12, 31], [2027, 1, 1]],
    [new Date(2028, 1, 29, 8, 0), BIRTHDAY, [1948, 2, 29], [2010, 3, 1], [2010, 3, 1]],
    [new Date(2026, 0, 31), START_DATE, [2026, 1, 31], [2126, 1, 31], [2026, 2, 1]],
  ])("on %s", (today, mode, earliest, latest, initial) => {
    const limits = pickerLimits(today, mode);
    expect(ymd(limits.earliest)).toEqual(earliest);
    expect(ymd(limits.latest)).toEqual(latest);
    // Hours are never negative, so a sum of 0 means both limits fall in the midnight hour,
    // whatever time today carries.
    expect(limits.earliest.getHours() + limits.latest.getHours()).toBe(0);
    expect(ymd(initialPickerDate(today, mode))).toEqual(initial);
  });

  it("keeps a given date, even one outside the limits", () => {
    const given = new Date(2015, 6, 1);
    // toBe compares identity: the given object itself comes back, although 2015 lies after the
    // latest birthday date, 1 January 2008.
    expect(initialPickerDate(new Date(2026, 0, 1), BIRTHDAY, given)).toBe(given);
  });
});

// Any moment within a few centuries, at any time of day.
const anyToday = fc
  .date({ min: new Date(1990, 0, 1), max: new Date(2090, 11, 31), noInvalidDate: true })
  .map((d) => new Date(d.getTime()));
const anyMode = fc.constantFrom(BIRTHDAY, START_DATE);

describe("the wheel never offers a date outside its limits", () => {
  it("every offered day, month and year leads to that value, within the limits", () => {
    fc.assert(
      fc.property(
        anyToday,
        anyMode,
        fc.array(fc.tuple(fc.constantFrom<WheelPart>("day", "month", "year"), fc.nat()), { maxLength: 12 }),
        (today, mode, moves) => {
          const limits = pickerLimits(today, mode);
          let shown = initialPickerDate(today, mode);
          expect(isWithinLimits(shown, limits)).toBe(true);
          for (const [part, pick] of moves) {
            const columns = wheelColumns(shown, limits);
            const values = part === "day" ? columns.days : part === "month" ? columns.months : columns.years;
            // An empty wheel would also break the pick below, since a remainder by 0 is NaN and
            // selects nothing.
            expect(values.length).toBeGreaterThan(0);
            // Every value on this wheel is reachable and stays within the limits.
            for (const v of part === "year" ? [values[0], values[values.length - 1]] : values) {
              // Each value is tried from the same shown date. Clamping may change the other parts
              // but not the one picked: with a latest date of 20 May 2008, moving 31 December 2000
              // to 2008 gives 20 May 2008.
              const next = moveWheel(shown, part, v, limits);
              expect(isWithinLimits(next, limits)).toBe(true);
              const got =
                part === "day" ? next.getDate() : part === "month" ? next.getMonth() : next.getFullYear();
              expect(got).toBe(v);
            }
            // The remainder turns an arbitrary natural number into a valid index, as the wheel's
            // length is known only at this step.
            shown = moveWheel(shown, part, values[pick % values.length], limits);
            expect(isWithinLimits(shown, limits)).toBe(true);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ["birthday", BIRTHDAY],
    ["start date", START_DATE],
  ] as const)("%s: the columns at the edges stop at the limits", (_name, mode) => {
    const today = new Date(2026, 4, 20);
    const limits = pickerLimits(today, mode);
    const atEarliest = wheelColumns(limits.earliest, limits);
    const atLatest = wheelColumns(limits.latest, limits);
    expect(atEarliest.years[0]).toBe(limits.earliest.getFullYear());
    // The years do not depend on the shown date, so the earliest date's columns already reach the
    // latest year.
    expect(atEarliest.years.at(-1)).toBe(limits.latest.getFullYear());
    // Months are zero-based, so 4 is May.
    expect(atEarliest.months[0]).toBe(4);
    expect(atEarliest.days[0]).toBe(20);
    expect(atLatest.months.at(-1)).toBe(4);
    expect(atLatest.days.at(-1)).toBe(20);
  });
});
