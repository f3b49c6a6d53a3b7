// Reads back what a drawn QR symbol says, so a flow checks the code a till would scan and not
// the value the component was given. Covers what the app draws: error-correction level L,
// versions 1-5 (one block, so the data codewords come first), numeric, alphanumeric and byte modes.
import type { Locator } from "playwright-core";

type Matrix = boolean[][];

/** The dark modules of an SVG symbol drawn as runs ("M x y h len v1 H x z") in a viewBox of n × n. */
export function matrixFromSvgPath(size: number, d: string): Matrix {
  const m: Matrix = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const run of d.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    const [x, y, len] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < len; i++) m[y][x + i] = true;
  }
  return m;
}

/** The symbol of an `<svg>` drawn by qrcode.react (no margin). */
export async function readQrSymbol(svg: Locator): Promise<Matrix> {
  const { viewBox, paths } = await svg.evaluate((el) => ({
    viewBox: el.getAttribute("viewBox") ?? "",
    paths: [...el.querySelectorAll("path")].map((p) => p.getAttribute("d") ?? ""),
  }));
  const size = Number(viewBox.split(/\s+/)[2]);
  // The first path paints the light ground; the second the dark modules.
  return matrixFromSvgPath(size, paths[paths.length - 1]);
}

const DATA_CODEWORDS_L = [0, 19, 34, 55, 80, 108];
const MASKS: ((r: number, c: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];
const ALPHANUMERIC = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:";

function functionModules(size: number, version: number): boolean[][] {
  const f = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const block = (r0: number, c0: number, h: number, w: number) => {
    for (let r = r0; r < r0 + h; r++) for (let c = c0; c < c0 + w; c++) f[r][c] = true;
  };
  // Finders with separators and format areas, timing lines, the alignment pattern.
  block(0, 0, 9, 9);
  block(0, size - 8, 9, 8);
  block(size - 8, 0, 8, 9);
  for (let i = 0; i < size; i++) f[6][i] = f[i][6] = true;
  if (version >= 2) block(size - 9, size - 9, 5, 5);
  return f;
}

/** The codewords in placement order (up and down the column pairs from the bottom right). */
function readCodewords(m: Matrix, version: number, mask: number): number[] {
  const size = m.length;
  const fn = functionModules(size, version);
  const bits: number[] = [];
  let upward = true;
  for (let right = size - 1; right > 0; right -= 2) {
    if (right === 6) right = 5;
    for (let i = 0; i < size; i++) {
      const r = upward ? size - 1 - i : i;
      for (const c of [right, right - 1]) {
        if (fn[r][c]) continue;
        bits.push(Number(m[r][c] !== MASKS[mask](r, c)));
      }
    }
    upward = !upward;
  }
  const words: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8)
    words.push(bits.slice(i, i + 8).reduce((a, b) => a * 2 + b, 0));
  return words;
}

/** The text of the data codewords, or null when they do not read as a well-formed message. */
function parseData(words: number[], version: number): string | null {
  const bits = words.flatMap((w) => Array.from({ length: 8 }, (_, i) => (w >> (7 - i)) & 1));
  let pos = 0;
  const take = (n: number) => {
    if (pos + n > bits.length) throw new Error("short");
    let v = 0;
    for (let i = 0; i < n; i++) v = v * 2 + bits[pos++];
    return v;
  };
  const small = version <= 9;
  let text = "";
  try {
    for (;;) {
      if (bits.length - pos < 4) break;
      const mode = take(4);
      if (mode === 0) break;
      if (mode === 1) {
        let count = take(small ? 10 : 12);
        for (; count >= 3; count -= 3) text += String(take(10)).padStart(3, "0");
        if (count === 2) text += String(take(7)).padStart(2, "0");
        if (count === 1) text += String(take(4));
      } else if (mode === 2) {
        let count = take(small ? 9 : 11);
        for (; count >= 2; count -= 2) {
          const v = take(11);
          text += ALPHANUMERIC[Math.floor(v / 45)] + ALPHANUMERIC[v % 45];
        }
        if (count === 1) text += ALPHANUMERIC[take(6)];
      } else if (mode === 4) {
        const count = take(small ? 8 : 16);
        const bytes = Uint8Array.from({ length: count }, () => take(8));
        text += new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } else {
        return null;
      }
    }
  } catch {
    return null;
  }
  // What follows the message is padding: zero bits to the byte, then 0xEC, 0x11 in turn.
  const firstPad = Math.ceil(pos / 8);
  for (let i = firstPad; i < words.length; i++) {
    if (words[i] !== ((i - firstPad) % 2 === 0 ? 0xec : 0x11)) return null;
  }
  return text;
}

/** The message of a level-L symbol, trying each mask until the data reads as a message. */
export function decodeQr(m: Matrix): string {
  const version = (m.length - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version >= DATA_CODEWORDS_L.length) {
    throw new Error(`a ${m.length} × ${m.length} symbol is not a version this reader knows`);
  }
  const readings = new Set<string>();
  for (let mask = 0; mask < MASKS.length; mask++) {
    const words = readCodewords(m, version, mask).slice(0, DATA_CODEWORDS_L[version]);
    const text = parseData(words, version);
    if (text !== null) readings.add(text);
  }
  if (readings.size !== 1) throw new Error(`the symbol reads as ${readings.size} messages`);
  return [...readings][0];
}
