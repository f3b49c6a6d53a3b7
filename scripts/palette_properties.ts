import type { Plugin } from "vite";
import { palette as appPalette } from "../src/resources/colors.ts";

// The palette lives once, in src/resources/colors.ts. The stylesheets read it as custom properties
// (`--color-dark-violet` for `darkViolet`), which the build writes into global.css where the marker
// stands, so the shipped stylesheet is the same as if they had been typed there.

export const PALETTE_MARKER = "/* palette */";

/** The custom property of a palette entry: `darkViolet20` becomes `--color-dark-violet-20`. */
export function colorProperty(name: string): string {
  return `--color-${name.replace(/([a-z])([A-Z0-9])/g, "$1-$2").toLowerCase()}`;
}

/** The palette as declarations, one a line, indented as inside a rule. */
export function paletteDeclarations(palette: Record<string, string> = appPalette()): string {
  return Object.entries(palette)
    .map(([name, value]) => `  ${colorProperty(name)}: ${value};`)
    .join("\n");
}

/** Writes the palette's declarations in place of the marker; a stylesheet without it is an error. */
export function withPalette(css: string, palette?: Record<string, string>): string {
  if (!css.includes(PALETTE_MARKER)) throw new Error(`global.css lacks the ${PALETTE_MARKER} marker`);
  return css.replace(PALETTE_MARKER, () => paletteDeclarations(palette).trimStart());
}

export function paletteProperties(): Plugin {
  return {
    name: "kelva-palette-properties",
    // Ahead of Vite's own CSS handling, which then minifies the declarations like any others.
    enforce: "pre",
    transform(code, id) {
      if (!/\/src\/styles\/global\.css(\?|$)/.test(id)) return;
      return { code: withPalette(code), map: null };
    },
  };
}
