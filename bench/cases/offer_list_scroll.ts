// An offer group of 1,000 offers (67 pages of 15 from the stand-in), scrolled from its top to its
// end under 4x CPU throttling: the longest task, tasks over 50 ms, and the most rows and nodes the
// list ever held in the DOM. Builds nothing: it serves KELVA_OUT_DIR (default dist).
// PROFILE=1 also prints the functions that took the most samples.
import type { Page } from "playwright-core";
import { contextAtLogin, signIn, top, waitForRoute } from "../../e2e/app";
import { Backend, launchBrowser, OUT_DIR, PHONE_CONTEXT, SIGN_IN_CODE } from "../../e2e/harness";
import { serveStatic } from "../../e2e/static_server";
import { tap } from "../../e2e/touch";

const PHONE = "501234567";
const ENTRIES = 1000;
const SCREEN = "promotions_list_screen";
const THROTTLE = 4;
const STEP_PX = 800;

// Page scripts are passed as text: the runner's transpiler wraps named functions in helpers the page lacks.
const WATCH_SCRIPT = `
  (() => {
    const w = { longest: 0, over50: 0, maxRows: 0, maxNodes: 0 };
    window.__bench = w;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.longest = Math.max(w.longest, e.duration);
        if (e.duration > 50) w.over50++;
      }
    }).observe({ type: "longtask" });
    const sample = () => {
      const list = document.querySelector('[data-screen="${SCREEN}"] [data-testid="paged-list"]');
      if (list) {
        w.maxRows = Math.max(w.maxRows, list.querySelectorAll('[role="listitem"]').length);
        w.maxNodes = Math.max(w.maxNodes, list.getElementsByTagName("*").length);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()
`;

interface Watch {
  longest: number;
  over50: number;
  maxRows: number;
  maxNodes: number;
}

const STATE_SCRIPT = `(() => {
  const screen = document.querySelector('[data-screen="${SCREEN}"]');
  const list = screen && screen.querySelector('[data-testid="paged-list"]');
  return {
    count: list ? Number(list.dataset.count) : 0,
    footer: !!(screen && screen.querySelector('[data-testid="pagination-progress"], [data-testid="pagination-error"]')),
    busy: !!(screen && screen.closest('[aria-busy="true"]')),
  };
})()`;

async function listState(page: Page): Promise<{ count: number; footer: boolean; busy: boolean }> {
  return page.evaluate(STATE_SCRIPT);
}

async function main(): Promise<void> {
  const backend = await Backend.start();
  await backend.control({ path: "special_offers", count: ENTRIES }, "/__control/offer-group-size");
  const web = await serveStatic(OUT_DIR, backend.url);
  const browser = await launchBrowser();
  try {
    const context = await contextAtLogin({ newContext: () => browser.newContext(PHONE_CONTEXT) });
    const page = await context.newPage();
    await page.goto(web.url, { waitUntil: "commit" });
    await signIn(page, PHONE, SIGN_IN_CODE);
    await waitForRoute(page, "congratulation_screen");
    await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
    await waitForRoute(page, "main_screen");
    // The first strip is the extra-points group; its header opens the whole group.
    await tap(
      page.getByTestId("promotions-screen").getByTestId("offer-strip").first().getByTestId("strip-header"),
    );
    await waitForRoute(page, SCREEN);
    await top(page, SCREEN).getByRole("listitem").first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.evaluate(WATCH_SCRIPT);
    const box = (await top(page, SCREEN).getByTestId("pull-to-refresh").boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);

    if (process.env.PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const started = Date.now();
    let state = await listState(page);
    while (state.count < ENTRIES || state.footer) {
      if (Date.now() - started > 300_000) throw new Error(`stuck at ${state.count} offers`);
      const before = state.count;
      // About one finger drag's worth per step.
      await page.mouse.wheel(0, STEP_PX);
      // The next page loads once the end is reached; wait for it, or for the wheel to settle.
      await page
        .waitForFunction(
          `(() => { const s = ${STATE_SCRIPT}; return s.count > ${before} || (!s.busy && !s.footer); })()`,
          null,
          { timeout: 1500, polling: 50 },
        )
        .catch(() => undefined);
      state = await listState(page);
    }
    if (process.env.PROFILE) {
      const { profile } = (await cdp.send("Profiler.stop")) as {
        profile: {
          nodes: Array<{
            id: number;
            callFrame: { functionName: string; url: string; lineNumber: number };
            hitCount: number;
          }>;
        };
      };
      const self = new Map<string, number>();
      for (const n of profile.nodes) {
        const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${(n.callFrame as { columnNumber?: number }).columnNumber}`;
        self.set(k, (self.get(k) ?? 0) + n.hitCount);
      }
      console.log(
        [...self.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map((e) => e.join(" "))
          .join("\n"),
      );
    }
    const seconds = (Date.now() - started) / 1000;
    const watch = (await page.evaluate("window.__bench")) as Watch;
    console.log(`offer_list_scroll_offers: ${state.count} offers`);
    console.log(`offer_list_scroll_duration: ${seconds.toFixed(1)} s`);
    console.log(`offer_list_scroll_longest_task: ${Math.round(watch.longest)} ms`);
    console.log(`offer_list_scroll_tasks_over_50ms: ${watch.over50} tasks`);
    console.log(`offer_list_scroll_max_rows_in_dom: ${watch.maxRows} rows`);
    console.log(`offer_list_scroll_max_list_nodes: ${watch.maxNodes} nodes`);
    await context.close();
  } finally {
    await browser.close();
    web.server.close();
    backend.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
