const NBSP = "\u00A0";

/** A double's shortest round-trip text with at least one decimal, so a whole value reads "123.0". */
function doubleToText(value: number): string {
  const text = String(value + 0);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

/** Money is kept in kopecks and points in hundredths; these are the only ways they become text. */
export class IntParser {
  /** Hundredths of a point to text: 12345 → "123.45", 12340 → "123.40", 12300 → "123", 5 → "0.05". */
  static formatPoints(hundredths: number): string {
    let text = doubleToText(hundredths / 100);
    const dot = text.lastIndexOf(".");
    if (dot >= 0 && text.length - dot - 1 === 1) text += "0";
    return text.replaceAll(".00", "");
  }

  /** Kopecks to "hryvnias.kopecks" without a sign or grouping: 12345 → "123.45", 5 → "00.05". */
  static toFormattedSum(kopecks: number): string {
    if (kopecks < 0) return `-${IntParser.toFormattedSum(-kopecks)}`;
    const digits = String(Math.trunc(kopecks));
    if (digits.length < 3) return `00.${digits.padStart(2, "0")}`;
    return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  }

  /**
   * Kopecks to a Ukrainian price with the given currency sign: grouping and the sign separated by
   * no-break spaces, "," as the decimal mark, no ",00": 12345 → "123,45 S", 100000 → "1 000 S".
   * Every "." of the result becomes "," (the sign's too), then every ",00" is dropped.
   */
  static toFormattedPrice(kopecks: number, sign: string): string {
    const rounded = Math.round(kopecks);
    const negative = rounded < 0;
    const abs = Math.abs(rounded);
    const whole = groupThousands(String(Math.floor(abs / 100)));
    const cents = String(abs % 100).padStart(2, "0");
    const text = `${negative ? "-" : ""}${whole},${cents}${NBSP}${sign}`;
    return text.replaceAll(".", ",").replaceAll(",00", "");
  }

  /** Seconds to "MM:SS"; minutes are not capped at 59 (3600 → "60:00"). */
  static toTimeString(seconds: number): string {
    if (seconds < 0) return `-${IntParser.toTimeString(-seconds)}`;
    const minutes = Math.floor(seconds / 60);
    const rest = Math.floor(seconds % 60);
    return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
  }
}
