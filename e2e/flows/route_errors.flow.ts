// A route that cannot be drawn, on the component test page: a short message with a way back that
// is in reach and passes the accessibility scan on both phone sizes, and works. And the barcode
// sheet with a code no QR symbol can hold: a note in the symbol's place, also in the app itself.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { contextAtLogin, mainTab, readyFreeCardTile, signInToMain, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { watchErrors } from "../console";
import { dragUntilReachable, reachable, tap } from "../touch";

/**
 * The widths differ, which keeps the screenshot names apart, as these carry the width alone.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

/**
 * Each call makes a context of its own, so no state passes from one case to the next. The wait for
 * the `data-showcase` element means callers get a page that has already drawn the named case.
 */
async function open(t: FlowContext, name: string): Promise<Page> {
  const context = await t.newContext();
  const page = await context.newPage();
  await page.goto(`${t.showcaseUrl}?showcase=${name}`);
  await page.locator(`[data-showcase="${name}"]`).waitFor();
  return page;
}

/**
 * `then` is text that the showcase page must contain once the button has been tapped. For
 * `route_error`, a tap on "Повернутися" must end on a page with "home" in it.
 */
const CASES: { name: string; button: string; then: string }[] = [
  { name: "route_error", button: "Повернутися", then: "home" },
  { name: "route_error_root", button: "На головну", then: "main_screen" },
  { name: "route_error_sheet", button: "Закрити", then: "home" },
];

const showcaseFlows: Flow[] = [
  {
    name: "route errors: a page or sheet that cannot be drawn shows a message and a way back that works",
    async run(t) {
      for (const { name, button, then } of CASES) {
        const page = await open(t, name);
        const failure = page.getByTestId("route-error");
        await failure.waitFor();
        assert.equal(await failure.getByRole("heading").textContent(), "Щось пішло не так");
        const way = failure.getByRole("button", { name: button });
        // The same page is resized without a reload, so the message has to lay itself out again
        // while it stands.
        for (const size of SIZES) {
          await page.setViewportSize(size);
          assert.ok(await reachable(way), `${name}: the way back in reach at ${size.width}x${size.height}`);
          await t.screenshot(page, `route-error-${name}-${size.width}`);
          await expectAccessible(page, `${name} at ${size.width}x${size.height}`);
        }
        await tap(way);
        // The message must have left the document before the page behind it is checked; otherwise
        // a way back that only added a page would pass.
        await failure.waitFor({ state: "detached" });
        await page.getByTestId("showcase-page").filter({ hasText: then }).waitFor();
        await page.context().close();
      }
    },
  },
  {
    name: "route errors: the barcode sheet with a 4,004-character code shows a note instead of the symbol",
    async run(t) {
      const page = await open(t, "barcode_too_long");
      const sheet = page.getByTestId("barcode-card");
      await sheet.getByTestId("barcode-qr-unavailable").waitFor();
      // `count()` reads at once without waiting, so it is asked after the note has appeared, when
      // the sheet has settled what to draw.
      assert.equal(await sheet.locator("svg[data-testid='barcode-qr']").count(), 0);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        assert.ok(await reachable(sheet.getByRole("button", { name: "Закрити" })), `close at ${size.width}`);
        await t.screenshot(page, `barcode-too-long-${size.width}`);
        await expectAccessible(page, `barcode too long at ${size.width}x${size.height}`);
      }
    },
  },
];

// ---- the same in the app, against a back end that sends what no screen can draw as it stands

const REGISTERED = "501234567";
/**
 * This is 2^32, one more than an unsigned 32-bit integer holds. A JavaScript number still holds it
 * exactly, so the pill can be matched against its plain digits.
 */
const HUGE = 4294967296;
/**
 * Lower-case letters put a QR symbol into byte mode, which holds at most 2,953 bytes, so 4,000 of
 * them do not fit even the largest symbol.
 */
const LONG_CODE = "x".repeat(4000);

type Json = Record<string, unknown>;

/** Answers the app's requests to `path` with the stand-in's reply changed by `change`. */
async function rewrite(page: Page, path: RegExp, change: (data: Json) => void): Promise<void> {
  // The real reply is fetched first and `change` edits its `data` in place; its return value is
  // not used. Passing `response` keeps the original status and headers while `json` replaces the
  // body. The patterns end in `$` and are tested against the whole URL, so an address with a query
  // string would go through unchanged.
  await page.route(path, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Json };
    change(body.data);
    await route.fulfill({ response: reply, json: body });
  });
}

const hostileRewards: Flow = {
  name: "route errors: a free card of 2^32 free items draws a bounded ticket list; 4,000-character codes show a note",
  async run(t) {
    const context = await contextAtLogin(t);
    const errors = watchErrors(context);
    const page = await t.launch(context);
    // The three rewrites are in place before the sign-in, so no rewards reply can reach the
    // signed-in app unchanged.
    await rewrite(page, /\/client\/rewards$/, (data) => {
      // Cards with an amount of zero keep it, so the list still mixes cards with and without free
      // items.
      for (const card of data.free_cards_barcodes as Json[])
        if ((card.amount as number) > 0) card.amount = HUGE;
    });
    await rewrite(page, /\/client\/rewards\/free_cards\/[^/]+\/barcodes$/, (data) => {
      const b = data.free_card_barcodes as Json;
      // The amount and the list disagree on purpose of the scenario: 2^32 items are announced but
      // two codes are delivered.
      b.amount = HUGE;
      b.barcodes = [LONG_CODE, LONG_CODE];
    });
    await rewrite(page, /\/client\/rewards\/points\/[^/]+\/barcodes$/, (data) => {
      (data.points_barcode as Json).barcode = LONG_CODE;
    });
    await signInToMain(page, REGISTERED);

    // The points reward's sheet.
    await tap(mainTab(page, "Подарунки"));
    const gifts = top(page, "main_screen").getByTestId("gifts-screen");
    await gifts.getByTestId("points-screen").waitFor();
    const reward = gifts.getByTestId("reward-widget").first();
    await dragUntilReachable(gifts.getByTestId("pull-to-refresh"), reward);
    await tap(reward);
    await waitForRoute(page, "points_reward_details");
    await tap(top(page, "points_reward_details").getByTestId("reward-button"));
    await expectNote(t, page, "hostile-points-sheet");
    // `expectNote` has waited for the sheet to go, so the page's own back button is uncovered
    // here.
    await tap(top(page, "points_reward_details").getByRole("button", { name: "Назад" }));
    await waitForRoute(page, "main_screen");

    // The free card's page and sheet.
    await tap(await readyFreeCardTile(page, gifts));
    await waitForRoute(page, "free_card_details");
    const details = top(page, "free_card_details");
    const tickets = details.getByTestId("free-card-ticket");
    await tickets.first().waitFor();
    // The count follows the wait for the first ticket, as it would otherwise read zero on a page
    // still loading. Of 4,294,967,296 announced items, exactly 100 are drawn.
    assert.equal(await tickets.count(), 100, "the tickets drawn are bounded");
    assert.match((await details.getByTestId("free-card-pill").textContent()) ?? "", /4294967296/);
    await t.screenshot(page, "hostile-free-card-details");
    await expectAccessible(page, "free card details with 2^32 free items");
    await tap(tickets.first());
    await expectNote(t, page, "hostile-free-card-sheet");
    // The note must come from the sheet itself: had drawing failed as a whole, the general route
    // message would stand here instead.
    assert.equal(await page.getByTestId("route-error").count(), 0);
    assert.deepEqual(errors, [], "console errors");
  },
};

/** The barcode sheet is up with the note in the symbol's place, and closes. */
async function expectNote(t: FlowContext, page: Page, shot: string): Promise<void> {
  // The sheet must be open or opening when this is called. It is closed again and waited out at
  // the end, so that the caller's next tap lands on the page below.
  const sheet = page.getByTestId("barcode-card");
  await sheet.getByTestId("barcode-qr-unavailable").waitFor();
  assert.equal(await sheet.locator("svg[data-testid='barcode-qr']").count(), 0);
  await t.screenshot(page, shot);
  await expectAccessible(page, `${shot}: barcode sheet`);
  await tap(sheet.getByRole("button", { name: "Закрити" }));
  await sheet.waitFor({ state: "detached" });
}

export const flows: Flow[] = [...showcaseFlows, hostileRewards];
