// The points and purchases histories from the card tab: paging to the end, a failed page and its
// retry, a row's details with its figures, the receipt, and an empty history.
import assert from "node:assert/strict";
import type { BrowserContext, Locator, Page, Route } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { contextAtLogin, mainTab, pagesAsked, signInToMain, top, until, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { centreOf, drag, dragUntilReachable, reachable, tap } from "../touch";

/**
 * At ten entries a page, 37 points entries make four pages with 7 on the last, and 23 purchases
 * make three with 3 on the last. The paging loop below is built on the first figure, so a change
 * to the seed has to be followed there.
 */
const REGISTERED = "501234567"; // 37 points entries, 23 purchases
/**
 * Used by the flow that needs a purchase with change and an https receipt on its first page; the
 * other number covers receipts served from the back end's own path.
 */
const COLLECTOR = "661000300"; // 1,000 points entries, 300 purchases

// Let through: a failed load the browser reports itself; the flows' preference seed running in
// the sandboxed receipt frame, where it may not read storage.
const KNOWN = [/Failed to load resource/, /Failed to read the 'sessionStorage' property/];

/**
 * Starts watching for errors before the page is launched, so faults during start-up and sign-in
 * count too. The errors array goes on filling while the flow runs, which is why the flows compare
 * it at their very end. Closing the context is left to the caller.
 */
async function signedIn(
  t: FlowContext,
  phone: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await contextAtLogin(t);
  const errors = watchErrors(context, KNOWN);
  const page = await t.launch(context);
  await signInToMain(page, phone);
  await tap(mainTab(page, "Картка Kelva"));
  return { context, page, errors };
}

/**
 * Ends by waiting for a first row, so it suits only a history whose first page arrives with at
 * least one entry. The flows for a failed first page and for an empty history walk the same steps
 * by hand.
 */
async function openHistory(page: Page, label: string, route: string): Promise<Locator> {
  const card = top(page, "main_screen");
  const button = card.getByRole("button", { name: label });
  await dragUntilReachable(card.getByTestId("pull-to-refresh"), button, { step: 200 });
  await tap(button);
  await waitForRoute(page, route);
  const screen = top(page, route);
  await screen.getByTestId("paged-list").getByRole("listitem").first().waitFor();
  return screen;
}

/**
 * The main screen's scroller carries the same test id, so the lookup has to start from the
 * history's own screen and not from the page.
 */
const list = (screen: Locator) => screen.getByTestId("pull-to-refresh");

/** Drags the list up until the footer (progress or retry tile) or its end is in reach. */
async function dragToEnd(page: Page, screen: Locator, drags = 8): Promise<void> {
  // Measured once: each drag starts from the same point, in the middle of the list.
  const from = await centreOf(list(screen));
  // Does not stop when the end is reached. The surplus drags are useful, because pulling at the
  // end again must not ask for a page twice.
  for (let i = 0; i < drags; i++) await drag(page, from.x, from.y, 600);
}

/**
 * Gives null when nobody is signed in, and the header below would then carry the word null, so
 * serverPage needs a page that is already signed in.
 */
async function tokenOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("kelva.secure.token"));
}

/**
 * Asks the back end straight from the test process with the shopper's own token, so the expected
 * values come from the same data the app shows. The page does not send this request, so it never
 * lands in the lists made by pagesAsked. Pages count from 1, and the limit of 10 has to match the
 * app's page size for a position in the reply to be the same row on screen.
 */
async function serverPage<T>(t: FlowContext, page: Page, path: string, n: number): Promise<T[]> {
  const reply = await fetch(`${t.backend.url}/${path}?page=${n}&limit=10`, {
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
  });
  // The type argument is only the caller's word for the shape of the entries; no field is checked
  // at run time.
  return ((await reply.json()) as { data: T[] }).data;
}

export const flows: Flow[] = [
  {
    name: "histories: the points history pages to its end and stops; a row opens its details with its figures",
    async run(t) {
      const { context, page, errors } = await signedIn(t, REGISTERED);
      // Attached before the history opens, or the request for page 1 would be missed and the first
      // comparison would fail.
      const asked = pagesAsked(page, "bonus-adjustment");
      const screen = await openHistory(page, "Історія поінтів", "history_bonuses");
      await expectAccessible(page, "points history");
      await t.screenshot(page, "histories-points-list");
      // One page is enough to open the list: page 2 has to wait for the scroll.
      assert.deepEqual(asked, [1]);

      // 37 entries: pages 2, 3 and 4 arrive one per scroll to the end, then nothing more is asked.
      for (const expected of [2, 3, 4]) {
        await dragToEnd(page, screen);
        // The request is awaited first and the rows after it, so a failure tells whether the page
        // was never asked for or never shown.
        await until(page, `page ${expected} is asked`, () => asked.includes(expected));
        // The targets are 20, 30 and 37 rows: page 4 would make 40, but the minimum caps it at
        // what the shopper has. A missing data-count reads as 0, so the wait simply goes on.
        await until(
          page,
          `page ${expected} is shown`,
          async () =>
            Number(await screen.getByTestId("paged-list").getAttribute("data-count")) >=
            Math.min(37, expected * 10),
        );
      }
      // A further pull with all 37 entries loaded, to provoke a request for a page 5 that does not
      // exist.
      await dragToEnd(page, screen);
      await page.waitForTimeout(300); // give a wrong request the chance to go out
      // Compares the whole list, so a page asked twice or out of order fails as well as a page 5.
      assert.deepEqual(asked, [1, 2, 3, 4]);
      assert.equal(await screen.getByTestId("pagination-progress").count(), 0);
      await t.screenshot(page, "histories-points-end");

      // The last entry, as the server has it.
      const last = (
        await serverPage<{ comment: string; points: number; description: string }>(
          t,
          page,
          "bonus-adjustment",
          4,
        )
      ).at(-1)!;
      // The last row on screen is entry 37, the seventh of page 4, which is the one taken from the
      // reply with at(-1).
      const row = screen.getByRole("listitem").last();
      await dragUntilReachable(list(screen), row.getByRole("button"));
      await tap(row.getByRole("button"));
      await waitForRoute(page, "bonus_details");
      const details = top(page, "bonus_details");
      await details.getByText(last.description).waitFor();
      const badge = await details.getByTestId("wide-points").innerText();
      // Runs of white space, no-break spaces included, become one blank before the comparison. The
      // sign stands apart from the figure: -50 is expected as "- 50 POINTS", 50 as "+ 50 POINTS",
      // and 0 takes the plus.
      assert.equal(
        badge.replace(/\s+/g, " ").trim(),
        `${last.points < 0 ? "-" : "+"} ${Math.abs(last.points)} POINTS`,
      );
      await expectAccessible(page, "points entry details");
      await t.screenshot(page, "histories-points-details");
      assert.deepEqual(errors, [], "no console errors");
      await context.close();
    },
  },
  {
    name: "histories: a failed first page shows the no-connection view; a failed later page the retry tile, whose retry asks that page again",
    async run(t) {
      const { context, page, errors } = await signedIn(t, REGISTERED);
      const asked = pagesAsked(page, "purchases");
      // The first page fails: the no-connection view, whose button loads page 1 again.
      await t.backend.control({ path: "/purchases", kind: "status", status: 500 });
      // openHistory cannot be used here: it waits for a first row, and the failed page gives none.
      const card = top(page, "main_screen");
      const button = card.getByRole("button", { name: "Чеки покупок" });
      await dragUntilReachable(card.getByTestId("pull-to-refresh"), button, { step: 200 });
      await tap(button);
      await waitForRoute(page, "history_purchase");
      const screen = top(page, "history_purchase");
      const noConnection = screen.getByTestId("no-connection-view");
      await noConnection.waitFor();
      await expectAccessible(page, "purchases history without a connection");
      await t.screenshot(page, "histories-no-connection");
      // The fault set above is spent on the first request, so this tap gets page 1 without the
      // flow clearing anything.
      await tap(noConnection.getByRole("button", { name: "Оновити" }));
      await screen.getByTestId("paged-list").getByRole("listitem").first().waitFor();
      assert.deepEqual(asked, [1, 1]);
      // Emptied in place, because the request listener goes on pushing into this same array.
      asked.length = 0;

      // Set only once page 1 is on screen, so the next purchases request, the one for page 2, is
      // the one that fails.
      await t.backend.control({ path: "/purchases", kind: "status", status: 500 });
      await dragToEnd(page, screen);
      const retry = screen.getByTestId("pagination-error").getByRole("button");
      await retry.waitFor();
      // Several drags have passed by now, so a single 2 also shows that the failure was not
      // followed by automatic repeats.
      assert.deepEqual(asked, [2]);
      await dragUntilReachable(list(screen), retry);
      await expectAccessible(page, "purchases history with a failed page");
      await t.screenshot(page, "histories-purchases-retry");
      // Scrolling alone asks nothing until the retry.
      await dragToEnd(page, screen, 2);
      assert.deepEqual(asked, [2]);
      await tap(retry);
      await until(page, "page 2 is asked again", () => asked.length === 2);
      assert.deepEqual(asked, [2, 2]);
      // Exactly 20: ten rows from page 1 and ten from the retry. If the retry added its rows twice
      // the count would be 30 and this wait would run out.
      await until(
        page,
        "page 2 is shown",
        async () => Number(await screen.getByTestId("paged-list").getAttribute("data-count")) === 20,
      );
      // The two 500 replies leave the browser's own failed-load message, which KNOWN lets through;
      // anything else fails here.
      assert.deepEqual(errors, [], "no console errors");
      await context.close();
    },
  },
  {
    name: "histories: the seeded shopper's receipt opens the back end's own page; a page that cannot load shows the no-connection view",
    async run(t) {
      const { context, page, errors } = await signedIn(t, REGISTERED);
      const screen = await openHistory(page, "Чеки покупок", "history_purchase");
      type Purchase = { receipt_url: string };
      const purchases = await serverPage<Purchase>(t, page, "purchases", 1);
      // The position in the reply doubles as the row number, as both count from 0 and page 1 fills
      // the first ten rows. With no match it is -1, and the assertion below stops the flow before
      // that is used as an index.
      const index = purchases.findIndex((p) => p.receipt_url !== "");
      assert.ok(index >= 0, "the seeded shopper has purchases with receipts");
      // The stand-in gives its own page, under the address the app reaches it by.
      assert.match(purchases[index].receipt_url, /^\/api\/static\/receipts\/.+\.html\?key=/);
      const row = screen.getByRole("listitem").nth(index).getByRole("button");
      await dragUntilReachable(list(screen), row);
      await tap(row);
      await waitForRoute(page, "purchase_details");
      const details = top(page, "purchase_details");
      await tap(details.getByTestId("receipt-ticket"));
      await waitForRoute(page, "purchase_receipt");
      const receipt = top(page, "purchase_receipt");
      // Waits for text inside the frame, since the iframe element alone would not prove that the
      // receipt had loaded.
      await page
        .frameLocator("iframe")
        .getByText(/^Разом:/)
        .waitFor();
      // A count does not wait, so it is read only after the receipt's text has appeared.
      assert.equal(await receipt.getByTestId("web-view-error").count(), 0);
      await t.screenshot(page, "histories-receipt-own");
      await tap(receipt.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "purchase_details");

      // The receipt server cannot be reached: the app's own view, not the browser's error page.
      const cut = (route: Route) => route.abort("connectionrefused");
      // Set on the context, so it also covers requests made by the receipt frame. The handler is
      // kept in a constant because unroute below has to be given the same function.
      await context.route("**/api/static/receipts/**", cut);
      await tap(details.getByTestId("receipt-ticket"));
      await waitForRoute(page, "purchase_receipt");
      const failed = top(page, "purchase_receipt");
      const view = failed.getByTestId("web-view-error");
      await view.getByRole("button", { name: "Оновити" }).waitFor();
      // On top of the frame once the page has slid in.
      await until(page, "the refresh lies on top", () =>
        reachable(view.getByRole("button", { name: "Оновити" })),
      );
      await t.screenshot(page, "histories-receipt-unreachable");
      await expectAccessible(page, "receipt that cannot load");
      // Once the server answers again, the refresh brings the page.
      await context.unroute("**/api/static/receipts/**", cut);
      await tap(view.getByRole("button", { name: "Оновити" }));
      await page
        .frameLocator("iframe")
        .getByText(/^Разом:/)
        .waitFor();
      assert.equal(await failed.getByTestId("web-view-error").count(), 0);
      // The refused connection is provoked by this flow, so its message is dropped here and not in
      // KNOWN, where it would be hidden from the other flows as well.
      assert.deepEqual(
        errors.filter((e) => !/ERR_CONNECTION_REFUSED/.test(e)),
        [],
        "no console errors",
      );
      await context.close();
    },
  },
  {
    name: "histories: a purchase opens its lines, change and receipt; an empty history shows the empty view",
    async run(t) {
      const { context, page, errors } = await signedIn(t, COLLECTOR);
      // The receipts live on the chain's receipt site; here the browser serves a stand-in page for it.
      await context.route("https://receipts.pelmo.ua/**", (route) =>
        route.fulfill({
          contentType: "text/html; charset=utf-8",
          body: '<!doctype html><html lang="uk"><title>Чек</title><h1>Чек Pelmo</h1></html>',
        }),
      );
      const screen = await openHistory(page, "Чеки покупок", "history_purchase");
      await expectAccessible(page, "purchases history");
      await t.screenshot(page, "histories-purchases-list");

      type Line = { name: string; total_price: number };
      type Purchase = {
        title: string;
        total_price: number;
        change: number;
        receipt_url: string;
        products: Line[];
      };
      const purchases = await serverPage<Purchase>(t, page, "purchases", 1);
      // The fourth purchase: a title with one dash and a change on the card.
      const index = purchases.findIndex(
        (p, i) => i > 0 && p.change > 0 && p.receipt_url.startsWith("https:"),
      );
      // Relies on page 1 holding a match: for -1 this would be undefined, while nth(-1) would pick
      // the last row.
      const chosen = purchases[index];
      const row = screen.getByRole("listitem").nth(index).getByRole("button");
      await dragUntilReachable(list(screen), row);
      await tap(row);
      await waitForRoute(page, "purchase_details");
      const details = top(page, "purchase_details");
      await details.getByTestId("purchase-product").first().waitFor();
      // Counted after the first line is visible, because count reads the page as it stands and
      // does not wait.
      assert.equal(await details.getByTestId("purchase-product").count(), chosen.products.length);
      await details.getByTestId("rest-widget").waitFor();
      // All white space goes, including any between groups of digits and between the two parts of
      // the price.
      const price = (await details.getByTestId("purchase-price").innerText()).replace(/\s+/g, "");
      const sum = String(chosen.total_price);
      // The last two digits are the small unit, and the parts are joined with no separator. A
      // total of 12345 gives 123 and 45, so "12345₴"; a total of 5 has nothing before its last two
      // digits, so it gives 00 and 05, "0005₴".
      assert.equal(price, `${sum.slice(0, -2) || "00"}${sum.slice(-2).padStart(2, "0")}₴`);
      await details.getByText(chosen.products[0].name).first().waitFor();
      await expectAccessible(page, "purchase details");
      await t.screenshot(page, "histories-purchase-details");

      await tap(details.getByTestId("receipt-ticket"));
      await waitForRoute(page, "purchase_receipt");
      const frame = top(page, "purchase_receipt").locator("iframe");
      // The frame has to get the address exactly as the back end sent it, with nothing added or
      // rewritten.
      assert.equal(await frame.getAttribute("src"), chosen.receipt_url);
      await page.frameLocator("iframe").getByText("Чек Pelmo").waitFor();
      await expectAccessible(page, "receipt");
      await t.screenshot(page, "histories-receipt");
      await tap(top(page, "purchase_receipt").getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "purchase_details");

      // A receipt address that is not https offers no ticket.
      await tap(details.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "history_purchase");
      const insecure = purchases.findIndex((p) => p.receipt_url.startsWith("http:"));
      // Looks at the first page only; when it holds no such purchase, this step is passed over and
      // the flow goes on.
      if (insecure >= 0) {
        const other = screen.getByRole("listitem").nth(insecure).getByRole("button");
        await dragUntilReachable(list(screen), other);
        await tap(other);
        await waitForRoute(page, "purchase_details");
        assert.equal(await top(page, "purchase_details").getByTestId("receipt-ticket").count(), 0);
        await tap(top(page, "purchase_details").getByRole("button", { name: "Назад" }));
        await waitForRoute(page, "history_purchase");
      }
      // Back to the main screen, so that the points history is opened anew and meets the empty
      // reply set next.
      await tap(screen.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "main_screen");

      // An empty history: the server's first page holds nothing and is the last.
      await t.backend.control({
        path: "/bonus-adjustment",
        kind: "status",
        status: 200,
        body: { page: 1, pages: 0, limit: 10, total: 0, data: [] },
      });
      // Opened by hand once more, as openHistory would wait for a row that an empty history never
      // shows.
      const card = top(page, "main_screen");
      const button = card.getByRole("button", { name: "Історія поінтів" });
      await dragUntilReachable(card.getByTestId("pull-to-refresh"), button, { step: 200 });
      await tap(button);
      await waitForRoute(page, "history_bonuses");
      const empty = top(page, "history_bonuses").getByTestId("empty-list");
      await empty.waitFor();
      // Being in the page is not enough: the text also has to be where a finger could reach it.
      assert.ok(await reachable(empty.getByText("Тут з’являться нарахування та списання поінтів")));
      await expectAccessible(page, "empty points history");
      await t.screenshot(page, "histories-empty");
      assert.deepEqual(errors, [], "no console errors");
      await context.close();
    },
  },
];
