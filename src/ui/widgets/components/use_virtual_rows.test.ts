/*
 * Checks how the drawn rows grow towards their window, on plain index ranges without any DOM. The
 * table feeds single calls of `nextWindow` and compares the exact range, then bounds that hold for
 * each case. The last test feeds every result back in as the drawn rows, as successive placements
 * would, until the window is full.
 */
import { describe, expect, it } from "vitest";
import { nextWindow, type Range } from "./use_virtual_rows";

/**
 * The end is exclusive, so equal ends make an empty range.
 */
const r = (start: number, end: number): Range => ({ start, end });

describe("the rows drawn on the way to a window", () => {
  it.each([
    // name, target, drawn, visible, budget, expected
    [
      "a page landed below the drawn rows: the rows on screen, then the nearest",
      r(0, 18),
      r(0, 10),
      r(3, 12),
      3,
      r(0, 13),
    ],
    [
      "the drawn rows already on screen: a few more below, then above",
      r(2, 18),
      r(5, 10),
      r(6, 9),
      3,
      r(4, 12),
    ],
    [
      "a jump far away, more rows on screen than the budget: only those",
      r(90, 110),
      r(0, 10),
      r(96, 104),
      2,
      r(96, 104),
    ],
    [
      "a jump far away: what is on screen and the budget below, then above",
      r(90, 110),
      r(0, 10),
      r(96, 99),
      5,
      r(95, 100),
    ],
    [
      "more rows on screen than the budget: all of them, nothing else",
      r(0, 30),
      r(0, 2),
      r(0, 12),
      3,
      r(0, 12),
    ],
    ["rows that left the window are dropped at once", r(10, 20), r(5, 15), r(12, 16), 3, r(10, 18)],
    ["a window already drawn stays as it is", r(4, 8), r(4, 8), r(5, 7), 3, r(4, 8)],
    [
      "nothing on screen and nothing drawn: the budget from the window's top",
      r(0, 6),
      r(0, 0),
      r(0, 0),
      2,
      r(0, 2),
    ],
  ])("%s", (_name, target, drawn, visible, budget, expected) => {
    // With rows 5 to 10 drawn in a window of 2 to 18 and a budget of 3, the end goes to 11, the
    // start to 4, the end to 12.
    const next = nextWindow(target, drawn, visible, budget);
    expect(next).toEqual(expected);
    // Always one range inside the window, covering what is on screen.
    expect(next.start).toBeGreaterThanOrEqual(target.start);
    expect(next.end).toBeLessThanOrEqual(target.end);
    expect(next.start).toBeLessThanOrEqual(Math.max(visible.start, target.start));
    expect(next.end).toBeGreaterThanOrEqual(Math.min(visible.end, target.end));
  });

  it("reaches the window in steps of the budget, never losing a row drawn inside it", () => {
    const target = r(0, 40);
    let drawn = r(0, 0);
    const visible = r(15, 22);
    let steps = 0;
    // The cap ends the loop if a step adds nothing, so the test fails instead of hanging.
    while ((drawn.start !== target.start || drawn.end !== target.end) && steps < 50) {
      const next = nextWindow(target, drawn, visible, 4);
      // The empty range at 0 is no drawn row, and the first step starts at 15.
      if (drawn.end > drawn.start) {
        expect(next.start).toBeLessThanOrEqual(drawn.start);
        expect(next.end).toBeGreaterThanOrEqual(drawn.end);
      }
      // The first step adds all 7 visible rows despite the budget of 4.
      expect(next.end - next.start - (drawn.end - drawn.start)).toBeLessThanOrEqual(steps === 0 ? 7 : 4);
      drawn = next;
      steps++;
    }
    expect(drawn).toEqual(target);
    // The 33 rows left after the first step take 9 more, the last adding one row.
    expect(steps).toBe(1 + Math.ceil((40 - 7) / 4));
  });
});
