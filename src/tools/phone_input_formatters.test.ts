/*
 * Pins how two formatters rewrite a text field on each edit, given the old value and the proposed
 * one. The phone formatter keeps the "+380" prefix, groups nine body digits as 2-3-2-2 and
 * remembers whether the number is complete; the other groups bare digits and also places the
 * caret. A refused edit must hand back the old value object itself, so those cases use toBe rather
 * than toEqual.
 */
import {
  collapsed,
  filterDigits,
  NumberTextInputFormatter,
  PhoneNumberFormatter,
  textValue,
  type TextEditingValue,
} from "./phone_input_formatters";

/**
 * The caret defaults to the end of the text; passing null builds a value with no selection.
 */
const v = (text: string, caret: number | null = text.length): TextEditingValue =>
  textValue(text, caret === null ? null : collapsed(caret));

/** Feeds a sequence of texts through one formatter, as a field does on each change. */
function typeInto(f: PhoneNumberFormatter, ...texts: string[]): TextEditingValue {
  // Each result becomes the old value of the next edit, and the caller's formatter is reused
  // because isComplete is kept on the instance.
  let current = v("+380");
  for (const t of texts) current = f.formatEditUpdate(current, v(t));
  return current;
}

describe("PhoneNumberFormatter", () => {
  it.each([
    ["+3805", "+380 5"],
    ["+380 50", "+380 50"],
    ["+380 501", "+380 50 1"],
    ["+380 5012", "+380 50 12"],
  ])("from the bare prefix, %j becomes %j", (typed, shown) => {
    const f = new PhoneNumberFormatter();
    const value = f.formatEditUpdate(v("+380"), v(typed));
    expect(value.text).toBe(shown);
    // This formatter returns no selection with reformatted text, unlike NumberTextInputFormatter
    // below.
    expect(value.selection).toBeNull();
    expect(f.isComplete).toBe(false);
  });

  it("groups digits typed one at a time and marks the number complete", () => {
    const f = new PhoneNumberFormatter();
    const shown: string[] = [];
    let current = v("+380");
    for (const digit of "501234567") {
      // The digit is appended to text that is already grouped, so the formatter must cope with its
      // own blanks in the input.
      current = f.formatEditUpdate(current, v(current.text + digit));
      shown.push(current.text);
    }
    expect(shown).toEqual([
      "+380 5",
      "+380 50",
      "+380 50 1",
      "+380 50 12",
      "+380 50 123",
      "+380 50 123 4",
      "+380 50 123 45",
      "+380 50 123 45 6",
      "+380 50 123 45 67",
    ]);
    expect(f.isComplete).toBe(true);
  });

  it("with the number complete, a tenth body digit changes nothing", () => {
    const f = new PhoneNumberFormatter();
    const full = typeInto(f, "+380501234567");
    expect(full.text).toBe("+380 50 123 45 67");
    // The caret sits at 5, away from the end, so returning the old value also means keeping the
    // user's selection.
    const old = v(full.text, 5);
    expect(f.formatEditUpdate(old, v("+380 50 123 45 678"))).toBe(old);
    expect(f.isComplete).toBe(true);
  });

  // The mark has to follow the text both ways: eight body digits clear it, and typing the ninth
  // sets it again.
  it("deleting a digit of a complete number clears the mark and regroups", () => {
    const f = new PhoneNumberFormatter();
    const full = typeInto(f, "+380501234567");
    const after = f.formatEditUpdate(full, v("+380 50 123 45 6"));
    expect(after.text).toBe("+380 50 123 45 6");
    expect(f.isComplete).toBe(false);
    expect(f.formatEditUpdate(after, v("+380 50 123 45 67")).text).toBe("+380 50 123 45 67");
    expect(f.isComplete).toBe(true);
  });

  // Removing the 0 of the prefix leaves the digits 3850; taking the first three as the prefix
  // leaves "0", hence "+380 0". Removing the "+" leaves the digits as they were, so the text comes
  // back whole.
  it("deleting a prefix digit drops the first body digit; deleting the + changes nothing", () => {
    const f = new PhoneNumberFormatter();
    expect(f.formatEditUpdate(v("+380 50"), v("+38 50")).text).toBe("+380 0");
    expect(f.formatEditUpdate(v("+380 50"), v("380 50")).text).toBe("+380 50");
    expect(f.formatEditUpdate(v("+380"), v("380")).text).toBe("+380");
    expect(f.formatEditUpdate(v("+380 5"), v("+380 ")).text).toBe("+380");
  });

  // A leading 0, 80 or 380 in the paste is dropped. With the last one the field proposes
  // "+380380501234567", and the country code must not end up in the body.
  it.each(["501234567", "0501234567", "80501234567", "380501234567"])(
    "pasting %j into the bare prefix gives the same number",
    (pasted) => {
      const f = new PhoneNumberFormatter();
      expect(f.formatEditUpdate(v("+380"), v(`+380${pasted}`)).text).toBe("+380 50 123 45 67");
      expect(f.isComplete).toBe(true);
    },
  );

  // In the fourth case the old two digits and the pasted seven would add up to nine, yet the edit
  // is still refused: the size of the paste counts, not just the total. In the last case the ten
  // digits start with 9, not with the 0 that the accepted ten-digit paste has.
  it.each([
    ["+380", "+38012345", "a paste of five digits"],
    ["+380", "+38012345678", "a paste of eight digits"],
    ["+380", "+3801234567890123", "a paste of thirteen digits"],
    ["+380 50", "+380 501234567", "seven digits pasted after two"],
    ["+380", "+3809501234567", "ten digits that are not a Ukrainian number"],
  ])("refuses %s → %s (%s), keeping the old value and its selection", (old, typed) => {
    const f = new PhoneNumberFormatter();
    const oldValue = v(old, 2);
    expect(f.formatEditUpdate(oldValue, v(typed))).toBe(oldValue);
    expect(f.isComplete).toBe(false);
  });

  // Together with the cases above this fixes the limits from the bare prefix: one to four digits
  // at once are accepted, five, six and eight are refused, and a full nine is accepted.
  it("refuses a six-digit paste into the bare prefix", () => {
    const f = new PhoneNumberFormatter();
    const old = v("+380");
    expect(f.formatEditUpdate(old, v("+380 50 1234"))).toBe(old);
  });
});

describe("NumberTextInputFormatter", () => {
  // One instance serves all these tests, so a result may depend only on the two values passed in,
  // not on earlier edits.
  const f = new NumberTextInputFormatter();

  // The caret moves by two when a digit opens a new group, since a blank goes in before it: "501"
  // becomes "50 1" with the caret at 4. A tenth digit isn't refused here but joins the last group.
  it.each([
    ["", "5", "5", 1],
    ["5", "50", "50", 2],
    ["50", "501", "50 1", 4],
    ["50 1", "50 12", "50 12", 5],
    ["50 12", "50 123", "50 123", 6],
    ["50 123", "50 1234", "50 123 4", 8],
    ["50 123 4", "50 123 45", "50 123 45", 9],
    ["50 123 45", "50 123 456", "50 123 45 6", 11],
    ["50 123 45 6", "50 123 45 67", "50 123 45 67", 12],
    ["50 123 45 67", "50 123 45 678", "50 123 45 678", 13],
  ])("typing at the end: %j → %j shows %j with the caret at %i", (old, typed, shown, caret) => {
    expect(f.formatEditUpdate(v(old), v(typed))).toEqual(v(shown, caret));
  });

  it("regroups a pasted number", () => {
    expect(f.formatEditUpdate(v(""), v("501234567"))).toEqual(v("50 123 45 67"));
    expect(f.formatEditUpdate(v(""), v("50-123-45-67"))).toEqual(v("50 123 45 67"));
  });

  // Regrouping "123" alone would put the blank straight back and backspace would seem dead, so the
  // digit 2 has to go too.
  it("backspace right after a blank removes the blank and the digit before it", () => {
    // "12 3" with the caret after the blank; the field proposes "123" with the caret at 2.
    expect(f.formatEditUpdate(v("12 3", 3), v("123", 2))).toEqual(v("13", 1));
  });

  // The digits 501345 regroup to "50 134 5"; the caret stays at 4, right after the 1 that preceded
  // the deleted 2.
  it("backspace of a digit in the middle keeps the caret beside it", () => {
    expect(f.formatEditUpdate(v("50 123 45", 5), v("50 13 45", 4))).toEqual(v("50 134 5", 4));
  });

  // Without the letter the digits are the same as before, so the proposed caret at 6 must be
  // discarded along with it.
  it("a typed letter leaves the field and the caret unchanged", () => {
    const old = v("50 12", 5);
    expect(f.formatEditUpdate(old, v("50 12a", 6))).toBe(old);
  });

  // With the text unchanged the proposed value itself is returned; returning the old one would pin
  // the caret at 5.
  it("a caret move alone passes through", () => {
    const moved = v("50 12", 1);
    expect(f.formatEditUpdate(v("50 12", 5), moved)).toBe(moved);
  });

  // Each offset becomes the number of digits before it: none before 1 in "a1b2", two before 4.
  it("the digits filter moves the selection with the text", () => {
    expect(filterDigits({ text: "a1b2", selection: { baseOffset: 1, extentOffset: 4 } })).toEqual({
      text: "12",
      selection: { baseOffset: 0, extentOffset: 2 },
    });
  });
});
