import { qrcodegen } from "qrcode.react";

/** A symbol ready to draw: its side in modules and its dark modules as one SVG path. */
export interface QrDrawing {
  readonly cells: number;
  readonly path: string;
}

export const qrEncoder = {
  /**
   * The modules of the symbol for the text, row by row (true is dark): error correction L, raised
   * when `boostLevel` and the same version allows it, in the smallest version that holds the text.
   * Throws when no version can.
   */
  encode(value: string, boostLevel: boolean): boolean[][] {
    const { QrCode, QrSegment } = qrcodegen;
    return QrCode.encodeSegments(
      QrSegment.makeSegments(value),
      QrCode.Ecc.LOW,
      1,
      40,
      -1,
      boostLevel,
    ).getModules();
  },
};

/** The dark modules as runs along each row, written as the QR component of the library writes them. */
export function darkModulesPath(modules: readonly (readonly boolean[])[]): string {
  const ops: string[] = [];
  modules.forEach((row, y) => {
    let start: number | null = null;
    row.forEach((dark, x) => {
      if (!dark && start !== null) {
        ops.push(`M${start} ${y}h${x - start}v1H${start}z`);
        start = null;
        return;
      }
      if (x === row.length - 1) {
        if (!dark) return;
        ops.push(start === null ? `M${x},${y} h1v1H${x}z` : `M${start},${y} h${x + 1 - start}v1H${start}z`);
        return;
      }
      if (dark && start === null) start = x;
    });
  });
  return ops.join("");
}

// The same code is drawn by the hidden drawing made while the splash plays, then by the card tab,
// again whenever the tab is built anew, and by the tutorial and the rewards' dialogs: it is encoded
// once. A few codes are kept, the latest used last. They are the shopper's own, so nothing is kept
// until the screens that draw them have said how the session's end reaches this cache.
const MAX_KEPT = 8;
const kept = new Map<string, QrDrawing>();
let forgottenWithSession = false;

/**
 * Keeps the drawn symbols from now on, until `onSessionEnd` (given the forgetting) says the
 * shopper's session is over; a second call changes nothing. Not importing the session here keeps
 * this widget, which every QR screen shares, out of the start-up's own chunks.
 */
export function keepQrDrawingsUntil(onSessionEnd: (forget: () => void) => unknown): void {
  if (forgottenWithSession) return;
  forgottenWithSession = true;
  onSessionEnd(forgetQrDrawings);
}

/** The drawing of the text's symbol, encoded once and then kept; throws when it cannot be encoded. */
export function qrDrawingOf(value: string, boostLevel: boolean): QrDrawing {
  const key = (boostLevel ? "+" : "-") + value;
  const known = kept.get(key);
  if (known !== undefined) {
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  const modules = qrEncoder.encode(value, boostLevel);
  const drawing: QrDrawing = { cells: modules.length, path: darkModulesPath(modules) };
  if (!forgottenWithSession) return drawing;
  kept.set(key, drawing);
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
  return drawing;
}

/** Forgets every kept symbol. */
export function forgetQrDrawings(): void {
  kept.clear();
}
