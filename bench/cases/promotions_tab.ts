// The promotions tab. First, with a warm cache and the network cut, how soon after a relaunch its
// content is drawn and how many replies arrived before it (none can). Then the tab with four strips
// of 40 tiles each, scrolled down, across every strip and back up under 4x CPU throttling: the
// longest task and the tasks over 50 ms. Builds nothing: it serves KELVA_OUT_DIR (default dist).
import type { Page, Route } from "playwright-core";
import { waitForRoute } from "../../e2e/app";
import {
  figure,
  longest,
  longTaskScript,
  over50,
  pollScript,
  runCase,
  signedIn,
  throttle,
  type LongTask,
} from "../lib";

const PHONE = "501234567";
const TILES = 40;
// Loads under a busy machine can take long; every wait is on a condition, with room to spare.
const WAIT_MS = 120_000;
const GROUPS = ["special_offers", "promotions", "together_cheaper", "sets"] as const;

// Page scripts are passed as text: the runner's transpiler wraps named functions in helpers the page lacks.
const TILES_SCRIPT = `(() => [...document.querySelectorAll('[data-testid="offer-strip"]')].map(
  (s) => s.querySelectorAll('[data-testid="product-tile"], [data-testid="grouped-tile"]').length))()`;

/** Where the strip's row of tiles is now, read without the test driver's own scripts (they would count). */
const stripCentreScript = (i: number) =>
  `(() => { window.__driver && window.__driver.push(performance.now()); const r = document.querySelectorAll('[data-testid="offer-strip"]')[${i}].lastElementChild.getBoundingClientRect(); return r.top + r.height / 2; })()`;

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
  await waitForRoute(page, "main_screen", WAIT_MS);
}

/** Waits until the tab shows its four strips. */
const fourStrips = (page: Page) => page.getByTestId("offer-strip").nth(3).waitFor({ timeout: WAIT_MS });

runCase(async (app) => {
  const { context, page } = await signedIn(app, PHONE);
  await fourStrips(page);
  // The server's content is in the cache once the server load has been drawn.
  await page.getByTestId("personal-offer-tile").first().waitFor({ timeout: WAIT_MS });

  // Warm cache, network cut.
  let replies = 0;
  await context.route("**/api/**", (route) => route.abort("internetdisconnected"));
  page.on("requestfinished", (r) => {
    if (r.url().includes("/api/")) replies++;
  });
  const started = Date.now();
  await openTab(page);
  await fourStrips(page);
  const cachedMs = Date.now() - started;
  const repliesBeforeContent = replies;
  figure("promotions_tab_cached_content_offline", cachedMs, "ms");
  figure("promotions_tab_replies_before_cached_content", repliesBeforeContent, "replies");
  await context.unroute("**/api/**");

  // Four strips of 40 tiles under 4x throttling.
  await context.route("**/api/offers?**", widen);
  await openTab(page);
  const full = `(() => { const c = ${TILES_SCRIPT}; return c.length === 4 && c.every((n) => n === ${TILES}); })()`;
  if (!(await pollScript(page, full, WAIT_MS, 100))) {
    throw new Error(`strips of ${((await page.evaluate(TILES_SCRIPT)) as number[]).join(", ")} tiles`);
  }
  // The start-up's deferred work runs once the page has settled; the measure starts after it.
  await page.waitForLoadState("networkidle", { timeout: WAIT_MS });
  await page.evaluate(stripCentreScript(0));
  await throttle(context, page);
  await page.evaluate("window.__driver = []");
  await page.evaluate(longTaskScript());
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
  const tasks = (await page.evaluate("window.__longTasks")) as LongTask[];
  const driver = (await page.evaluate("window.__driver")) as number[];
  const own = tasks.filter((e) => !driver.some((t) => t >= e.start && t <= e.start + e.duration));
  const watch = { longest: longest(own), over50: over50(own) };
  // Proof that the scrolling happened: every strip was flicked to its end.
  const atEnd = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid="offer-strip"]')].filter((s) => { const r = s.lastElementChild; return r.scrollLeft + r.clientWidth >= r.scrollWidth - 2; }).length`,
  )) as number;
  figure("promotions_tab_strips_scrolled_to_end", atEnd, "strips");
  figure("promotions_tab_tiles", ((await page.evaluate(TILES_SCRIPT)) as number[]).join("+"), "tiles");
  figure("promotions_tab_scroll_duration", ((Date.now() - t0) / 1000).toFixed(1), "s");
  figure("promotions_tab_scroll_longest_task", Math.round(watch.longest), "ms");
  figure("promotions_tab_scroll_tasks_over_50ms", watch.over50, "tasks");
  await context.close();
});
