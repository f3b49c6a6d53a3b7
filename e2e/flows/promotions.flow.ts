// The promotions tab: banners, personal offers and the four offer groups from the stand-in,
// pull-to-refresh, a failed refresh over content, and a first start offline.
import assert from "node:assert/strict";
import type { BrowserContext, Page } from "playwright-core";
import { SIGN_IN_CODE, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, enterMainScreen, signIn } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { centreOf, drag, dragUntilReachable } from "../touch";
import { OFFER_GROUPS } from "../../dev-backend/seed/offers";
import { PERSONAL_OFFERS } from "../../dev-backend/seed/personal_offers";
import { IntParser } from "../../src/tools/parsers/int_parser";

const REGISTERED = "501234567";
// The tab's reply carries the first ten offers of each group and of the personal offers.
const TAB_PAGE = 10;
/**
 * The position in this list is the group's number: the first flow expects strip i to carry
 * data-type "i" and this title, and its list of seed keys runs in the same order, so the two lists
 * must be changed together.
 */
const GROUP_TITLES = ["Отримуй більше", "Знижки", "Разом дешевше", "Набори"];

// A failed load is reported by the browser itself; the app must add nothing to it.
const FAILED_LOAD = [/Failed to load resource/];

/**
 * Signs in and enters the main screen, with an optional hook between the two. The hook is the last
 * moment to put a route in place before the promotions tab asks for its offers. Errors are watched
 * from before the launch, so messages from the first load count too.
 */
async function signedIn(
  t: FlowContext,
  beforeMainScreen?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await contextAtLogin(t);
  const errors = watchErrors(context, FAILED_LOAD);
  const page = await t.launch(context);
  await signIn(page, REGISTERED, SIGN_IN_CODE);
  await beforeMainScreen?.(context);
  await enterMainScreen(page);
  return { context, page, errors };
}

const screen = (page: Page) => page.getByTestId("promotions-screen");
/**
 * A locator looks its elements up again at each use, so these helpers stay valid after a refresh
 * has drawn the tab anew.
 */
const strips = (page: Page) => screen(page).getByTestId("offer-strip");
const scroller = (page: Page) => screen(page).getByTestId("pull-to-refresh");

/** The whole and fraction texts of a price as the tiles draw them. */
function priceText(kopecks: number): string {
  // Drops the dot because a tile's textContent runs the two parts together: a sum formatted as
  // 45.90 is compared as 4590.
  return IntParser.toFormattedSum(kopecks).replace(".", "");
}

/**
 * Counts the offers requests that start while the action runs. A request counts when it is sent,
 * whatever its reply, so the action must not resolve before the request has gone out.
 */
async function offersRequests(page: Page, action: () => Promise<void>): Promise<number> {
  let count = 0;
  const listener = (r: { url(): string }) => {
    // The question mark is part of the match, so only the list call with its query counts, not a
    // path that goes on below /offers.
    if (/\/api\/offers\?/.test(r.url())) count++;
  };
  page.on("request", listener);
  try {
    await action();
  } finally {
    // Taken off even when the action throws, so a later count on the same page is not fed by an
    // old listener.
    page.off("request", listener);
  }
  return count;
}

/** A pull from the top of the list; resolves when the indicator has gone. */
async function pullToRefresh(page: Page): Promise<void> {
  const from = await centreOf(scroller(page));
  // The start height is fixed near the top of the list, while x comes from the scroller's centre.
  // A negative distance pulls the content down; the first flow uses a positive one to move further
  // along the list.
  await drag(page, from.x, 250, -400);
  await screen(page).getByTestId("pull-indicator").waitFor({ state: "detached" });
}

const bar = (page: Page) => page.getByTestId("no-connection-bar");

/**
 * The banner on screen shows its whole picture, fitted to the banner's width (343 of the 375
 * design units, 16 free at each side), and no neighbour peeks in at the screen's edges.
 */
async function expectBannersWhole(page: Page): Promise<void> {
  const pager = screen(page).getByTestId("banners-pager");
  // A decoding failure is swallowed here because the wait below decides whether the picture is
  // really there.
  await pager
    .locator("img")
    .first()
    .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  // An image that failed to load is also "complete", hence the check of naturalWidth. The
  // visibility is read from the inline style, so the picture must have been switched to visible
  // explicitly.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-banner-index="0"] img');
    return img !== null && img.complete && img.naturalWidth > 0 && img.style.visibility === "visible";
  });
  // Everything is measured in one call, so all the rectangles belong to the same layout and can be
  // compared with each other.
  const look = await pager.evaluate((box) => {
    const viewport = window.innerWidth;
    const slides = [...box.querySelectorAll<HTMLElement>("[data-banner-index]")].map((slide) => {
      const banner = slide.querySelector("button")!.getBoundingClientRect();
      const img = slide.querySelector("img")!;
      const shown = img.getBoundingClientRect();
      return {
        left: banner.left,
        right: banner.right,
        bannerTop: banner.top,
        bannerBottom: banner.bottom,
        imgLeft: shown.left,
        imgWidth: shown.width,
        imgTop: shown.top,
        imgBottom: shown.bottom,
        ratio: img.naturalWidth / img.naturalHeight,
        shownRatio: shown.width / shown.height,
      };
    });
    return { viewport, slides };
  });
  // One design unit in pixels. On a 375 wide screen it is 1 and the banner runs from 16 to 359,
  // which is 343 wide; on a 360 wide one it is 0.96 and the edges are at 15.36 and 344.64.
  const unit = look.viewport / 375;
  const [first, second] = look.slides;
  assert.ok(
    Math.abs(first.left - 16 * unit) < 1 && Math.abs(first.right - 359 * unit) < 1,
    "16 units free at each side",
  );
  assert.ok(
    Math.abs(first.imgLeft - first.left) < 1 && Math.abs(first.imgWidth - (first.right - first.left)) < 1,
    "the picture spans the banner's width",
  );
  // The file's own proportions against those of its box: a box stretched or cropped to another
  // shape fails here, even when its width is right.
  assert.ok(
    Math.abs(first.shownRatio - first.ratio) < 0.02,
    `the picture keeps its proportions (${first.shownRatio} against ${first.ratio})`,
  );
  assert.ok(
    first.imgTop >= first.bannerTop - 0.5 && first.imgBottom <= first.bannerBottom + 0.5,
    "nothing of the picture is cut",
  );
  // Needs at least two banners in the seed, as the second one's left edge is what is measured.
  assert.ok(second.left >= look.viewport, `the next banner starts off screen (${second.left})`);
}

export const flows: Flow[] = [
  {
    name: "promotions: banners, personal offers and four group strips with the seed's texts and prices",
    async run(t) {
      const { page, errors } = await signedIn(t);
      // count() does not wait, so the fourth strip is waited for first; otherwise the count could
      // be taken while the strips are still being drawn.
      await strips(page).nth(3).waitFor();
      assert.equal(await strips(page).count(), 4);
      for (const [i, title] of GROUP_TITLES.entries()) {
        assert.equal(await strips(page).nth(i).getAttribute("data-type"), String(i));
        await strips(page).nth(i).getByRole("heading", { name: title }).waitFor({ state: "attached" });
      }
      await screen(page).getByTestId("banners-pager").waitFor();
      await expectBannersWhole(page);
      const personal = screen(page).getByTestId("personal-offers-strip");
      await personal.waitFor();
      assert.equal(await personal.getByTestId("personal-offer-tile").count(), TAB_PAGE);
      assert.equal(await personal.getByTestId("more-tile").count(), 1);
      await t.screenshot(page, "promotions-01-top");
      await expectAccessible(page, "promotions tab");
      // Sideways through the personal offers to the set offer with its sticker.
      const withSticker = personal
        .getByTestId("personal-offer-tile")
        .filter({ has: page.getByTestId("personal-sticker") })
        .first();
      // The strip's last child div is the part that moves sideways, so the drag is made on it and
      // not on the strip itself.
      await dragUntilReachable(personal.locator("> div").last(), withSticker, {
        horizontal: true,
        step: 150,
      });
      await t.screenshot(page, "promotions-05-personal-offers");

      // Every group shows its first ten offers, each as its product tile or its offer card.
      for (const [i, key] of ["special_offers", "promotions", "together_cheaper", "sets"].entries()) {
        // A group with fewer than ten seeded offers is expected to show just as many tiles as it
        // has.
        const seeded = OFFER_GROUPS[key as keyof typeof OFFER_GROUPS].slice(0, TAB_PAGE);
        const strip = strips(page).nth(i);
        const tiles = strip.locator('[data-testid="product-tile"], [data-testid="grouped-tile"]');
        assert.equal(await tiles.count(), seeded.length, `tiles of ${key}`);
        const first = seeded[0];
        if (first.single) {
          const p = first.products[0];
          const shown = (await tiles.first().getByTestId("price").first().textContent()) ?? "";
          // The first price on a tile of group 0 is the regular one; in the other groups it is the
          // discount price.
          const expected = priceText(i === 0 ? p.regular_price : p.discount_price);
          assert.equal(shown.replace(/\s/g, ""), expected, `first price of ${key}`);
          await tiles.first().getByText(p.name, { exact: true }).waitFor();
        } else {
          await tiles.first().getByText(first.name, { exact: true }).waitFor();
        }
      }
      // The together-cheaper tiles' unit pills are as high as drawn, border and padding included.
      const cheaper = strips(page).nth(2);
      for (const [id, expected] of [
        ["measure-pill", 14],
        ["less-measure-pill", 15],
      ] as const) {
        // Compared in plain pixels, without the scaling used for the banners, so the expected
        // heights hold where one design unit is one pixel, on a 375 wide screen.
        const height = (await cheaper.getByTestId(id).first().boundingBox())!.height;
        assert.ok(Math.abs(height - expected) < 0.5, `${id}: ${expected} units high, not ${height}`);
      }
      // Personal offers of types 1 to 5 are among the strip's tiles.
      const types = PERSONAL_OFFERS.slice(0, TAB_PAGE).map((o) => o.calculation_type);
      // Only the first ten seeded offers reach the strip, so each of these types needs an offer
      // among those ten.
      for (const type of [1, 2, 3, 4, 5]) assert.ok(types.includes(type), `personal type ${type}`);

      await dragUntilReachable(scroller(page), strips(page).nth(3).getByTestId("strip-header"));
      const from = await centreOf(scroller(page));
      await drag(page, from.x, from.y, 600);
      await t.screenshot(page, "promotions-02-scrolled");
      // The last strip scrolls sideways to its "more" tile.
      const last = strips(page).nth(3);
      await dragUntilReachable(last.locator("> div").last(), last.getByTestId("more-tile"), {
        horizontal: true,
      });
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "promotions: pull-to-refresh reloads the offers; a failed refresh keeps the content and shows the bar",
    async run(t) {
      const { page, errors } = await signedIn(t);
      await strips(page).nth(3).waitFor();
      const asked = await offersRequests(page, () => pullToRefresh(page));
      assert.equal(asked, 1, "one reload of the offers per pull");

      // Set after a good load and a good pull, so there is content on screen for the failed
      // refresh to keep.
      await t.backend.control({ path: "/offers", kind: "status", status: 500 });
      await pullToRefresh(page);
      await bar(page).waitFor();
      // After a refresh the bar says what it says by default, never the server's text.
      assert.equal((await bar(page).innerText()).trim(), "Немає з’єднання з інтернетом");
      assert.equal(await strips(page).count(), 4);
      assert.equal(await screen(page).getByTestId("personal-offer-tile").count(), TAB_PAGE);
      await t.screenshot(page, "promotions-03-failed-refresh");
      // Nothing is tapped here: the bar has to go away by itself.
      await bar(page).waitFor({ state: "detached" });
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "promotions: a first start offline shows only the gap and one bar; a pull then fills the tab",
    async run(t) {
      let failures = 0;
      const { context, page, errors } = await signedIn(t, async (c) => {
        // Set on the context before the main screen opens, so the very first offers request is
        // already cut.
        await c.route("**/api/offers?**", (route) => {
          failures++;
          return route.abort("internetdisconnected");
        });
      });
      await bar(page).waitFor();
      const content = screen(page).getByTestId("promotions-content");
      await content.waitFor();
      // These zero counts mean something only because the tab's content was waited for first; on a
      // page not yet drawn they would hold anyway.
      assert.equal(await strips(page).count(), 0);
      assert.equal(await screen(page).getByTestId("personal-offers-strip").count(), 0);
      assert.equal(await screen(page).getByTestId("banners-pager").count(), 0);
      // One failed request by the time the bar shows: the app has not quietly tried again.
      assert.equal(failures, 1);
      assert.equal(await bar(page).count(), 1);
      await t.screenshot(page, "promotions-04-offline-first-start");
      await expectAccessible(page, "promotions tab offline");

      // The route goes before the pull, whose request must get through. The bar is also waited
      // out, so the pull starts from a settled screen.
      await context.unroute("**/api/offers?**");
      await bar(page).waitFor({ state: "detached" });
      await pullToRefresh(page);
      await strips(page).nth(3).waitFor();
      await screen(page).getByTestId("banners-pager").waitFor();
      assert.deepEqual(errors, [], "no console error");
    },
  },
];
