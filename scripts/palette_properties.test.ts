/*
 * Tests how palette entries become CSS custom properties, then scans the real sources under src to
 * keep colours in the palette. colourLiterals does the scanning of the CSS modules and is first
 * tried on a small sample, so that an empty result from it means something. The last check goes
 * the other way: each --color-… name read through var() has to exist in the palette.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { AppColors, palette, StylesheetColors } from "../src/resources/colors.ts";
import { colorProperty, PALETTE_MARKER, paletteDeclarations, withPalette } from "./palette_properties.ts";

const ROOT = path.resolve(import.meta.dirname, "..");
const SRC = path.join(ROOT, "src");

/**
 * The listing is recursive and gives paths relative to SRC, which the test sees before they are
 * made absolute. Sorting keeps the order of reported problems the same on every machine.
 */
function sourceFiles(test: (file: string) => boolean): string[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .filter(test)
    .map((file) => path.join(SRC, file))
    .sort();
}

/**
 * Without the g flag, test() keeps no position between calls, so one pattern can serve every
 * declaration.
 */
const HEX = /#[0-9a-f]{3,8}\b/i;
const COLOUR_FUNCTION = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;

/**
 * The colours a stylesheet writes as literals, with their lines: hex values and colour functions in
 * declarations (an ID selector such as `#ace` is no colour, nor is anything in a comment).
 */
export function colourLiterals(css: string): { line: number; text: string }[] {
  // Comments give way to spaces of the same length, so the offsets still give the lines.
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  const found: { line: number; text: string }[] = [];
  // A value must run up to a semicolon or closing brace. In `#ace .a:hover {` the text after the
  // colon meets an opening brace instead, so the selector is passed over, while a last declaration
  // without a semicolon still counts.
  for (const decl of code.matchAll(/[-\w]+\s*:\s*([^;{}]+)(?=[;}])/g)) {
    if (!HEX.test(decl[1]) && !COLOUR_FUNCTION.test(decl[1])) continue;
    const line = code.slice(0, decl.index).split("\n").length;
    found.push({ line, text: decl[0].trim() });
  }
  return found;
}

describe("the palette's custom properties", () => {
  it.each([
    ["darkViolet", "--color-dark-violet"],
    ["white", "--color-white"],
    ["darkViolet20", "--color-dark-violet-20"],
    ["black196", "--color-black-196"],
    ["noConnectionBar", "--color-no-connection-bar"],
  ])("%s is %s", (name, property) => {
    expect(colorProperty(name)).toBe(property);
  });

  it("gives every entry of both lists a property of its own", () => {
    const properties = [...Object.keys(AppColors), ...Object.keys(StylesheetColors)].map(colorProperty);
    // The set shrinks if a name stands in both lists, or if two names such as noBar and NoBar both
    // become --color-no-bar.
    expect(new Set(properties).size).toBe(properties.length);
  });

  it("writes the declarations where the marker stands, and nowhere else", () => {
    const css = `:root {\n  ${PALETTE_MARKER}\n  --sw: 1;\n}\nbody {\n  color: red;\n}\n`;
    expect(withPalette(css, { purple: "#753CBD", white60: "rgba(255,255,255,0.6)" })).toBe(
      ":root {\n  --color-purple: #753CBD;\n  --color-white-60: rgba(255,255,255,0.6);\n  --sw: 1;\n}\n" +
        "body {\n  color: red;\n}\n",
    );
  });

  it("refuses a stylesheet without the marker rather than ship one without the palette", () => {
    expect(() => withPalette(":root {\n  --sw: 1;\n}\n")).toThrow(/marker/);
  });

  it("global.css takes the palette from the marker alone", () => {
    const css = readFileSync(path.join(SRC, "styles", "global.css"), "utf8");
    // Two parts mean exactly one marker; withPalette would replace only the first.
    expect(css.split(PALETTE_MARKER)).toHaveLength(2);
    expect(css).not.toMatch(/--color-[-\w]+\s*:/);
    // withPalette trims the first declaration's indent, so this also needs the marker to stand
    // after two spaces.
    expect(withPalette(css)).toContain(paletteDeclarations());
  });
});

describe("stylesheets take their colours from the palette", () => {
  it("finds the colour literals of a stylesheet, not ID selectors or comments", () => {
    const css = [
      "/* was #2d0073 */",
      "#ace .a:hover {",
      "  color: #fff;",
      "  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);",
      "  background: var(--color-purple);",
      "  mask-image: linear-gradient(to right, var(--color-black) 80%, transparent)",
      "}",
    ].join("\n");
    expect(colourLiterals(css)).toEqual([
      { line: 3, text: "color: #fff" },
      { line: 4, text: "box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2)" },
    ]);
  });

  it("no CSS module writes a colour itself", () => {
    const literals = sourceFiles((f) => f.endsWith(".module.css")).flatMap((file) =>
      colourLiterals(readFileSync(file, "utf8")).map(
        ({ line, text }) => `${path.relative(ROOT, file)}:${line}: ${text}`,
      ),
    );
    expect(literals, "colours belong in src/resources/colors.ts").toEqual([]);
  });

  it("every --color-… property a stylesheet or component reads is in the palette", () => {
    // An unknown property is no error to the browser: the declaration silently falls back.
    const known = new Set(Object.keys(palette()).map(colorProperty));
    const unknown = sourceFiles((f) => /\.(css|tsx?)$/.test(f)).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/var\((--color-[-\w]+)/g)]
        .filter((m) => !known.has(m[1]))
        .map((m) => `${path.relative(ROOT, file)}: ${m[1]}`),
    );
    expect(unknown).toEqual([]);
  });
});
