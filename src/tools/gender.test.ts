/*
 * Checks the fixed order of the choices and that each integer form reads back to its own choice,
 * null included.
 */
import { Gender, GENDER_ORDER, genderFromInt, genderToInt, genderToString } from "./gender";

describe("Gender", () => {
  it("lists female first and male second", () => {
    expect(GENDER_ORDER).toEqual([Gender.female, Gender.male, Gender.notStated, Gender.undefined]);
    expect(genderToString(Gender.notStated)).toBe("Gender.notStated");
  });

  it.each([
    [Gender.female, 0],
    [Gender.male, 1],
    [Gender.undefined, 2],
    [Gender.notStated, null],
  ])("%s is written as %j and read back", (gender, value) => {
    expect(genderToInt(gender)).toBe(value);
    expect(genderFromInt(value)).toBe(gender);
  });

  // None of these has a case of its own, so they reach the default branch like null.
  it.each([undefined, 3, -1])("%j reads as not stated", (value) => {
    expect(genderFromInt(value)).toBe(Gender.notStated);
  });
});
