/*
 * Checks the two pure functions that guard the gift form: one decides whether a transfer may be
 * sent, the other turns the typed points into a number. Both run as tables of cases, without a
 * bloc or rendering.
 */
import { describe, expect, it } from "vitest";
import { canSendGift, readPoints } from "./gift_points_bloc";

/**
 * Exactly 17 characters with its blanks, so a row that uses it is refused only for its points or
 * the own phone.
 */
const FULL = "+380 67 111 22 33";

describe("when points may be sent", () => {
  it.each([
    ["a complete number and points", FULL, "10", null, true],
    ["eight digits after +380 (16 characters)", "+380 67 111 22 3", "10", null, false],
    ["the bare prefix", "+380", "10", null, false],
    ["0 points: nothing to send", FULL, "0", null, false],
    ["0 points typed as 000", FULL, "000", null, false],
    ["no points", FULL, "", null, false],
    ["points too long to send exactly", FULL, "9".repeat(20), null, false],
    ["the own number, profile with +", FULL, "10", "+380671112233", false],
    ["the own number, profile without +", FULL, "10", "380671112233", false],
    ["another shopper's number", FULL, "10", "380501234567", true],
  ])("%s", (_case, number, points, ownPhone, expected) => {
    expect(canSendGift(number, points, ownPhone)).toBe(expected);
  });

  it.each([
    ["15", 15],
    ["007", 7],
    ["", null],
    ["1.5", null],
  ])("reads %j as %s", (text, value) => expect(readPoints(text)).toBe(value));
});
