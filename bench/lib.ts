// What the benchmark cases share: the stand-in back end, the build served and a browser, a phone
// context signed in, CPU throttling, a long-task observer, a paged list scrolled to its end, and
// the figures printed as `name: value unit` lines.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { contextAtLogin, signInToMain, top } from "../e2e/app";
import { Backend, launchBrowser, OUT_DIR, PHONE_CONTEXT } from "../e2e/harness";
import { serveStatic } from "../e2e/static_server";

export const THROTTLE = 4;

/**
 * For the cases, which Playwright drives: its session enables the Runtime domain of every page, and
 * that has V8 record a detailed stack for every Error constructed, re-parsing each function on the
 * stack whose source positions it did not keep (it keeps none for code compiled lazily). React
 * constructs several Error objects while its module initialises, so a driven start pays more than
 * 100 ms (throttled) of re-parsing that a phone, with no inspector attached, never does. With the
 * positions kept as code compiles, the inspector finds them ready; every page pays a little more
 * compile work instead (about 40 ms on the blank page). The start-up figures need neither: they are
 * measured over a bare DevTools connection with no inspector domain enabled (startup.ts).
 */
export const BENCH_BROWSER_ARGS: readonly string[] = ["--js-flags=--no-enable-lazy-source-positions"];

/** The browser the cases measure in. */
export const launchBenchBrowser = (): Promise<Browser> => launchBrowser(BENCH_BROWSER_ARGS);

export interface BenchApp {
  backend: Backend;
  /** Address of the served build. */
  url: string;
  browser: Browser;
}

/** Starts the back end, serves the build of KELVA_OUT_DIR and launches the browser around `body`. */
export async function withApp<T>(body: (app: BenchApp) => Promise<T>): Promise<T> {
  const backend = await Backend.start();
  try {
    const web = await serveStatic(OUT_DIR, backend.url);
    try {
      const browser = await launchBenchBrowser();
      try {
        return await body({ backend, url: web.url, browser });
      } finally {
        await browser.close();
      }
    } finally {
      web.server.close();
    }
  } finally {
    backend.stop();
  }
}

/** Runs a case as a standalone script: exits 0 once it has printed its figures, 1 on a failure. */
export function runCase(body: (app: BenchApp) => Promise<void>): void {
  withApp(body).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** A phone context past the tutorial, its app not yet opened. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return contextAtLogin({ newContext: () => browser.newContext(PHONE_CONTEXT) });
}

/** Opens the app in a new page of the context. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  return page;
}

/** A new phone context with the app opened and the registered number signed in, on the main screen. */
export async function signedIn(
  app: BenchApp,
  phone: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(app.browser);
  await prepare?.(context);
  const page = await openApp(context, app.url);
  await signInToMain(page, phone);
  return { context, page };
}

/** Slows the page's CPU by `rate` from now on. */
export async function throttle(context: BrowserContext, page: Page, rate = THROTTLE): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Polls a page script until it returns true; false once `timeout` ms have passed. The app's
 * content policy forbids eval, so Playwright's waitForFunction cannot take a script as text.
 */
export async function pollScript(
  page: Page,
  script: string,
  timeout: number,
  interval = 50,
): Promise<boolean> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(script)) return true;
    if (Date.now() > deadline) return false;
    await new Promise((r) => setTimeout(r, interval));
  }
}

export function figure(name: string, value: string | number, unit: string): void {
  console.log(`${name}: ${value} ${unit}`);
}

/** Prints a list scroll's figures under `prefix`; the count of rows is named `rows`. */
export function printListScroll(prefix: string, rows: string, run: ListScroll): void {
  figure(`${prefix}_${rows}`, run.count, rows);
  figure(`${prefix}_duration`, run.seconds.toFixed(1), "s");
  figure(`${prefix}_longest_task`, Math.round(run.longest), "ms");
  figure(`${prefix}_tasks_over_50ms`, run.over50, "tasks");
  figure(`${prefix}_max_rows_in_dom`, run.maxRows, "rows");
  figure(`${prefix}_max_list_nodes`, run.maxNodes, "nodes");
}

// Page scripts are passed as text: the runner's transpiler wraps named functions in helpers the page lacks.

/** Records each long task as `{ start, duration }` in `window.__longTasks`; `buffered` keeps the earlier ones too. */
export const longTaskScript = (buffered = false) => `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: ${buffered} });
  })();
`;

export interface LongTask {
  start: number;
  duration: number;
}

/** The long tasks recorded by `longTaskScript` that began at or after `since` (page time). */
export async function longTasksSince(page: Page, since = 0): Promise<LongTask[]> {
  const tasks = (await page.evaluate("window.__longTasks || []")) as LongTask[];
  return tasks.filter((e) => e.start >= since);
}

export const longest = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((e) => e.duration));
export const over50 = (tasks: readonly LongTask[]) => tasks.filter((e) => e.duration > 50).length;

/** Samples, once a frame, the most rows and nodes the screen's paged list holds. */
const listSizeScript = (screen: string) => `
  (() => {
    const w = { maxRows: 0, maxNodes: 0 };
    window.__listSize = w;
    const sample = () => {
      const list = document.querySelector('[data-screen="${screen}"] [data-testid="paged-list"]');
      if (list) {
        w.maxRows = Math.max(w.maxRows, list.querySelectorAll('[role="listitem"]').length);
        w.maxNodes = Math.max(w.maxNodes, list.getElementsByTagName("*").length);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()
`;

const listStateScript = (screen: string) => `(() => {
  const screen = document.querySelector('[data-screen="${screen}"]');
  const list = screen && screen.querySelector('[data-testid="paged-list"]');
  return {
    count: list ? Number(list.dataset.count) : 0,
    footer: !!(screen && screen.querySelector('[data-testid="pagination-progress"], [data-testid="pagination-error"]')),
    busy: !!(screen && screen.closest('[aria-busy="true"]')),
  };
})()`;

export interface ListScroll {
  count: number;
  seconds: number;
  longest: number;
  over50: number;
  maxRows: number;
  maxNodes: number;
}

/**
 * Under throttling, wheels the screen's paged list from its top until it holds `entries` rows and
 * no footer. `during` wraps the scrolling itself (a profiler, say).
 */
export async function scrollListToEnd(
  context: BrowserContext,
  page: Page,
  screen: string,
  entries: number,
  during: (cdp: CDPSession, scroll: () => Promise<void>) => Promise<void> = (_, scroll) => scroll(),
): Promise<ListScroll> {
  const stepPx = 800;
  const cdp = await throttle(context, page);
  await page.evaluate(longTaskScript());
  await page.evaluate(listSizeScript(screen));
  const box = (await top(page, screen).getByTestId("pull-to-refresh").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const state = () => page.evaluate(listStateScript(screen)) as Promise<{ count: number; footer: boolean }>;

  const started = Date.now();
  let now = await state();
  await during(cdp, async () => {
    while (now.count < entries || now.footer) {
      if (Date.now() - started > 300_000) throw new Error(`stuck at ${now.count} rows`);
      const before = now.count;
      // About one finger drag's worth per step.
      await page.mouse.wheel(0, stepPx);
      // The next page loads once the end is reached; wait for it, or for the wheel to settle.
      await page
        .waitForFunction(
          `(() => { const s = ${listStateScript(screen)}; return s.count > ${before} || (!s.busy && !s.footer); })()`,
          null,
          { timeout: 1500, polling: 50 },
        )
        .catch(() => undefined);
      now = await state();
    }
  });
  const seconds = (Date.now() - started) / 1000;
  const tasks = await longTasksSince(page);
  const size = (await page.evaluate("window.__listSize")) as { maxRows: number; maxNodes: number };
  return { count: now.count, seconds, longest: longest(tasks), over50: over50(tasks), ...size };
}
