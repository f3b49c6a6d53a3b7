// A page whose code cannot be fetched (offline on its first opening, or its styles refused) shows
// the no-connection view with a back button, never a blank screen; its refresh fetches the code
// again and opens the page.
import assert from "node:assert/strict";
import type { Locator, Page, Route } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { contextAtLogin, mainTab, readyFreeCardTile, signInToMain, top, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { reachable, tap } from "../touch";

const REGISTERED = "501234567"; // Олена, with free cards of 0, 1 and 2 free items
// The browser reports each file it could not fetch, and the no-connection view's animation that
// was never fetched cannot be drawn offline (the view shows without it); nothing else is logged.
const REFUSED_FILE = [/Failed to load resource/, /LottieAnimation: the animation could not be loaded/];

async function signedIn(t: FlowContext): Promise<{ page: Page; errors: string[] }> {
  const context = await contextAtLogin(t);
  const errors = watchErrors(context, REFUSED_FILE);
  const page = await t.launch(context);
  await signInToMain(page, REGISTERED);
  return { page, errors };
}

/** The free-cards part of the gifts tab, with the tile of a card that has free items ready in reach. */
async function readyCardTile(page: Page) {
  await tap(mainTab(page, "Подарунки"));
  const gifts = top(page, "main_screen").getByTestId("gifts-screen");
  await gifts.getByTestId("points-screen").waitFor();
  return readyFreeCardTile(page, gifts);
}

/** The no-connection view in place of the free-card page, checked for reach and accessibility. */
async function expectOfflineView(t: FlowContext, page: Page, shot: string) {
  await waitForRoute(page, "free_card_details");
  const details = top(page, "free_card_details");
  const view = details.getByTestId("no-connection-view");
  await view.waitFor();
  assert.equal(await details.getByTestId("free-card-details").count(), 0);
  await t.screenshot(page, shot);
  await expectAccessible(page, `${shot}: no-connection view`);
  // Both ways on are in reach on a small phone too.
  for (const size of [
    { width: 360, height: 640 },
    { width: 375, height: 812 },
  ]) {
    await page.setViewportSize(size);
    assert.ok(await reachable(view.getByRole("button", { name: "Оновити" })), `refresh at ${size.width}`);
    assert.ok(await reachable(details.getByRole("button", { name: "Назад" })), `back at ${size.width}`);
  }
  return { details, view };
}

const markPage = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __same?: boolean }).__same = true));
const samePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __same?: boolean }).__same === true);

/**
 * After a refresh online the page opens in place, or (a browser that keeps a failed script) the app
 * loads itself afresh once the retry in place has failed. Waits for whichever it was to be done:
 * the page's own content shown in the same document, or a new document. While the document is being
 * replaced the page answers nothing, which counts as neither.
 */
async function afterRefresh(page: Page, content: Locator): Promise<"in place" | "afresh"> {
  const deadline = Date.now() + 30000;
  for (;;) {
    const same = await samePage(page).catch(() => null);
    if (same === false) return "afresh";
    if (same === true && (await content.count().catch(() => 0)) > 0) return "in place";
    if (Date.now() > deadline)
      throw new Error("after the refresh the page neither opened nor was loaded afresh");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const flows: Flow[] = [
  {
    name: "offline chunks: the free-card page opened offline shows the no-connection view; refresh online opens it",
    async run(t) {
      const { page, errors } = await signedIn(t);
      const tile = await readyCardTile(page);
      await markPage(page);
      await page.context().setOffline(true);
      await tap(tile);
      const { details, view } = await expectOfflineView(t, page, "offline-chunk-01-offline");

      // Still offline: the refresh tries again and the view stays, the app is not reloaded.
      await tap(view.getByRole("button", { name: "Оновити" }));
      await details.getByTestId("no-connection-view").waitFor();
      await page.waitForLoadState();
      assert.ok(await samePage(page), "still offline, the app stays as it was");

      // Online again: the refresh opens the page. A browser that keeps the failed script loads the
      // app afresh instead, and the card opens again from the gifts tab.
      await page.context().setOffline(false);
      await tap(details.getByTestId("no-connection-view").getByRole("button", { name: "Оновити" }));
      const outcome = await afterRefresh(page, details.getByTestId("free-card-ticket"));
      console.log(`    the page opened ${outcome}`);
      if (outcome === "afresh") {
        await waitForRoute(page, "main_screen", 20000);
        await tap(await readyCardTile(page));
        await waitForRoute(page, "free_card_details");
      }
      const opened = top(page, "free_card_details");
      await opened.getByTestId("free-card-ticket").first().waitFor();
      assert.equal(await opened.getByTestId("no-connection-view").count(), 0);
      await t.screenshot(page, "offline-chunk-02-opened");
      assert.deepEqual(errors, [], "console errors");
    },
  },
  {
    name: "offline chunks: the free-card page whose styles are refused shows the no-connection view; refresh opens it in place",
    async run(t) {
      const { page, errors } = await signedIn(t);
      const styles = /\/assets\/free_cards_details_screen-[\w-]+\.css$/;
      let refused = 0;
      const refuse = (route: Route) => {
        refused += 1;
        return route.abort("internetdisconnected");
      };
      await page.route(styles, refuse);
      const tile = await readyCardTile(page);
      await markPage(page);
      await tap(tile);
      const { details, view } = await expectOfflineView(t, page, "offline-chunk-03-styles-refused");
      assert.ok(refused >= 1, "the styles were asked for");

      await page.unroute(styles, refuse);
      await tap(view.getByRole("button", { name: "Оновити" }));
      await details.getByTestId("free-card-ticket").first().waitFor();
      assert.ok(await samePage(page), "opened in place");
      // The page's own styles are there: its panel is laid out, not a bare column of text.
      const ground = await details
        .getByTestId("free-card-details")
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      assert.match(ground, /gradient/);
      await t.screenshot(page, "offline-chunk-04-styles-opened");
      assert.deepEqual(errors, [], "console errors");
    },
  },
  {
    name: "offline chunks: a tab opened offline shows the no-connection view above the bar, and the bar still works",
    async run(t) {
      const { page, errors } = await signedIn(t);
      await markPage(page);
      await page.context().setOffline(true);
      await tap(mainTab(page, "Інфо"));
      const main = top(page, "main_screen");
      const slot = main.locator('[data-testid^="tab-slot-"][data-current]');
      const view = slot.getByTestId("no-connection-view");
      await view.waitFor();
      assert.equal(await main.getByTestId("route-error").count(), 0);
      await t.screenshot(page, "offline-chunk-05-tab");
      await expectAccessible(page, "offline chunk: a tab's no-connection view");
      for (const size of [
        { width: 360, height: 640 },
        { width: 375, height: 812 },
      ]) {
        await page.setViewportSize(size);
        assert.ok(await reachable(view.getByRole("button", { name: "Оновити" })), `refresh at ${size.width}`);
        assert.ok(await reachable(mainTab(page, "Картка Kelva")), `the bar at ${size.width}`);
      }
      // The card still shows offline.
      await tap(mainTab(page, "Картка Kelva"));
      await main.getByTestId("card-qr").waitFor();
      assert.ok(await samePage(page));

      // Online again: the refresh shows the tab, in place or after the app is loaded afresh.
      await page.context().setOffline(false);
      await tap(mainTab(page, "Інфо"));
      await tap(view.getByRole("button", { name: "Оновити" }));
      const outcome = await afterRefresh(page, slot.getByTestId("info-screen"));
      console.log(`    the tab opened ${outcome}`);
      if (outcome === "afresh") {
        await waitForRoute(page, "main_screen", 20000);
        await tap(mainTab(page, "Інфо"));
      }
      await top(page, "main_screen")
        .locator('[data-testid^="tab-slot-"][data-current]')
        .getByTestId("info-screen")
        .waitFor();
      assert.equal(await top(page, "main_screen").getByTestId("no-connection-view").count(), 0);
      assert.deepEqual(errors, [], "console errors");
    },
  },
];
