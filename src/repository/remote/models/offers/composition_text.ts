/**
 * Splits a composition text at "&" marks: the characters between the first mark and the second (or the
 * end, with a single mark) are the bold part; everything else, with every mark removed, is the regular part.
 */
export function splitComposition(composition: string): { bold: string; regular: string; hasMark: boolean } {
  let marks = 0;
  let bold = "";
  let regular = "";
  for (let i = 0; i < composition.length; i++) {
    const ch = composition[i];
    if (ch === "&") {
      marks++;
    } else if (marks === 1) {
      bold += ch;
    } else {
      regular += ch;
    }
  }
  return { bold, regular, hasMark: marks > 0 };
}
