/*
 * Checks the conversion of emoji codes at three levels: a bare code, a single word, and a text
 * split at blanks. Malformed words come back unchanged, while well-formed words with an unknown
 * code become empty.
 */
import { describe, expect, it } from "vitest";
import { emojiForUnifiedCode, emojiTextSpans, getEmojiByHTMLCode } from "./emoji_text";

describe("getEmojiByHTMLCode", () => {
  it.each([
    ["&#x1f600;", "\u{1F600}"],
    ["&#x1F600;", "\u{1F600}"],
    ["&#x2764-fe0f;", "\u2764\uFE0F"],
    ["&#x1F1FA-1F1E6;", "\u{1F1FA}\u{1F1E6}"],
    ["&#x1F468-200D-1F469-200D-1F467;", "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"],
    ["&#x41;", ""],
    ["&#xZZZ;", ""],
    ["&#x110000;", ""],
    ["&#x;", ""],
    ["hello", "hello"],
    ["&#x1F600", "&#x1F600"],
    ["x&#x1F600;", "x&#x1F600;"],
  ])("%s -> %j", (word, expected) => {
    expect(getEmojiByHTMLCode(word)).toBe(expected);
  });

  it("looks codes up in upper case only", () => {
    // The bare lookup accepts upper-case hex digits only; the word function raises the case first,
    // which is why "&#x1f600;" works above.
    expect(emojiForUnifiedCode("1F600")).toBe("\u{1F600}");
    expect(emojiForUnifiedCode("1f600")).toBe("");
  });
});

describe("emojiTextSpans", () => {
  it.each([
    ["Hi &#x1F600; there", ["Hi ", "\u{1F600}", "there "]],
    ["Hi&#x1F600; there", ["Hi&#x1F600; ", "there "]],
    ["a  b", ["a ", " ", "b "]],
    ["&#x0; ok", ["", "ok "]],
    ["", [" "]],
  ])("%j", (text, spans) => {
    expect(emojiTextSpans(text)).toEqual(spans);
  });
});
