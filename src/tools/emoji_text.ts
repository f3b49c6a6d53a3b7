// Emoji written into server texts as "&#x" + code + ";" (for example "&#x1F600;").
// The table is the Unicode set of recommended emoji (RGI, the one every keyboard offers),
// keyed by the "-"-joined upper-case code points of each emoji, e.g. "1F600" or "2764-FE0F".

const CODE_PREFIX = "&#x";
const CODE_SUFFIX = ";";
const CODE_POINT = /^[0-9A-F]{1,6}$/;

// Built from text so the compiler target need not know the "v" flag.
const RGI_EMOJI = new RegExp("^\\p{RGI_Emoji}$", "v");

const cache = new Map<string, string>();

/** The emoji for a unified code ("1F600", "1F468-200D-1F469"), or "" when there is none. */
export function emojiForUnifiedCode(unified: string): string {
  const cached = cache.get(unified);
  if (cached !== undefined) return cached;
  let result = "";
  const parts = unified.split("-");
  if (parts.every((p) => CODE_POINT.test(p))) {
    const points = parts.map((p) => parseInt(p, 16));
    if (points.every((cp) => cp <= 0x10ffff)) {
      const candidate = String.fromCodePoint(...points);
      if (RGI_EMOJI.test(candidate)) result = candidate;
    }
  }
  cache.set(unified, result);
  return result;
}

/**
 * A word of the form "&#x…;" becomes its emoji (or "" for an unknown code); any other word is
 * returned as it is.
 */
export function getEmojiByHTMLCode(word: string): string {
  if (!isEmojiCodeWord(word)) return word;
  const code = word.slice(CODE_PREFIX.length, word.length - CODE_SUFFIX.length).toUpperCase();
  return emojiForUnifiedCode(code);
}

export function isEmojiCodeWord(word: string): boolean {
  return (
    word.length >= CODE_PREFIX.length + CODE_SUFFIX.length &&
    word.startsWith(CODE_PREFIX) &&
    word.endsWith(CODE_SUFFIX)
  );
}

/**
 * The text split at every blank, each word in its final form: an emoji word without a blank
 * after it, every other word followed by one blank.
 */
export function emojiTextSpans(text: string): string[] {
  return text.split(" ").map((word) => (isEmojiCodeWord(word) ? getEmojiByHTMLCode(word) : `${word} `));
}
