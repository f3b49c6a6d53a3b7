// Endurance of the paged lists under a finger: every offer group, the personal offers and both
// histories opened again and again and flicked to their ends, first as the stand-in sends them,
// then with pages whose entries repeat guids. No page error, no blank screen, each page asked once.
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { mainTab, seedPreferences, sessionToken, top, until, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { drag, dragUntilReachable, tap } from "../touch";

const REGISTERED = "501234567"; // 37 points entries, 23 purchases
const OPENINGS = 10;
// The sets are one page as seeded; grown to two, so their list pages too.
const SETS = 16;
// A page of the points history as 60 rows over 10 guids, purchases as 30 over 10, offer pages as
// their 15 offers over 5 guids.
const POINTS_REPEAT = { rows: 60, guids: 10 };
const OFFER_REPEAT = { rows: 15, guids: 5 };

const KNOWN = [/Failed to load resource/];

interface ListCase {
  name: string;
  /** The last segment of the list's request path. */
  path: string;
  route: string;
  tab: "Акції" | "Картка Kelva";
  /** What a finger taps on the tab to open the list. */
  opener: (tab: Locator) => Locator;
  /** The page size the app asks for. */
  limit: number;
  repeat: { rows: number; guids: number };
}

const strip = (index: number) => (tab: Locator) =>
  tab.getByTestId("offer-strip").nth(index).getByTestId("strip-header");

const CASES: ListCase[] = [
  ...(["special_offers", "promotions", "together_cheaper", "sets"] as const).map((path, i): ListCase => ({
    name: path,
    path,
    route: "promotions_list_screen",
    tab: "Акції",
    opener: strip(i),
    limit: 15,
    repeat: OFFER_REPEAT,
  })),
  {
    name: "personal_offers",
    path: "personal_offers",
    route: "personal_offers_list_screen",
    tab: "Акції",
    opener: (tab) => tab.getByTestId("personal-offers-strip").getByTestId("strip-header"),
    limit: 15,
    repeat: OFFER_REPEAT,
  },
  {
    name: "points history",
    path: "bonus-adjustment",
    route: "history_bonuses",
    tab: "Картка Kelva",
    opener: (tab) => tab.getByRole("button", { name: "Історія поінтів" }),
    limit: 10,
    repeat: POINTS_REPEAT,
  },
  {
    name: "purchases history",
    path: "purchases",
    route: "history_purchase",
    tab: "Картка Kelva",
    opener: (tab) => tab.getByRole("button", { name: "Чеки покупок" }),
    limit: 10,
    repeat: { rows: 30, guids: 10 },
  },
];

/**
 * A quick flick of a finger: a short fast move lifted at once, so the list flings on. Cheaper than
 * slow drags over lists of hundreds of rows, and the gesture that strains the measuring most.
 */
async function flick(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: { x: number; y: number }[]) => {
    time += 0.008;
    return cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: time });
  };
  try {
    await send("touchStart", [{ x, y }]);
    for (let i = 1; i <= 6; i++) await send("touchMove", [{ x, y: y - (dy * i) / 6 }]);
    await send("touchEnd", []);
  } finally {
    await cdp.detach();
  }
}

interface ListState {
  rows: number;
  progress: boolean;
  failed: boolean;
  top: number;
  atEnd: boolean;
  /** Where a finger starts a flick: a little below the centre of the list's visible box. */
  x: number;
  y: number;
}

// A fling slower than this (CSS px over two frames) counts as at rest: the next flick goes on.
const SLOW_PX = 150;

// Page script as text: tsx names the functions it compiles with a helper the page does not have.
// With `still`, it waits instead until the list has not moved over that many two-frame spans.
const REST_AND_READ = `async (el, still) => {
  const scroller = el.querySelector('[data-testid="pull-to-refresh"]');
  const list = el.querySelector('[data-testid="paged-list"]');
  if (!scroller || !list) throw new Error("the list is gone");
  // At rest, or slow enough that the next flick would only add to it.
  let last = scroller.scrollTop;
  let unmoved = 0;
  for (let frames = 0; ; frames++) {
    if (frames > 600) throw new Error("the list never comes to rest");
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const moved = Math.abs(scroller.scrollTop - last);
    last = scroller.scrollTop;
    if (!still && moved < ${SLOW_PX}) break;
    unmoved = moved === 0 ? unmoved + 1 : 0;
    if (still && unmoved >= still) break;
  }
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, innerHeight);
  return {
    rows: Number(list.dataset.count),
    progress: el.querySelector('[data-testid="pagination-progress"]') !== null,
    failed: el.querySelector('[data-testid="pagination-error"]') !== null,
    top: scroller.scrollTop,
    atEnd: scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
    x: (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2,
    y: top + ((bottom - top) * 2) / 3,
  };
}`;
const restAndReadInPage = new Function(`return ${REST_AND_READ}`)() as (
  el: Element,
  still: number,
) => Promise<ListState>;

/**
 * Waits in the page until the list has come to rest and reads what a flick needs, in one round
 * trip. At rest is slow enough for the next flick, or with `still` not a pixel of movement over
 * that many two-frame spans.
 */
const restAndRead = (screen: Locator, still = 0): Promise<ListState> =>
  screen.evaluate(restAndReadInPage, still);

// Two-frame spans without a pixel of movement that count as the fling having ended.
const STILL_SPANS = 10;

/** No blank app: the list's screen is on top and still draws rows. */
async function assertDrawn(page: Page, screen: Locator, what: string): Promise<void> {
  const rows = await screen.getByTestId("paged-list").getByRole("listitem").count();
  const root = await page.evaluate(() => document.getElementById("root")?.childElementCount ?? 0);
  assert.ok(rows > 0 && root > 0, `${what}: the list still draws rows (rows ${rows}, root children ${root})`);
}

/**
 * Opens the list from its tab, flicks it to its very end until every page is in and the footer is
 * gone, checks it is still drawn, and goes back. Returns how often each page was asked.
 */
async function openAndFlickToEnd(
  page: Page,
  c: ListCase,
  expectedRows: number,
  errors: string[],
  what: string,
): Promise<Map<number, number>> {
  const asked = new Map<number, number>();
  const onRequest = (r: { url(): string }) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(`/${c.path}`)) return;
    const n = Number(url.searchParams.get("page"));
    asked.set(n, (asked.get(n) ?? 0) + 1);
  };
  page.on("request", onRequest);
  try {
    const tab = top(page, "main_screen");
    const opener = c.opener(tab);
    await dragUntilReachable(tab.getByTestId("pull-to-refresh").first(), opener, { step: 250 });
    await tap(opener);
    await waitForRoute(page, c.route);
    const screen = top(page, c.route);
    const list = screen.getByTestId("paged-list");
    await list.getByRole("listitem").first().waitFor();
    let seen: ListState | null = null;
    const reachedEnd = until(
      page,
      `${what}: all ${expectedRows} rows are in and the end is reached`,
      async () => {
        assert.deepEqual(errors, [], `${what}: no page errors`);
        const state = await restAndRead(screen);
        const moved = seen === null || seen.top !== state.top;
        seen = state;
        if (state.rows === expectedRows && !state.progress && state.atEnd) return true;
        // A failed page would stop the list: the flow fails on it rather than retrying.
        assert.equal(state.failed, false, `${what}: no failed page`);
        assert.ok(state.rows <= expectedRows, `${what}: ${state.rows} rows shown, ${expectedRows} expected`);
        // A flick that lands as the fling of the previous one ends may only stop it: then drag.
        if (moved) await flick(page, state.x, state.y, 500);
        else await drag(page, state.x, state.y, 400);
        return false;
      },
      60000,
    );
    await reachedEnd.catch((e: Error) => {
      throw new Error(
        `${e.message} (last seen: ${JSON.stringify(seen)}; page errors: ${errors.join(" | ") || "none"})`,
      );
    });
    await assertDrawn(page, screen, what);
    // One more flick at the end asks for nothing more.
    const end = await restAndRead(screen);
    await flick(page, end.x, end.y, 450);
    // Fully at rest before the back button: the browser drops a tap whose touch stops a fling.
    await restAndRead(screen, STILL_SPANS);
    await assertDrawn(page, screen, what);
    assert.deepEqual(errors, [], `${what}: no page errors`);
    await tap(screen.getByRole("button", { name: "Назад" }));
    await waitForRoute(page, "main_screen");
    return asked;
  } finally {
    page.off("request", onRequest);
  }
}

/**
 * The list as the stand-in serves it now: its number of pages and the rows the app draws of them
 * (a set is drawn as one row per product).
 */
async function served(t: FlowContext, c: ListCase, token: string): Promise<{ pages: number; rows: number }> {
  let rows = 0;
  for (let n = 1; ; n++) {
    const reply = await fetch(`${t.backend.url}/${c.path}?page=${n}&limit=${c.limit}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = (await reply.json()) as { pages: number; data: Array<{ products?: unknown[] }> };
    rows +=
      c.path === "sets" ? page.data.reduce((sum, o) => sum + (o.products?.length ?? 0), 0) : page.data.length;
    if (n >= page.pages) return { pages: page.pages, rows };
  }
}

/** The signed-in shopper's app in a context of its own, on the main screen, for `body`; closed after. */
async function onMainScreen<T>(
  t: FlowContext,
  token: string,
  body: (page: Page, errors: string[]) => Promise<T>,
): Promise<T> {
  const context = await t.newContext();
  await seedPreferences(context, { main_tutorial_completed: true, token, is_registered: true });
  const errors = watchErrors(context, KNOWN);
  try {
    const page = await t.launch(context);
    await waitForRoute(page, "main_screen");
    return await body(page, errors);
  } finally {
    await context.close();
  }
}

/** Ten openings of one list in an app of its own; returns the line of counts. */
async function endureList(t: FlowContext, c: ListCase, token: string, repeated: boolean): Promise<string> {
  return onMainScreen(t, token, async (page, errors) => {
    const { pages, rows } = await served(t, c, token);
    await tap(mainTab(page, c.tab));
    const totals = new Map<number, number>();
    for (let i = 1; i <= OPENINGS; i++) {
      const what = `${c.name}${repeated ? " (repeated guids)" : ""}, opening ${i}`;
      const asked = await openAndFlickToEnd(page, c, rows, errors, what);
      const expected = new Map(Array.from({ length: pages }, (_, k) => [k + 1, 1]));
      assert.deepEqual(
        [...asked].sort((a, b) => a[0] - b[0]),
        [...expected],
        `${what}: each page asked once`,
      );
      for (const [n, times] of asked) totals.set(n, (totals.get(n) ?? 0) + times);
    }
    assert.deepEqual(errors, [], `${c.name}: no page or console errors`);
    const perPage = [...totals].map(([n, times]) => `page ${n} ×${times}`).join(", ");
    return `${c.name}: ${OPENINGS} openings to the end, ${rows} rows each, page errors ${errors.length}; requests ${perPage}`;
  });
}

// A points history page of 3,000 rows over 10 guids.
const HUGE_PAGE = { rows: 3000, guids: 10 };
const HUGE_PAGE_FLICKS = 6;

/** The points history with a page of thousands of rows: flicked well into it, page 1 asked once. */
async function hugePage(t: FlowContext, token: string): Promise<string> {
  await t.backend.control({ path: "bonus-adjustment", ...HUGE_PAGE }, "/__control/repeat-guids");
  return onMainScreen(t, token, async (page, errors) => {
    await tap(mainTab(page, "Картка Kelva"));
    const asked: number[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/bonus-adjustment")) asked.push(Number(url.searchParams.get("page")));
    });
    const card = top(page, "main_screen");
    const opener = card.getByRole("button", { name: "Історія поінтів" });
    await dragUntilReachable(card.getByTestId("pull-to-refresh").first(), opener, { step: 250 });
    await tap(opener);
    await waitForRoute(page, "history_bonuses");
    const screen = top(page, "history_bonuses");
    const list = screen.getByTestId("paged-list");
    await list.getByRole("listitem").first().waitFor();
    let state = await restAndRead(screen);
    for (let i = 0; i < HUGE_PAGE_FLICKS; i++) {
      await flick(page, state.x, state.y, 500);
      state = await restAndRead(screen);
      assert.deepEqual(errors, [], `page of ${HUGE_PAGE.rows} rows, flick ${i + 1}: no page errors`);
    }
    await assertDrawn(page, screen, `page of ${HUGE_PAGE.rows} rows`);
    assert.equal(state.rows, HUGE_PAGE.rows);
    assert.ok(state.top > 5000, `flicked well into the page (at ${state.top} px)`);
    assert.deepEqual(asked, [1], "page 1 asked once, nothing more before the end");
    return `points history, one page of ${HUGE_PAGE.rows} rows over ${HUGE_PAGE.guids} guids: ${HUGE_PAGE_FLICKS} flicks to ${Math.round(state.top)} px, page errors ${errors.length}; requests page 1 ×${asked.length}`;
  });
}

async function endure(t: FlowContext, repeated: boolean): Promise<void> {
  await t.backend.control({ path: "sets", count: SETS }, "/__control/offer-group-size");
  if (repeated) {
    for (const c of CASES) await t.backend.control({ path: c.path, ...c.repeat }, "/__control/repeat-guids");
  }
  const token = await sessionToken(t, `380${REGISTERED}`);
  // Side by side, each list in an app of its own, to keep the flow short.
  const lines = await Promise.all(CASES.map((c) => endureList(t, c, token, repeated)));
  if (repeated) lines.push(await hugePage(t, token));
  console.log(
    `    ${repeated ? "pages repeating guids" : "pages as seeded"}:\n${lines.map((l) => `      ${l}`).join("\n")}`,
  );
}

export const flows: Flow[] = [
  {
    name: "list endurance: every offer list, the personal offers and both histories, ten openings each flicked to the end",
    run: (t) => endure(t, false),
  },
  {
    name: "list endurance: the same lists with pages that repeat guids",
    run: (t) => endure(t, true),
  },
];
