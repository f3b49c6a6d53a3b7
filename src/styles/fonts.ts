let faces: Promise<void> | null = null;

/**
 * Adds the rules of the text font's faces to the page; resolves once they are in. They come beside
 * the start-up rather than ahead of it: the splash draws no text, and some thirty faces' rules
 * would otherwise be part of the page's first style pass. A failed load may be tried again.
 */
export function loadFontFaces(): Promise<void> {
  faces ??= import("./fonts.css").then(
    () => undefined,
    (e: unknown) => {
      faces = null;
      throw e;
    },
  );
  return faces;
}
