import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { bakeHand, handMarkup, parseHand } from "../src/ui/screens/splash/hand_file.ts";
import { HAND_BOXES, SPLASH_BACKGROUND, type Box } from "../src/ui/screens/splash/splash_layout.ts";

// The page draws the splash's first frame itself, before any script has arrived or run, as a
// phone's launch screen does: the purple ground, the logo and both hands at their first frame, from
// the same files and the same drawing code as the React splash. React's first render into the root
// replaces it with a splash that looks the same, and the hands start moving from there.

const ROOT = path.resolve(import.meta.dirname, "..");
const read = (file: string) => readFileSync(path.join(ROOT, file), "utf8");

// The design screen's scale factors in CSS units: the width's, and the height's (never below 700).
const sw = (n: number) => `calc(100vw * ${n} / 375)`;
const sh = (n: number) => `calc(max(100vh, 700px) * ${n} / 812)`;
const place = (b: Box) => `left:${sw(b.left)};top:${sh(b.top)};right:${sw(b.right)};bottom:${sh(b.bottom)}`;

export function bootSplashStyle(): string {
  return (
    `#boot-splash{position:fixed;inset:0;overflow:hidden;background:${SPLASH_BACKGROUND}}` +
    `#boot-splash .hand{position:absolute}#boot-splash svg{display:block}` +
    `#boot-splash .left{${place(HAND_BOXES.left)}}#boot-splash .right{${place(HAND_BOXES.right)}}` +
    `#boot-splash .logo{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}` +
    `#boot-splash .logo svg{max-width:100%;height:auto}`
  );
}

export function bootSplashMarkup(): string {
  const hand = (file: string, side: string) =>
    `<div class="hand ${side}">${handMarkup(parseHand(JSON.parse(read(file))), 0)}</div>`;
  // The logo file may open with an XML declaration, which has no place inside the page.
  const logo = read("public/assets/images/LOGO.svg").replace(/<\?xml[^>]*\?>\s*/, "");
  return (
    `<div id="boot-splash" aria-hidden="true">` +
    hand("public/assets/animation/hand_L.json", "left") +
    `<div class="logo">${logo}</div>` +
    hand("public/assets/animation/hand_R.json", "right") +
    `</div>`
  );
}

const HANDS_MODULE = "virtual:splash-hands";

/** The splash's code gets each hand's first frame and motion as the build reads them from its file. */
export function splashHandsModule(): string {
  const hand = (file: string) => bakeHand(parseHand(JSON.parse(read(file))), path.basename(file, ".json"));
  const hands = {
    left: hand("public/assets/animation/hand_L.json"),
    right: hand("public/assets/animation/hand_R.json"),
  };
  return `export const HANDS = ${JSON.stringify(hands)};\n`;
}

/** Serves the hands' baked drawings to the splash (in the app, its tests and the component page). */
export function splashHands(): Plugin {
  return {
    name: "kelva-splash-hands",
    resolveId: (id) => (id === HANDS_MODULE ? `\0${HANDS_MODULE}` : null),
    load: (id) => (id === `\0${HANDS_MODULE}` ? splashHandsModule() : null),
  };
}

/** Bakes the splash's first frame into the app's own page (not into other pages of the same setup). */
export function bootSplash(appRoot: string): Plugin {
  return {
    name: "kelva-boot-splash",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (path.dirname(ctx.filename) !== appRoot) return html;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error("index.html lacks its root element");
        return html
          .replace("</head>", `  <style>${bootSplashStyle()}</style>\n  </head>`)
          .replace(root, `<div id="root">${bootSplashMarkup()}</div>`);
      },
    },
  };
}
