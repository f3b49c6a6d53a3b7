import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { AppColors } from "../src/resources/colors.ts";
import { colorProperty, PALETTE_MARKER, paletteDeclarations, withPalette } from "./palette_properties.ts";

const ROOT = path.resolve(import.meta.dirname, "..");
const SRC = path.join(ROOT, "src");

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

  it("gives every entry a property of its own", () => {
    const properties = Object.keys(AppColors).map(colorProperty);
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
    expect(css.split(PALETTE_MARKER)).toHaveLength(2);
    expect(css).not.toMatch(/--color-[-\w]+\s*:/);
    expect(withPalette(css)).toContain(paletteDeclarations());
  });
});
