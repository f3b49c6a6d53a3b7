/**
 * JSON.parse that also remembers how each number was written.
 *
 * JavaScript reads `5.0` and `5` as the same number, but the back end's contract for offers, rewards,
 * free cards and barcodes is that an integer written with a fraction or an exponent is a malformed reply.
 * The values this returns are exactly those of JSON.parse; the spelling of the numbers is kept in
 * side tables keyed by the containing object or array, which the strict readers consult.
 */

import { forgetNumberSpelling, markUnsafeInteger, markWrittenWithFraction } from "./number_spelling";

export { integerLiteralText, isWrittenWithFraction } from "./number_spelling";

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

export function parseJson(text: string): unknown {
  try {
    return new Parser(text).parseDocument();
  } catch (e) {
    if (!(e instanceof SyntaxError) && !(e instanceof RangeError)) throw e;
    // Defer to the engine for the canonical error (and for nesting deeper than our stack allows).
    return JSON.parse(text);
  }
}

class Parser {
  private pos = 0;

  constructor(private readonly s: string) {}

  parseDocument(): unknown {
    const box: unknown[] = [];
    this.skipWs();
    this.parseInto(box, "0", (v) => box.push(v));
    this.skipWs();
    if (this.pos !== this.s.length) this.fail();
    return box[0];
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private skipWs(): void {
    const s = this.s;
    while (this.pos < s.length) {
      const c = s.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  private parseInto(holder: object, key: string, store: (v: unknown) => void): void {
    const c = this.s[this.pos];
    if (c === "{") store(this.parseObject());
    else if (c === "[") store(this.parseArray());
    else if (c === '"') store(this.parseString());
    else if (c === "t") store(this.literal("true", true));
    else if (c === "f") store(this.literal("false", false));
    else if (c === "n") store(this.literal("null", null));
    else store(this.parseNumber(holder, key));
  }

  private literal<T>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private parseNumber(holder: object, key: string): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.s);
    if (!m) this.fail();
    this.pos += m[0].length;
    const value = Number(m[0]);
    forgetNumberSpelling(holder, key);
    if (m[1] !== undefined || m[2] !== undefined) markWrittenWithFraction(holder, key);
    else if (!Number.isSafeInteger(value)) markUnsafeInteger(holder, key, m[0]);
    return value;
  }

  private parseString(): string {
    const s = this.s;
    const start = this.pos;
    let i = start + 1;
    let escaped = false;
    for (;;) {
      if (i >= s.length) this.fail();
      const c = s.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) {
        this.pos = i;
        this.fail();
      }
      if (c === 0x5c) {
        escaped = true;
        i += 2;
      } else i++;
    }
    this.pos = i + 1;
    // Escapes are rare; let the engine decode (and validate) them when present.
    return escaped ? (JSON.parse(s.slice(start, i + 1)) as string) : s.slice(start + 1, i);
  }

  private parseArray(): unknown[] {
    const out: unknown[] = [];
    this.pos++;
    this.skipWs();
    if (this.s[this.pos] === "]") {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      this.parseInto(out, String(out.length), (v) => out.push(v));
      this.skipWs();
      const c = this.s[this.pos++];
      if (c === "]") return out;
      if (c !== ",") {
        this.pos--;
        this.fail();
      }
    }
  }

  private parseObject(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.pos++;
    this.skipWs();
    if (this.s[this.pos] === "}") {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      if (this.s[this.pos] !== '"') this.fail();
      const key = this.parseString();
      this.skipWs();
      if (this.s[this.pos] !== ":") this.fail();
      this.pos++;
      this.skipWs();
      forgetNumberSpelling(out, key);
      // defineProperty so that a "__proto__" key is an own property, as with JSON.parse.
      this.parseInto(out, key, (v) =>
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true }),
      );
      this.skipWs();
      const c = this.s[this.pos++];
      if (c === "}") return out;
      if (c !== ",") {
        this.pos--;
        this.fail();
      }
    }
  }
}
