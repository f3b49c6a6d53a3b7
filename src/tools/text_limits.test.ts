/*
 * Checks that cut texts stay within the limit, ellipsis included, and that no emoji is left in
 * half.
 */
import { ellipsize, ellipsizeOrNull, TextLimit } from "./text_limits";

describe("ellipsize", () => {
  it.each([
    ["short text", "Олена", 10, "Олена"],
    ["exactly the limit", "abcde", 5, "abcde"],
    ["one over", "abcdef", 5, "abcd…"],
    ["a blank before the cut", "ab cdef", 4, "ab…"],
    ["an emoji across the cut", "ab😀cd", 4, "ab…"],
    ["an emoji before the cut", "😀😀😀", 3, "😀…"],
  ])("%s", (_label, text, max, expected) => {
    // For "ab😀cd" with limit 4 the cut first falls at 3, just after the emoji's leading half, so
    // it moves back to 2 and gives "ab…". Length counts UTF-16 units, two per emoji here.
    const result = ellipsize(text, max);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(max);
  });

  it("cuts a hundred thousand characters to the limit", () => {
    const result = ellipsize("Олена ".repeat(20_000), TextLimit.name);
    expect(result.length).toBeLessThanOrEqual(TextLimit.name);
    expect(result.endsWith("…")).toBe(true);
  });

  it("keeps an absent text absent", () => {
    expect(ellipsizeOrNull(null, 5)).toBeNull();
    expect(ellipsizeOrNull(undefined, 5)).toBeNull();
    expect(ellipsizeOrNull("abcdefg", 5)).toBe("abcd…");
  });
});
