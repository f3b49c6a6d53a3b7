// The promotions tab. First, with a warm cache and the network cut, how soon after a relaunch its
// content is drawn and how many replies arrived before it (none can). Then the tab with four strips
// of 40 tiles each, scrolled down, across every strip and back up under 4x CPU throttling: the
// longest task and the tasks over 50 ms. Builds nothing: it serves KELVA_OUT_DIR (default dist).
import type { Page, Route } from "playwright-core";
import { contextAtLogin, signIn, top, waitForRoute } from "../../e2e/app";
import { Backend, launchBrowser, OUT_DIR, PHONE_CONTEXT, SIGN_IN_CODE } from "../../e2e/harness";
import { serveStatic } from "../../e2e/static_server";
import { tap } from "../../e2e/touch";

const PHONE = "501234567";
const TILES = 40;
const THROTTLE = 4;
const GROUPS = ["special_offers", "promotions", "together_cheaper", "sets"] as const;

// Page scripts are passed as text: the runner's transpiler wraps named functions in helpers the page lacks.
const WATCH_SCRIPT = `
  (() => {
    const w = { tasks: [], driver: [] };
    window.__bench = w;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.tasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask" });
  })()
`;

const TILES_SCRIPT = `(() => [...document.querySelectorAll('[data-testid="offer-strip"]')].map(
  (s) => s.querySelectorAll('[data-testid="product-tile"], [data-testid="grouped-tile"]').length))()`;

/** Where the strip's row of tiles is now, read without the test driver's own scripts (they would count). */
const stripCentreScript = (i: number) =>
  `(() => { window.__bench && window.__bench.driver.push(performance.now()); const r = document.querySelectorAll('[data-testid="offer-strip"]')[${i}].lastElementChild.getBoundingClientRect(); return r.top + r.height / 2; })()`;

/** Each group's offers repeated under new guids until there are `TILES` of them. */
async function widen(route: Route): Promise<void> {
  const reply = await route.fetch();
  const body = (await reply.json()) as { data: Record<string, Array<{ guid: string }>> };
  for (const key of GROUPS) {
    const offers = body.data[key];
    body.data[key] = Array.from({ length: TILES }, (_, i) => ({
      ...offers[i % offers.length],
      guid: `${offers[i % offers.length].guid}-${i}`,
    }));
  }
  await route.fulfill({ response: reply, json: body });
}

async function openTab(page: Page): Promise<void> {
  await page.goto(page.url(), { waitUntil: "commit" });
  await waitForRoute(page, "main_screen");
}

async function main(): Promise<void> {
  const backend = await Backend.start();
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
    await page.getByTestId("offer-strip").nth(3).waitFor();
    // The server's content is in the cache once the server load has been drawn.
    await page.getByTestId("personal-offer-tile").first().waitFor();

    // Warm cache, network cut.
    let replies = 0;
    let repliesBeforeContent = -1;
    await context.route("**/api/**", (route) => route.abort("internetdisconnected"));
    page.on("requestfinished", (r) => {
      if (r.url().includes("/api/")) replies++;
    });
    const started = Date.now();
    await openTab(page);
    await page.getByTestId("offer-strip").nth(3).waitFor();
    const cachedMs = Date.now() - started;
    repliesBeforeContent = replies;
    console.log(`promotions_tab_cached_content_offline: ${cachedMs} ms`);
    console.log(`promotions_tab_replies_before_cached_content: ${repliesBeforeContent} replies`);
    await context.unroute("**/api/**");

    // Four strips of 40 tiles under 4x throttling.
    await context.route("**/api/offers?**", widen);
    await openTab(page);
    const deadline = Date.now() + 30000;
    for (;;) {
      const counts = (await page.evaluate(TILES_SCRIPT)) as number[];
      if (counts.length === 4 && counts.every((n) => n === TILES)) break;
      if (Date.now() > deadline) throw new Error(`strips of ${counts.join(", ")} tiles`);
      await page.waitForTimeout(100);
    }
    // The start-up's deferred work runs once the page has settled; the measure starts after it.
    await page.waitForLoadState("networkidle");
    await page.evaluate(stripCentreScript(0));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.evaluate(WATCH_SCRIPT);
    const scroller = page.getByTestId("promotions-screen").getByTestId("pull-to-refresh");
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const t0 = Date.now();
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(120);
    }
    for (let s = 0; s < 4; s++) {
      const middle = box.y + box.height / 2;
      let y = (await page.evaluate(stripCentreScript(s))) as number;
      if (Math.abs(y - middle) > box.height / 2 - 120) {
        // The strip is out of reach: bring it to the middle of the screen first.
        await page.mouse.move(box.x + box.width / 2, middle);
        await page.mouse.wheel(0, y - middle);
        await page.waitForTimeout(400);
        y = (await page.evaluate(stripCentreScript(s))) as number;
      }
      await page.mouse.move(box.x + box.width / 2, y);
      // About a shopper's quick flick: 3,000 px a second, to the strip's end.
      for (let i = 0; i < 24; i++) {
        await page.mouse.wheel(300, 0);
        await page.waitForTimeout(100);
      }
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, -250);
      await page.waitForTimeout(120);
    }
    // Tasks that ran the driver's own page scripts are not the tab's.
    const WATCH_RESULT = `(() => {
      const w = window.__bench;
      const own = w.tasks.filter(([start, d]) => !w.driver.some((t) => t >= start && t <= start + d));
      return { longest: Math.max(0, ...own.map(([, d]) => d)), over50: own.filter(([, d]) => d > 50).length };
    })()`;
    const watch = (await page.evaluate(WATCH_RESULT)) as { longest: number; over50: number };
    // Proof that the scrolling happened: every strip was flicked to its end.
    const atEnd = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid="offer-strip"]')].filter((s) => { const r = s.lastElementChild; return r.scrollLeft + r.clientWidth >= r.scrollWidth - 2; }).length`,
    )) as number;
    console.log(`promotions_tab_strips_scrolled_to_end: ${atEnd} strips`);
    console.log(`promotions_tab_tiles: ${((await page.evaluate(TILES_SCRIPT)) as number[]).join("+")} tiles`);
    console.log(`promotions_tab_scroll_duration: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    console.log(`promotions_tab_scroll_longest_task: ${Math.round(watch.longest)} ms`);
    console.log(`promotions_tab_scroll_tasks_over_50ms: ${watch.over50} tasks`);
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
