// Start-up benchmark: the app's production build side by side with a blank page of the same Vite
// setup and a reference app of the same stack, in one run, under 4x CPU throttling, all served
// compressed and cached, each measured with a warm cache and the back end cut off. Every figure is
// the median of the runs and a ratio to the blank page's first frame and to the reference app.
// Builds nothing: it reads KELVA_OUT_DIR (default dist) and the blank page and the reference beside
// it (see bench/run.ts).
//
// The measured pages run as on a phone, with no inspector: Playwright installs the four sites in a
// profile of their own (it enables the Runtime domain of every page it drives), and a chromium
// started on that profile afterwards opens each measured start over a bare DevTools connection
// (bare_cdp.ts).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright-core";
import { contextAtLogin, mainTab, signInToMain, waitForRoute } from "../e2e/app";
import { Backend, CHROMIUM_ARGS, findChromium, OUT_DIR, PHONE_CONTEXT } from "../e2e/harness";
import { cacheControlFor, serveStatic, type StaticSite } from "../e2e/static_server";
import { tap } from "../e2e/touch";
import { BareBrowser, BarePage, DRIVER_DEFAULT_ARGS, sleep } from "./bare_cdp";
import { THROTTLE } from "./lib";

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

/** Where a finger lands on the named button: its centre, if a hit test there reaches it. */
const reachScript = (name: string) => `(() => {
  const named = [...document.querySelectorAll("button")].filter(
    (b) => (b.getAttribute("aria-label") ?? b.textContent.trim()) === ${JSON.stringify(name)},
  );
  for (const el of named) {
    const r = el.getBoundingClientRect();
    const x = Math.round(r.left + r.width / 2);
    const y = Math.round(r.top + r.height / 2);
    const hit = r.width > 0 && r.height > 0 && document.elementFromPoint(x, y);
    if (hit && el.contains(hit)) return { x, y };
  }
  return null;
})()`;

const TWO_FRAMES = "new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true))))";

/**
 * A finger on the named button at its centre, once a hit test there reaches it and it has stopped
 * moving (a screen still sliding in would have left the point by the time the finger lifts).
 */
async function touchButton(page: BarePage, name: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let previous: { x: number; y: number } | null = null;
  for (;;) {
    const at = await page.evaluate<{ x: number; y: number } | null>(
      reachScript(name),
      `where a finger reaches the button "${name}"`,
    );
    if (at && previous && at.x === previous.x && at.y === previous.y) return page.touch(at.x, at.y);
    if (Date.now() > deadline) {
      throw new Error(`a finger cannot reach the button "${name}"${at ? ": it keeps moving" : ""}`);
    }
    previous = at;
    await page.evaluate(TWO_FRAMES, "two frames of the page", 5000);
  }
}

/** A finger on the card button of a settled main screen, timed to the frame that shows the QR. */
async function tapToQr(page: BarePage): Promise<number> {
  await page.evaluate(tapToQrScript, "the tap's timer to be set up");
  await touchButton(page, "Картка Kelva");
  return page.evaluate<number>("window.__tapToQr", "the frame that shows the QR after the touch");
}

/**
 * From the card, another tab and back to the card as the shopper at the till would: the touch on
 * the card button of the settled main screen, timed.
 */
async function tapBackToCard(page: BarePage): Promise<number> {
  // The pauses let the screen settle as a shopper's hand would; they time nothing.
  await sleep(1000);
  await touchButton(page, "Акції");
  await page.waitFor(
    `!document.querySelector(${JSON.stringify(SHOWN_QR)})`,
    "the QR to go once the promotions tab shows",
    15000,
  );
  await sleep(500);
  return tapToQr(page);
}

/** The paths of the files the page itself had received by `until` (page time). */
const loadedBeforeScript = (until: number) => `
  performance
    .getEntriesByType("resource")
    .filter((e) => e.responseEnd <= ${until})
    .map((e) => new URL(e.name).pathname)
`;

const loadedBefore = (page: BarePage, until: number) =>
  page.evaluate<string[]>(loadedBeforeScript(until), "the page's resource timing");

/** Wall-clock time (ms since the epoch) of a moment given in the page's own time. */
const epochOfScript = (pageTime: number) => `performance.timeOrigin + ${pageTime}`;

interface Recorder {
  done: { path: string; end: number }[];
  /** Stops recording, and holds no further worker waiting for it. */
  stop(): Promise<void>;
}

/**
 * From now on, every response the tab and its workers receive (a worker's requests are not in the
 * page's resource timing), with the wall-clock time its body ended. This enables the Network domain
 * of the tab, which makes chromium record a script stack for each request: for a start that is
 * counted, not timed.
 */
async function recordResponses(page: BarePage): Promise<Recorder> {
  const done: { path: string; end: number }[] = [];
  const sessions = new Set([page.sessionId]);
  const sent = new Map<string, { url: string; wallTime: number; timestamp: number }>();
  const off = page.browser.onEvent(({ method, params, sessionId }) => {
    if (!sessionId || !sessions.has(sessionId)) return;
    if (method === "Target.attachedToTarget") {
      // A worker, held until its requests are recorded too.
      const worker = params.sessionId as string;
      sessions.add(worker);
      void page.browser
        .send("Network.enable", {}, worker)
        .then(() => page.browser.send("Runtime.runIfWaitingForDebugger", {}, worker))
        .catch(() => undefined);
    } else if (method === "Network.requestWillBeSent") {
      const request = params.request as { url: string };
      sent.set(`${sessionId} ${params.requestId}`, {
        url: request.url,
        wallTime: params.wallTime as number,
        timestamp: params.timestamp as number,
      });
    } else if (method === "Network.loadingFinished") {
      const request = sent.get(`${sessionId} ${params.requestId}`);
      if (!request || !request.url.startsWith("http")) return;
      const end = (request.wallTime + ((params.timestamp as number) - request.timestamp)) * 1000;
      done.push({ path: new URL(request.url).pathname, end });
    }
  });
  await page.send("Network.enable");
  const autoAttach = (on: boolean) =>
    page.send("Target.setAutoAttach", { autoAttach: on, waitForDebuggerOnStart: on, flatten: true });
  await autoAttach(true);
  return {
    done,
    async stop() {
      off();
      await autoAttach(false);
      await page.send("Network.disable");
    },
  };
}

/**
 * The hashed files the site serves from now on, seen at the server: a start that fetches one did
 * not find it in its cache (they are cached for a year), whichever of the page or a worker asked.
 */
function hashedFetches(site: StaticSite): () => string[] {
  const seen: string[] = [];
  site.server.on("request", (req: { url?: string }) => {
    const urlPath = new URL(req.url ?? "/", "http://localhost").pathname;
    if (cacheControlFor(urlPath) !== "no-cache") seen.push(urlPath);
  });
  return () => seen.splice(0);
}

type Marks = Record<string, number>;

/** A tab dressed as the flows' phone, throttled, with `init` run first in every document. */
async function phonePage(browser: BareBrowser, init: string): Promise<BarePage> {
  const page = await browser.newPage();
  await page.emulatePhone(PHONE_CONTEXT);
  await page.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.send("Page.addScriptToEvaluateOnNewDocument", { source: init });
  return page;
}

/**
 * The marks, once the page has set them all: one evaluation that the page itself resolves, so
 * nothing polls the page while it starts (the driver's polling would run on the very thread being
 * measured). Tried again only if it meets the document before the new one.
 */
function waitForMarks(page: BarePage, names: string[]): Promise<Marks> {
  return page.waitFor<Marks>(
    `window.__whenMarked ? window.__whenMarked(${JSON.stringify(names)}) : null`,
    `marks ${names.join(", ")}`,
    60000,
    10,
  );
}

/**
 * One start in a new tab of the warm profile. With `tapCard` the page taps the card button itself
 * as soon as it shows; `before` runs on the tab before it navigates.
 */
async function measureStart(
  browser: BareBrowser,
  url: string,
  selectors: Record<string, string>,
  { tapCard = false, before }: { tapCard?: boolean; before?: (page: BarePage) => Promise<void> } = {},
): Promise<{ page: BarePage; marks: Marks }> {
  const page = await phonePage(browser, markerScript(selectors, tapCard));
  try {
    await before?.(page);
    await page.navigate(url);
    return { page, marks: await waitForMarks(page, Object.keys(selectors)) };
  } catch (error) {
    await page.close().catch(() => undefined);
    throw error;
  }
}

interface Sites {
  blank: StaticSite;
  reference: StaticSite;
  /** The app for a shopper past the tutorial, not signed in. */
  login: StaticSite;
  /** The app for a signed-in shopper with the card in the cache: an origin of its own. */
  card: StaticSite;
}

/**
 * Installs the four sites in the profile at `userDataDir` with Playwright, each opened once as a
 * phone, so that the measured starts find their storage and HTTP cache warm.
 */
async function installSites(userDataDir: string, sites: Sites): Promise<void> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...PHONE_CONTEXT,
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const open = async (url: string, ready: (page: Page) => Promise<void>) => {
      const page = await context.newPage();
      await page.goto(url);
      await ready(page);
      await page.close();
    };
    await open(sites.blank.url, (page) => page.locator("#blank").waitFor());
    await open(sites.reference.url, (page) => page.locator(CARD_BUTTON).waitFor());
    // The app's two shoppers are past the tutorial: the splash leads to the login screen.
    await contextAtLogin({ newContext: () => Promise.resolve(context) });
    await open(sites.login.url, (page) => waitForRoute(page, "login_screen", 60000));
    await open(sites.card.url, async (page) => {
      await signInToMain(page, "501234567");
      await tap(mainTab(page, "Картка Kelva"));
      await page.locator(SHOWN_QR).waitFor();
      await page.waitForTimeout(500); // the cache writes of the card settle
    });
  } finally {
    // Closing writes the storage and the cache index out for the next browser on the profile.
    await context.close();
  }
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

const spreadOf = (values: number[], less = 0): Spread => [
  Math.min(...values) - less,
  Math.max(...values) - less,
];

/** The reference app's figures (bench/reference): the same stack doing the least of the same start. */
export interface ReferenceFigures {
  splashMs: number;
  cardMinusAnimationMs: number;
  tapToQrMs: number;
}

/** The fastest and the slowest of a figure's runs, in ms. */
export type Spread = readonly [number, number];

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
  /** Each timed figure's spread over the runs (the card's and the reference's less the animation). */
  spread: Record<"blank" | "paint" | "splash" | "card" | "tap" | "refSplash" | "refCard" | "refTap", Spread>;
}

export async function measureStartup(
  appDir = OUT_DIR,
  blankDir = BLANK_DIR,
  referenceDir = REFERENCE_DIR,
): Promise<StartupFigures> {
  for (const dir of [appDir, blankDir, referenceDir]) {
    if (!existsSync(path.join(dir, "index.html"))) throw new Error(`no build in ${dir}: run bench/run.ts`);
  }
  const times: Record<"blank" | "paint" | "splash" | "card" | "tap", number[]> = {
    blank: [],
    paint: [],
    splash: [],
    card: [],
    tap: [],
  };
  const referenceTimes: Record<"splash" | "card" | "tap", number[]> = { splash: [], card: [], tap: [] };
  const bytes = { js: 0, wasm: 0 };
  let blankBytes = { js: 0, wasm: 0 };
  const uncached = new Set<string>();

  const backend = await Backend.start();
  const opened: StaticSite[] = [];
  const site = async (root: string, proxyTo?: string) => {
    const served = await serveStatic(root, proxyTo);
    opened.push(served);
    return served;
  };
  const profile = mkdtempSync(path.join(tmpdir(), "kelva-bench-profile-"));
  // Also when a signal ends the run, which skips the cleanup below.
  const dropProfile = () => rmSync(profile, { recursive: true, force: true });
  process.once("exit", dropProfile);
  let browser: BareBrowser | null = null;
  try {
    const sites: Sites = {
      blank: await site(blankDir),
      reference: await site(referenceDir),
      login: await site(appDir, backend.url),
      card: await site(appDir, backend.url),
    };
    await installSites(profile, sites);
    const fetchedForCard = hashedFetches(sites.card);

    // At the till the network may be gone: nothing reaches the back end. Cut at the server, not by
    // the browser's request routing, which would also switch off the HTTP cache of the app's files.
    sites.login.cutBackend(true);
    sites.card.cutBackend(true);
    browser = await BareBrowser.launch(findChromium(), profile, [...DRIVER_DEFAULT_ARGS, ...CHROMIUM_ARGS]);
    const bare = browser;

    const blank = () => measureStart(bare, sites.blank.url, { blank: "#blank" });
    // The page's own drawing of the splash is its first paint; React's splash replaces it.
    const splash = () =>
      measureStart(bare, sites.login.url, {
        paint: '#boot-splash, [data-screen="splash_screen"]',
        splash: '[data-screen="splash_screen"]',
      });
    const card = (before?: (page: BarePage) => Promise<void>) =>
      measureStart(bare, sites.card.url, { card: SHOWN_QR }, { tapCard: true, before });
    const reference = () =>
      measureStart(
        bare,
        sites.reference.url,
        { splash: '[data-screen="splash_screen"]', card: SHOWN_QR },
        { tapCard: true },
      );

    // One round untimed, so that the timed ones all find this browser's own process as warm as
    // each other; its card start counts what the card's start loads.
    await (await blank()).page.close();
    await (await splash()).page.close();
    const counting: { recorder?: Recorder } = {};
    const counted = await card(async (page) => {
      counting.recorder = await recordResponses(page);
    });
    {
      const recorded = counting.recorder!;
      await recorded.stop();
      const cardAt = await counted.page.evaluate<number>(
        epochOfScript(counted.marks.card),
        "the card's time",
      );
      const fromPage = await loadedBefore(counted.page, counted.marks.card);
      const fromAll = recorded.done.filter((r) => r.end <= cardAt).map((r) => r.path);
      Object.assign(bytes, gzippedBytes(appDir, [...fromPage, ...fromAll]));
      await tapBackToCard(counted.page);
      await counted.page.close();
    }
    const warmReference = await reference();
    await tapBackToCard(warmReference.page);
    await warmReference.page.close();

    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so drift of the machine affects every page alike.
      const b = await blank();
      times.blank.push(b.marks.blank);
      if (i === 0) blankBytes = gzippedBytes(blankDir, await loadedBefore(b.page, b.marks.blank));
      await b.page.close();

      const s = await splash();
      times.paint.push(s.marks.paint);
      times.splash.push(s.marks.splash);
      await s.page.close();

      fetchedForCard();
      const c = await card();
      times.card.push(c.marks.card);
      for (const file of fetchedForCard()) uncached.add(file);
      times.tap.push(await tapBackToCard(c.page));
      await c.page.close();

      const r = await reference();
      referenceTimes.splash.push(r.marks.splash);
      referenceTimes.card.push(r.marks.card);
      referenceTimes.tap.push(await tapBackToCard(r.page));
      await r.page.close();
    }
  } finally {
    try {
      await browser?.close();
    } finally {
      for (const served of opened) served.server.close();
      backend.stop();
      process.off("exit", dropProfile);
      dropProfile();
    }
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
    uncachedBeforeCard: [...uncached],
    spread: {
      blank: spreadOf(times.blank),
      paint: spreadOf(times.paint),
      splash: spreadOf(times.splash),
      card: spreadOf(times.card, animation),
      tap: spreadOf(times.tap),
      refSplash: spreadOf(referenceTimes.splash),
      refCard: spreadOf(referenceTimes.card, animation),
      refTap: spreadOf(referenceTimes.tap),
    },
  };
}

export function printStartup(f: StartupFigures): void {
  const ratio = (v: number, ref?: number) =>
    `(${(v / f.blankMs).toFixed(2)}x blank` + (ref ? `, ${(v / ref).toFixed(2)}x reference)` : ")");
  const runs = ([low, high]: Spread) => `[runs ${low.toFixed(0)}-${high.toFixed(0)}]`;
  const kib = (v: number) => (v / 1024).toFixed(1);
  const s = f.spread;
  console.log(`Start-up, median of ${RUNS} runs, CPU throttled ${THROTTLE}x, warm cache, back end cut off:`);
  console.log(`startup.blank_first_frame: ${f.blankMs.toFixed(0)} ms ${runs(s.blank)}`);
  const ref = f.reference;
  console.log(
    `startup.reference: splash ${ref.splashMs.toFixed(0)} ms ${ratio(ref.splashMs)} ${runs(s.refSplash)}, ` +
      `card QR less the animation ${ref.cardMinusAnimationMs.toFixed(0)} ms ${ratio(ref.cardMinusAnimationMs)} ` +
      `${runs(s.refCard)}, tap to QR ${ref.tapToQrMs.toFixed(0)} ms ${runs(s.refTap)}`,
  );
  console.log(
    `startup.splash_first_paint: ${f.splashPaintMs.toFixed(0)} ms ${ratio(f.splashPaintMs, ref.splashMs)} ${runs(s.paint)}`,
  );
  console.log(
    `startup.splash_react_first_frame: ${f.splashMs.toFixed(0)} ms ${ratio(f.splashMs, ref.splashMs)} ${runs(s.splash)}`,
  );
  console.log(
    `startup.card_qr_minus_animation: ${f.cardMinusAnimationMs.toFixed(0)} ms ${ratio(f.cardMinusAnimationMs, ref.cardMinusAnimationMs)}` +
      ` ${runs(s.card)} (animation ${f.animationMs.toFixed(0)} ms from its files)`,
  );
  console.log(
    `startup.tap_to_qr (a touch, to the end of the QR's frame): ${f.tapToQrMs.toFixed(0)} ms ${ratio(f.tapToQrMs, ref.tapToQrMs)} ${runs(s.tap)}`,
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
