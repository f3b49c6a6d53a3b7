// Start-up benchmark: the app's production build side by side with a blank page of the same Vite
// setup, in one run, under 4x CPU throttling, both served compressed and cached, each measured with
// a warm cache and the back end cut off. Every figure is the median of the runs and a ratio to the
// blank page's first frame. Builds nothing: it reads KELVA_OUT_DIR (default dist) and the blank
// page beside it (see bench/run.ts).
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page, Request } from "playwright-core";
import { mainTab, signInToMain, waitForRoute } from "../e2e/app";
import { Backend, OUT_DIR, PHONE_CONTEXT } from "../e2e/harness";
import { cacheControlFor, serveStatic } from "../e2e/static_server";
import { tap } from "../e2e/touch";
import { launchBenchBrowser, phoneContext, THROTTLE, throttle } from "./lib";

export const BLANK_DIR = `${OUT_DIR}-bench-blank`;
export const REFERENCE_DIR = `${OUT_DIR}-bench-reference`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CARD_BUTTON = 'button[aria-label="Картка Kelva"]';
// The QR of the card tab while that tab is the one shown.
const SHOWN_QR = '[data-current] [data-testid="card-qr"]';

// Page scripts are passed as text: the runner's transpiler would wrap named functions in helpers
// that do not exist in the page.

/** Records, in page time, the first frame after each selector matches; optionally taps the card. */
const markerScript = (selectors: Record<string, string>, tapCard: boolean) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.__marks = marks;
    // Resolved from the page itself once every named mark is set, so nothing polls the page while
    // it starts (a driver's polling would run on the very thread being measured).
    const waiters = [];
    const settle = () => {
      for (const w of waiters.splice(0)) if (!w()) waiters.push(w);
    };
    window.__whenMarked = (names) =>
      new Promise((resolve) => {
        const done = () => names.every((n) => (marks[n] ?? -1) > 0) && (resolve({ ...marks }), true);
        if (!done()) waiters.push(done);
      });
    let tapped = ${tapCard ? "false" : "true"};
    new MutationObserver(() => {
      if (!tapped) {
        const button = document.querySelector(${JSON.stringify(CARD_BUTTON)});
        if (button) {
          tapped = true;
          marks.tap = performance.now();
          button.click();
        }
      }
      for (const [name, selector] of Object.entries(selectors)) {
        if (marks[name] === undefined && document.querySelector(selector)) {
          marks[name] = -1;
          requestAnimationFrame(() => {
            marks[name] = performance.now();
            settle();
          });
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

/**
 * Readies the page for a real touch on the card button: resolves `__tapToQr` with the time from the
 * touch's own event time to the end of the frame that shows the QR (a message posted from that
 * frame's animation callback arrives once its style, layout and paint have run).
 */
const tapToQrScript = `
  window.__tapToQr = new Promise((resolve) => {
    const button = document.querySelector(${JSON.stringify(CARD_BUTTON)});
    let started = null;
    button.addEventListener("touchstart", (e) => (started = e.timeStamp), { once: true, capture: true });
    const poll = () => {
      if (started === null || !document.querySelector(${JSON.stringify(SHOWN_QR)})) {
        requestAnimationFrame(poll);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - started);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(poll);
  });
  // Not the promise: the driver would wait for it before the finger lands.
  undefined;
`;

/** A finger on the card button of a settled main screen, timed to the frame that shows the QR. */
async function tapToQr(page: Page): Promise<number> {
  await page.evaluate(tapToQrScript);
  const box = await page.locator(CARD_BUTTON).boundingBox();
  if (!box) throw new Error("no card button to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate("window.__tapToQr")) as number;
}

/** The files the page itself had received by `until` (page time), and whether each came over the network. */
const loadedBeforeScript = (until: number) => `
  performance
    .getEntriesByType("resource")
    .filter((e) => e.responseEnd <= ${until})
    .map((e) => ({ path: new URL(e.name).pathname, fromNetwork: e.transferSize > 0 }))
`;

const loadedBefore = (page: Page, until: number) =>
  page.evaluate(loadedBeforeScript(until)) as Promise<{ path: string; fromNetwork: boolean }[]>;

/** Wall-clock time (ms since the epoch) of a moment given in the page's own time. */
const epochOfScript = (pageTime: number) => `performance.timeOrigin + ${pageTime}`;

/**
 * Every response the context receives, its page's and its workers' alike (a worker's requests are
 * not in the page's resource timing), with the wall-clock time its body ended.
 */
function recordResponses(context: BrowserContext): {
  done: { path: string; end: number }[];
  stop: () => void;
} {
  const done: { path: string; end: number }[] = [];
  const onFinished = (request: Request) => {
    const timing = request.timing();
    if (timing.responseEnd < 0) return;
    done.push({ path: new URL(request.url()).pathname, end: timing.startTime + timing.responseEnd });
  };
  context.on("requestfinished", onFinished);
  return { done, stop: () => context.off("requestfinished", onFinished) };
}

type Marks = Record<string, number>;

async function throttledPage(context: BrowserContext, init: string): Promise<Page> {
  const page = await context.newPage();
  await throttle(context, page);
  await page.addInitScript({ content: init });
  return page;
}

async function waitForMarks(page: Page, names: string[]): Promise<Marks> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`marks ${names.join(", ")} not set within 60 s`)), 60000);
  });
  try {
    const marked = page.evaluate(
      (wanted) => (window as unknown as { __whenMarked(n: string[]): Promise<Marks> }).__whenMarked(wanted),
      names,
    );
    return await Promise.race([marked, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** One measured start: a new page in a context whose cache is already warm. */
async function measureStart(
  context: BrowserContext,
  url: string,
  selectors: Record<string, string>,
  tapCard = false,
): Promise<{ page: Page; marks: Marks }> {
  const page = await throttledPage(context, markerScript(selectors, tapCard));
  await page.goto(url, { waitUntil: "commit" });
  return { page, marks: await waitForMarks(page, Object.keys(selectors)) };
}

/** The gzipped size of the build's files behind the given URL paths, JavaScript and wasm apart. */
function gzippedBytes(root: string, paths: string[]): { js: number; wasm: number } {
  let js = 0;
  let wasm = 0;
  for (const p of new Set(paths)) {
    const file = path.join(root, decodeURIComponent(p));
    if (!file.startsWith(root + path.sep) || !existsSync(file)) continue;
    if (p.endsWith(".js")) js += gzipSync(readFileSync(file)).length;
    else if (p.endsWith(".wasm")) wasm += gzipSync(readFileSync(file)).length;
  }
  return { js, wasm };
}

/** The splash run's length as its files give it: the longer of the two hands. */
function animationMs(root: string): number {
  let longest = 0;
  for (const name of ["hand_L.json", "hand_R.json"]) {
    const data = JSON.parse(readFileSync(path.join(root, "assets", "animation", name), "utf8")) as {
      fr: number;
      ip: number;
      op: number;
    };
    longest = Math.max(longest, ((data.op - data.ip) / data.fr) * 1000);
  }
  return longest;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The reference app's figures (bench/reference): the same stack doing the least of the same start. */
export interface ReferenceFigures {
  splashMs: number;
  cardMinusAnimationMs: number;
  tapToQrMs: number;
}

export interface StartupFigures {
  blankMs: number;
  reference: ReferenceFigures;
  /** The first frame that shows the splash, the page's own or React's. */
  splashPaintMs: number;
  splashMs: number;
  cardMinusAnimationMs: number;
  tapToQrMs: number;
  jsBytes: number;
  wasmBytes: number;
  blankJsBytes: number;
  animationMs: number;
  /** Hashed files the card's start fetched over the network although they were cached. */
  uncachedBeforeCard: string[];
}

export async function measureStartup(
  appDir = OUT_DIR,
  blankDir = BLANK_DIR,
  referenceDir = REFERENCE_DIR,
): Promise<StartupFigures> {
  for (const dir of [appDir, blankDir, referenceDir]) {
    if (!existsSync(path.join(dir, "index.html"))) throw new Error(`no build in ${dir}: run bench/run.ts`);
  }
  const backend = await Backend.start();
  const app = await serveStatic(appDir, backend.url);
  const blank = await serveStatic(blankDir);
  const reference = await serveStatic(referenceDir);
  const browser = await launchBenchBrowser();
  const times: Record<"blank" | "paint" | "splash" | "card" | "tap", number[]> = {
    blank: [],
    paint: [],
    splash: [],
    card: [],
    tap: [],
  };
  const referenceTimes: Record<"splash" | "card" | "tap", number[]> = { splash: [], card: [], tap: [] };
  let bytes = { js: 0, wasm: 0 };
  let blankBytes = { js: 0, wasm: 0 };
  let uncached: string[] = [];
  try {
    // Three installations, each opened once so that the measured starts find a warm cache.
    const blankContext = await browser.newContext(PHONE_CONTEXT);
    const warmBlank = await blankContext.newPage();
    await warmBlank.goto(blank.url);
    await warmBlank.locator("#blank").waitFor();
    await warmBlank.close();

    const referenceContext = await browser.newContext(PHONE_CONTEXT);
    const warmReference = await referenceContext.newPage();
    await warmReference.goto(reference.url);
    await warmReference.locator(CARD_BUTTON).waitFor();
    await warmReference.close();

    // A shopper past the tutorial: the splash leads to the login screen.
    const loginContext = await phoneContext(browser);
    const warmLogin = await loginContext.newPage();
    await warmLogin.goto(app.url);
    await waitForRoute(warmLogin, "login_screen", 60000);
    await warmLogin.close();

    // A signed-in shopper with the card in the cache.
    const cardContext = await phoneContext(browser);
    const setup = await cardContext.newPage();
    await setup.goto(app.url);
    await signInToMain(setup, "501234567");
    await tap(mainTab(setup, "Картка Kelva"));
    await setup.locator(SHOWN_QR).waitFor();
    await setup.waitForTimeout(500); // the cache writes of the card settle
    await setup.close();

    // At the till the network may be gone: nothing reaches the back end. Cut at the server, not by
    // the browser's request routing, which would also switch off the HTTP cache of the app's files.
    app.cutBackend(true);

    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so drift of the machine affects every page alike.
      const b = await measureStart(blankContext, blank.url, { blank: "#blank" });
      times.blank.push(b.marks.blank);
      if (i === 0)
        blankBytes = gzippedBytes(
          blankDir,
          (await loadedBefore(b.page, b.marks.blank)).map((f) => f.path),
        );
      await b.page.close();

      // The page's own drawing of the splash is its first paint; React's splash replaces it.
      const s = await measureStart(loginContext, app.url, {
        paint: '#boot-splash, [data-screen="splash_screen"]',
        splash: '[data-screen="splash_screen"]',
      });
      times.paint.push(s.marks.paint);
      times.splash.push(s.marks.splash);
      await s.page.close();

      const responses = i === 0 ? recordResponses(cardContext) : null;
      const c = await measureStart(cardContext, app.url, { card: SHOWN_QR }, true);
      times.card.push(c.marks.card);
      if (responses) {
        responses.stop();
        const cardAt = (await c.page.evaluate(epochOfScript(c.marks.card))) as number;
        const fromPage = await loadedBefore(c.page, c.marks.card);
        const fromAll = responses.done.filter((r) => r.end <= cardAt).map((r) => r.path);
        bytes = gzippedBytes(appDir, [...fromPage.map((f) => f.path), ...fromAll]);
        // Hashed files are cached for a year: one fetched again means the start was not warm.
        uncached = fromPage
          .filter((f) => f.fromNetwork && cacheControlFor(f.path) !== "no-cache")
          .map((f) => f.path);
      }
      // Then another tab, and back to the card as the shopper at the till would.
      await c.page.waitForTimeout(1000);
      await tap(c.page.getByRole("button", { name: "Акції", exact: true }));
      await c.page.locator(SHOWN_QR).waitFor({ state: "detached" });
      await c.page.waitForTimeout(500);
      times.tap.push(await tapToQr(c.page));
      await c.page.close();

      const r = await measureStart(
        referenceContext,
        reference.url,
        { splash: '[data-screen="splash_screen"]', card: SHOWN_QR },
        true,
      );
      referenceTimes.splash.push(r.marks.splash);
      referenceTimes.card.push(r.marks.card);
      await r.page.waitForTimeout(1000);
      await tap(r.page.getByRole("button", { name: "Акції", exact: true }));
      await r.page.locator(SHOWN_QR).waitFor({ state: "detached" });
      await r.page.waitForTimeout(500);
      referenceTimes.tap.push(await tapToQr(r.page));
      await r.page.close();
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    reference.server.close();
    backend.stop();
  }
  const animation = animationMs(appDir);
  return {
    blankMs: median(times.blank),
    reference: {
      splashMs: median(referenceTimes.splash),
      cardMinusAnimationMs: median(referenceTimes.card) - animation,
      tapToQrMs: median(referenceTimes.tap),
    },
    splashPaintMs: median(times.paint),
    splashMs: median(times.splash),
    cardMinusAnimationMs: median(times.card) - animation,
    tapToQrMs: median(times.tap),
    jsBytes: bytes.js,
    wasmBytes: bytes.wasm,
    blankJsBytes: blankBytes.js,
    animationMs: animation,
    uncachedBeforeCard: uncached,
  };
}

export function printStartup(f: StartupFigures): void {
  const ratio = (v: number, ref?: number) =>
    `(${(v / f.blankMs).toFixed(2)}x blank` + (ref ? `, ${(v / ref).toFixed(2)}x reference)` : ")");
  const kib = (v: number) => (v / 1024).toFixed(1);
  console.log(`Start-up, median of ${RUNS} runs, CPU throttled ${THROTTLE}x, warm cache, back end cut off:`);
  console.log(`startup.blank_first_frame: ${f.blankMs.toFixed(0)} ms`);
  const ref = f.reference;
  console.log(
    `startup.reference: splash ${ref.splashMs.toFixed(0)} ms ${ratio(ref.splashMs)}, card QR less the ` +
      `animation ${ref.cardMinusAnimationMs.toFixed(0)} ms ${ratio(ref.cardMinusAnimationMs)}, ` +
      `tap to QR ${ref.tapToQrMs.toFixed(0)} ms`,
  );
  console.log(
    `startup.splash_first_paint: ${f.splashPaintMs.toFixed(0)} ms ${ratio(f.splashPaintMs, ref.splashMs)}`,
  );
  console.log(
    `startup.splash_react_first_frame: ${f.splashMs.toFixed(0)} ms ${ratio(f.splashMs, ref.splashMs)}`,
  );
  console.log(
    `startup.card_qr_minus_animation: ${f.cardMinusAnimationMs.toFixed(0)} ms ${ratio(f.cardMinusAnimationMs, ref.cardMinusAnimationMs)}` +
      ` (animation ${f.animationMs.toFixed(0)} ms from its files)`,
  );
  console.log(
    `startup.tap_to_qr (a touch, to the end of the QR's frame): ${f.tapToQrMs.toFixed(0)} ms ${ratio(f.tapToQrMs, ref.tapToQrMs)}`,
  );
  console.log(
    `startup.js_before_card: ${kib(f.jsBytes)} KiB gzip (${(f.jsBytes / Math.max(1, f.blankJsBytes)).toFixed(1)}x blank's ${kib(f.blankJsBytes)} KiB)`,
  );
  console.log(`startup.wasm_before_card: ${kib(f.wasmBytes)} KiB gzip`);
  console.log(
    `startup.hashed_files_fetched_before_card: ${f.uncachedBeforeCard.length}` +
      (f.uncachedBeforeCard.length ? ` (not from the cache: ${f.uncachedBeforeCard.join(", ")})` : ""),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  measureStartup().then(printStartup, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
