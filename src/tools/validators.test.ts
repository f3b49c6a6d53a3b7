/*
 * Pins down which full names and phone numbers the two validators accept, mostly through near
 * misses that differ from a valid text by one character.
 */
import { extendsNameValidation, phoneValidation } from "./validators";

describe("extendsNameValidation.hasExtendsNameValid", () => {
  it.each([
    ["Ann Lee", true],
    ["Анна Лі-Ан", true],
    ["Олена Коваль-Петренко", true],
    ["Ґреґ Їжак", true],
    ["Дар'я Сімʼя", true],
    ["Анна-Марія Коваль-Петренко-Іванова-Сидоренко", true],
    ["Анна\tКоваль", true],
    ["Анна", false],
    ["Анна К", false],
    ["Анна  Коваль", false],
    [" Анна Коваль", false],
    ["Анна Коваль ", false],
    ["Анна Марія Коваль", false],
    ["Анна2 Коваль", false],
    ["Анна -Коваль", false],
    ["Анна Коваль--Петренко", false],
    ["Аа-Бб-Вв-Гг-Дд Коваль", false],
    ["Анна Коваль\n", false],
    ["Анна\nКоваль", true],
    [`${"а".repeat(50)} Коваль`, true],
    [`${"а".repeat(51)} Коваль`, false],
  ])("%j is %s", (text, valid) => {
    // The separator is one whitespace character of whatever kind, so a tab or newline passes
    // between the words, while a trailing newline fails at the end anchor. A word takes at most
    // four hyphenated parts, hence the refusal of five.
    expect(extendsNameValidation.hasExtendsNameValid(text)).toBe(valid);
  });
});

describe("phoneValidation.phoneValid", () => {
  it.each([
    ["+380 50 123 45 67", true],
    ["380 50 123 45 67", true],
    ["+380501234567", true],
    ["380501234567", true],
    ["80501234567", true],
    ["0501234567", true],
    ["0 50 123 45 67", true],
    ["50 123 45 67", false],
    ["501234567", false],
    ["++380501234567", false],
    ["+380+501234567", false],
    ["+380-50-123-45-67", false],
    ["+38 (050) 123 45 67", false],
    ["+3805012345678", false],
    ["+380\u00A0501234567", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    // Only the first "+" and ordinary blanks are stripped before matching, so a second "+", a
    // hyphen, a bracket or a no-break space stays in and fails.
    expect(phoneValidation.phoneValid(text)).toBe(valid);
  });
});
