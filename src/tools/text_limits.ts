/**
 * The longest texts from the back end that a screen draws. A reply can carry any length; laying out
 * a hundred thousand characters freezes the screen for seconds, and no real name or message comes
 * near these.
 */
export const TextLimit = {
  /** A shopper's, city's or shop's name. */
  name: 80,
  /** A heading: a sheet's or an offer's title. */
  title: 160,
  /** A body text: a message, a description. */
  message: 800,
} as const;

const ELLIPSIS = "…";

/** `text` cut to at most `max` characters, the cut marked with an ellipsis; shorter text as it is. */
export function ellipsize(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  // Never split a surrogate pair (an emoji, a rare letter) in half.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end).trimEnd() + ELLIPSIS;
}

/** `ellipsize` for texts that may be absent. */
export function ellipsizeOrNull(text: string | null | undefined, max: number): string | null {
  return text === null || text === undefined ? null : ellipsize(text, max);
}
