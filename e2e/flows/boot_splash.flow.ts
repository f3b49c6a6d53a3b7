// The page's own first frame (before any script) and the React splash that takes its place.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import path from "node:path";
import { ARTIFACTS, type Flow } from "../harness";
import { waitForRoute } from "../app";

// Holds the animation frames while `__holdFrames` is set, so the React splash stays on its first
// frame for the photograph; released, the held callbacks run in order. (Text: the page script may
// not declare named functions.)
const HOLD_FRAMES = `
  window.__holdFrames = true;
  window.__heldFrames = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    if (!window.__holdFrames) return request(cb);
    window.__heldFrames.push(cb);
    return -window.__heldFrames.length;
  };
  window.__releaseFrames = () => {
    window.__holdFrames = false;
    const held = window.__heldFrames.splice(0);
    request((now) => held.forEach((cb) => cb(now)));
  };
`;

// The share of pixels whose colour differs by more than a blend of edges between two pictures.
const DIFFERENCE = `async ([a, b]) => {
  const load = (data) =>
    createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: "image/png" }));
  const [one, two] = [await load(a), await load(b)];
  if (one.width !== two.width || one.height !== two.height) return 1;
  const pixels = (bitmap) => {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const [p, q] = [pixels(one), pixels(two)];
  let differing = 0;
  for (let i = 0; i < p.length; i += 4) {
    const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
    if (d > 48) differing += 1;
  }
  return differing / (p.length / 4);
}`;

async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(`(${DIFFERENCE})(${JSON.stringify([a.toString("base64"), b.toString("base64")])})`);
}

export const flows: Flow[] = [
  {
    name: "start: the page draws the splash before any script, and React's splash replaces it unchanged",
    async run(t) {
      const context = await t.newContext();
      await context.addInitScript(HOLD_FRAMES);
      // The entry script waits until the page's own frame is photographed.
      let release: () => void = () => undefined;
      const entryHeld = new Promise<void>((resolve) => (release = resolve));
      await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await entryHeld;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(t.web.url, { waitUntil: "commit" });
      await page.locator("#boot-splash").waitFor();
      // Both hands and the logo are drawn, and nothing of the app has run.
      assert.equal((await page.locator("#boot-splash svg path").count()) > 10, true);
      assert.equal(await page.locator("[data-screen]").count(), 0);
      const before = await page.screenshot();
      await page.screenshot({ path: path.join(ARTIFACTS, "boot-01-page-first-frame.png") });

      release();
      await waitForRoute(page, "splash_screen");
      await page.locator("#boot-splash").waitFor({ state: "detached" });
      const after = await page.screenshot();
      await page.screenshot({ path: path.join(ARTIFACTS, "boot-02-react-splash-first-frame.png") });
      const share = await difference(page, before, after);
      assert.ok(
        share < 0.002,
        `the React splash differs from the page's own frame in ${share * 100}% of pixels`,
      );

      // Released, the hands move on and the start goes on as ever.
      await page.evaluate("window.__releaseFrames()");
      await waitForRoute(page, "tutorial_screen");
    },
  },
];
