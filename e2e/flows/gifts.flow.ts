// The gifts tab: reward levels and their barcodes, free cards and their tickets, and the gifts
// page a push message opens.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { Flow, FlowContext } from "../harness";
import { contextAtLogin, mainTab, signInToMain, top, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { decodeQr, readQrSymbol } from "../qr_decode";
import { centreOf, drag, dragUntilReachable, reachable, tap } from "../touch";

const REGISTERED = "501234567"; // Олена, 1250.50 points

/** Console errors of each page, checked at the end of every flow. */
const consoleErrors = new WeakMap<Page, string[]>();
/**
 * Reads the live array that `watchErrors` keeps filling, so it belongs at the end of a flow:
 * errors logged after the call go unnoticed. A page that did not come from `signedIn` has no entry
 * and counts as having no errors.
 */
function expectNoConsoleErrors(page: Page): void {
  assert.deepEqual(consoleErrors.get(page) ?? [], [], "console errors");
}

// A reply that fails on purpose is reported by the browser itself; the app must add nothing to it.
const FAILED_LOAD = [/Failed to load resource: the server responded with a status of 500/];

/**
 * The watcher is attached before the launch because listeners hear only what happens after they
 * are added; errors from the app's start would be lost otherwise. `ignored` holds the messages a
 * flow provokes on purpose.
 */
async function signedIn(t: FlowContext, ignored: RegExp[] = []): Promise<Page> {
  const context = await contextAtLogin(t);
  const errors = watchErrors(context, ignored);
  const page = await t.launch(context);
  consoleErrors.set(page, errors);
  await signInToMain(page, REGISTERED);
  return page;
}

/**
 * Returns the gifts tab of the topmost main screen, with the points part already shown, so callers
 * can read the levels and tiles at once.
 */
async function openGiftsTab(page: Page) {
  await tap(mainTab(page, "Подарунки"));
  const gifts = top(page, "main_screen").getByTestId("gifts-screen");
  await gifts.getByTestId("points-screen").waitFor();
  return gifts;
}

/** The back end's own view of the shopper's rewards, asked with the app's session. */
async function server<T>(t: FlowContext, page: Page, path: string): Promise<T> {
  // Read from the page on each call, so the request carries the session the app holds at that
  // moment.
  const token = await page.evaluate(() => localStorage.getItem("kelva.secure.token"));
  const reply = await fetch(`${t.backend.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // Checked before the body is read, so a refused request is reported with its path and not as
  // missing data further on.
  assert.equal(reply.status, 200, path);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The fields of the rewards reply that the flows use. `points` is in hundredths: the level shown
 * as 300 has 30000 here. `guid` goes into the paths of the barcode requests.
 */
interface RewardsJson {
  points_barcodes: { points: number; promotion: { guid: string } }[];
  free_cards_barcodes: { remains: number; amount: number; promotion: { guid: string; name: string } }[];
}

/**
 * Reads the screen brightness and the privacy flag that the app's test hooks expose. A missing
 * hook reads as null or false, so the check made on an open sheet, brightness 1 and secured true,
 * cannot pass without them.
 */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const k = (
      globalThis as unknown as {
        __kelva?: { brightness?: { level: number }; privacyScreen?: { enabled: boolean } };
      }
    ).__kelva;
    return { brightness: k?.brightness?.level ?? null, secured: k?.privacyScreen?.enabled ?? false };
  });

/** Opens the sheet's QR and reads it as the till's scanner would. */
async function scannedCode(page: Page): Promise<string> {
  const sheet = page.getByTestId("barcode-card");
  await sheet.waitFor();
  // The value comes from the drawn symbol, so comparing it with the back end's barcode covers the
  // drawing as well as the data.
  return decodeQr(await readQrSymbol(sheet.getByTestId("barcode-qr")));
}

/**
 * Waits for the privacy flag to drop as well as for the sheet to go, because the two need not
 * happen in the same moment and the flows read the flag right after this.
 */
async function closeSheet(page: Page): Promise<void> {
  await tap(page.getByTestId("barcode-card").getByRole("button", { name: "Закрити" }));
  await page.getByTestId("barcode-card").waitFor({ state: "detached" });
  await page.waitForFunction(
    () =>
      !(globalThis as unknown as { __kelva?: { privacyScreen?: { enabled: boolean } } }).__kelva
        ?.privacyScreen?.enabled,
  );
}

/**
 * Reward tiles whose name box is aligned against its own name: centred exactly when the name
 * fits one line (lower than 17 px), at the top left otherwise.
 */
async function misalignedRewardNames(page: Page): Promise<string[]> {
  // Returns the texts of the offending tiles, so a failure names them. With no tiles on the page
  // the result is empty too, so callers first wait for the grid; the part must also be visible, as
  // a hidden name measures 0 px and would count as one line.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="gifts-points-part"] [data-testid="reward-widget"]',
      ),
    ]
      .filter((tile) => {
        // Relies on the tile's structure: its last child is the name box, and that box's first
        // child is the name.
        const box = tile.lastElementChild as HTMLElement;
        const name = box.firstElementChild as HTMLElement;
        const oneLine = name.getBoundingClientRect().height < 17;
        const centred = getComputedStyle(box).justifyContent === "center";
        // True when the two disagree: a 16 px name that is not centred is reported, and so is a 34
        // px name that is centred.
        return oneLine !== centred;
      })
      .map((tile) => tile.textContent ?? ""),
  );
}

/**
 * Uses the same 17 px limit as `misalignedRewardNames`, and shows that a level really has a long
 * name, without which the alignment check would test only one-line names.
 */
const twoLineNames = (page: Page) =>
  page.evaluate(
    () =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid="gifts-points-part"] [data-testid="reward-widget"]',
        ),
      ].filter(
        (tile) =>
          (tile.lastElementChild!.firstElementChild as HTMLElement).getBoundingClientRect().height >= 17,
      ).length,
  );

/**
 * `parameters` is a string holding JSON, not an object, so a flow has to stringify what it puts
 * there.
 */
type PushMessage = { notification?: { title?: string; body?: string }; data?: { parameters?: string } };

export const flows: Flow[] = [
  {
    name: "gifts: the covered level preselected, levels switch the grid, a barcode to scan, a grey button out of reach",
    async run(t) {
      const page = await signedIn(t);
      // Collected from before the first reward is opened, so the count below covers each points
      // barcode request of this flow. Free card requests do not match the pattern.
      const barcodeCalls: string[] = [];
      page.on("request", (r) => {
        if (/\/client\/rewards\/points\/.+\/barcodes/.test(r.url())) barcodeCalls.push(r.url());
      });
      const gifts = await openGiftsTab(page);
      const points = gifts.getByTestId("points-screen");
      const keys = gifts.getByTestId("points-selector").getByRole("button");
      const scroller = gifts.getByTestId("gifts-points-part");
      // A function, because the grid changes with the level and each check needs a fresh reading.
      const tiles = () => gifts.getByTestId("reward-widget").allTextContents();

      // 1250.50 points: the level of exactly that price counts as covered and is the dearest one.
      assert.deepEqual(await keys.allTextContents(), ["300", "500", "1250.50", "1500"]);
      // The attribute holds hundredths of a point: 1250.50 is 125050.
      assert.equal(await points.getAttribute("data-checked-price"), "125050");
      assert.equal(await gifts.getByTestId("points-shortfall").count(), 0);
      assert.deepEqual(await tiles(), [
        "Салат Цезар 250 г",
        "Горіхи мікс 100 г",
        "Капучино 350 мл",
        "Хот-дог класичний",
      ]);
      await t.screenshot(page, "gifts-01-points");
      await expectAccessible(page, "gifts: points");

      // A level above the balance: the grid follows and the shortfall shows.
      await tap(keys.filter({ hasText: "1500" }));
      // 1500 − 1250.50 = 249.50. Waiting for this text also keeps the next reading from catching
      // the grid of the former level.
      await gifts.getByTestId("points-shortfall").getByText("Бракує поінтів: 249.50").waitFor();
      assert.deepEqual(await tiles(), [
        "Круасан з маслом",
        "Морозиво пломбір у ріжку 70 г",
        "Лимонад класичний 0,5 л",
        "Вода мінеральна газована 1,5 л",
      ]);
      await t.screenshot(page, "gifts-02-level-out-of-reach");

      const dear = gifts.getByTestId("reward-widget").last();
      await dragUntilReachable(scroller, dear);
      // The wait starts before the tap; started afterwards, it could miss a quick reply and run
      // into its timeout.
      const silent = page.waitForResponse(/\/client\/rewards\/points\/.+\/barcodes/);
      await tap(dear);
      await waitForRoute(page, "points_reward_details");
      const details = top(page, "points_reward_details");
      const button = details.getByTestId("reward-button");
      await button.waitFor();
      // The silent request, once; a tap on the grey button asks nothing and opens nothing.
      await silent;
      assert.equal(await button.getAttribute("data-covered"), "false");
      assert.equal(await button.textContent(), "Бракує поінтів: 249.50");
      // Counted after the silent reply has come, so any growth from here on is the work of the tap
      // on the grey button.
      const asked = barcodeCalls.length;
      await tap(button);
      // Gives the app two frames to react to the tap. Without them the checks for no sheet and no
      // request could pass simply by running too early.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.equal(await page.getByTestId("barcode-card").count(), 0);
      assert.equal(barcodeCalls.length, asked);
      await t.screenshot(page, "gifts-03-details-grey");
      await expectAccessible(page, "gifts: reward details out of reach");
      await tap(details.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "main_screen");

      // A covered level: the yellow button, and the sheet's QR is the back end's barcode.
      await dragUntilReachable(scroller, keys.filter({ hasText: "300" }));
      await tap(keys.filter({ hasText: "300" }));
      // The tile is looked for only once the level of 300 is in force; before that the grid may
      // still hold the rewards of 1500.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="points-screen"]')?.getAttribute("data-checked-price") ===
          "30000",
      );
      const sandwich = gifts.getByTestId("reward-widget").filter({ hasText: "Сендвіч з куркою" });
      await dragUntilReachable(scroller, sandwich);
      await tap(sandwich);
      await waitForRoute(page, "points_reward_details");
      const covered = top(page, "points_reward_details");
      // `and` asks both of one element: the reward button itself has to become the covered one.
      await covered.getByTestId("reward-button").and(covered.locator('[data-covered="true"]')).waitFor();
      assert.equal(await covered.getByTestId("reward-button").textContent(), "Отримати за поінти: 300");
      await t.screenshot(page, "gifts-04-details-covered");
      await expectAccessible(page, "gifts: reward details");
      await tap(covered.getByTestId("reward-button"));

      const rewards = await server<RewardsJson>(t, page, "/client/rewards");
      // 30000 hundredths is the level of 300 just tapped; its guid leads to the same promotion's
      // barcode.
      const level = rewards.points_barcodes.find((l) => l.points === 30000)!;
      // The second request for this barcode, after the app's own. The comparison below holds
      // because the back end answers both with the same value.
      const expected = await server<{ points_barcode: { barcode: string } }>(
        t,
        page,
        `/client/rewards/points/${encodeURIComponent(level.promotion.guid)}/barcodes`,
      );
      assert.equal(await scannedCode(page), expected.points_barcode.barcode);
      // An open sheet sets the brightness to 1 and turns the privacy screen on; once it is closed,
      // the flag has to be off again.
      assert.deepEqual(await hooks(page), { brightness: 1, secured: true });
      await t.screenshot(page, "gifts-05-points-barcode");
      await expectAccessible(page, "gifts: reward barcode sheet");
      await closeSheet(page);
      assert.equal((await hooks(page)).secured, false);
      expectNoConsoleErrors(page);
    },
  },
  {
    name: "gifts: free cards show their counters; a ticket opens its barcode; no ticket to take without a free item",
    async run(t) {
      const page = await signedIn(t);
      const gifts = await openGiftsTab(page);
      await tap(gifts.getByRole("tab", { name: "Безкоштовний товар" }));
      await gifts.getByTestId("free-cards-screen").waitFor();
      const rewards = await server<RewardsJson>(t, page, "/client/rewards");
      const cards = gifts.getByTestId("free-card-widget");
      // Tiles are found by guid, so the checks do not depend on the order in which the page lists
      // the cards.
      const cardTile = (guid: string) =>
        gifts.locator(`[data-testid="free-card-widget"][data-guid="${guid}"]`);
      assert.equal(await cards.count(), rewards.free_cards_barcodes.length);
      const scroller = gifts.getByTestId("gifts-free-cards-part");

      for (const card of rewards.free_cards_barcodes) {
        const tile = cardTile(card.promotion.guid);
        await dragUntilReachable(scroller, tile);
        // The counter leaves out nine for each free item: `remains` 20 with `amount` 2 must show
        // 2, and `remains` 7 with `amount` 0 must show 7.
        assert.equal(
          await tile.getByTestId("purchase-counter").textContent(),
          String(card.remains - 9 * card.amount),
        );
        assert.equal(
          await tile.getByTestId("free-card-badge").count(),
          card.amount >= 1 ? 1 : 0,
          `${card.promotion.name}: badge`,
        );
        // Read only where a badge is due, since asking for the text of an absent element waits
        // until the timeout.
        if (card.amount >= 1)
          assert.equal(await tile.getByTestId("free-card-badge").textContent(), `x${card.amount}`);
      }
      // The loop has left the part scrolled to its last card, so the heading is brought back for
      // the picture.
      await dragUntilReachable(scroller, gifts.getByText("Кожен 10-й товар — безкоштовно"));
      await t.screenshot(page, "gifts-06-free-cards");
      await expectAccessible(page, "gifts: free cards");

      // A card with two free items: two tickets; the second one shows the second barcode.
      const two = rewards.free_cards_barcodes.find((c) => c.amount === 2)!;
      const twoTile = cardTile(two.promotion.guid);
      await dragUntilReachable(scroller, twoTile);
      await tap(twoTile);
      await waitForRoute(page, "free_card_details");
      const details = top(page, "free_card_details");
      const tickets = details.getByTestId("free-card-ticket");
      // Indexes start at 0, so this is the second ticket. `count` does not wait, so the wait has
      // to come first.
      await tickets.nth(1).waitFor();
      assert.equal(await tickets.count(), 2);
      await t.screenshot(page, "gifts-07-free-card-details");
      await expectAccessible(page, "gifts: free card details");
      const list = details.getByTestId("free-card-tickets");
      await dragUntilReachable(list, tickets.nth(1));
      await tap(tickets.nth(1));
      const barcodes = await server<{ free_card_barcodes: { barcodes: string[] } }>(
        t,
        page,
        `/client/rewards/free_cards/${encodeURIComponent(two.promotion.guid)}/barcodes`,
      );
      // Tickets and barcodes share one order: the ticket at index 1 opens the barcode at index 1.
      // Taking the second shows that the sheet follows the tapped ticket and does not just use the
      // first code.
      assert.equal(await scannedCode(page), barcodes.free_card_barcodes.barcodes[1]);
      assert.deepEqual(await hooks(page), { brightness: 1, secured: true });
      await t.screenshot(page, "gifts-08-free-card-barcode");
      await expectAccessible(page, "gifts: free card barcode sheet");
      await closeSheet(page);
      await tap(details.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "main_screen");

      // No free item ready: one inactive ticket counting the purchases still missing.
      const none = rewards.free_cards_barcodes.find((c) => c.amount === 0)!;
      const noneTile = cardTile(none.promotion.guid);
      await dragUntilReachable(scroller, noneTile);
      await tap(noneTile);
      await waitForRoute(page, "free_card_details");
      const inactive = top(page, "free_card_details").getByTestId("free-card-ticket");
      await inactive.waitFor();
      assert.equal(await inactive.count(), 1);
      // The count alone cannot tell this ticket from a usable one, as a card with one free item
      // may show a single ticket too.
      assert.equal(await inactive.getAttribute("data-active"), "false");
      await t.screenshot(page, "gifts-09-free-card-none-ready");
      await expectAccessible(page, "gifts: free card without a free item");
      expectNoConsoleErrors(page);
    },
  },
  {
    name: "gifts: a free-cards push opens the gifts page on free cards, with a back button and the message",
    async run(t) {
      const page = await signedIn(t);
      const message: PushMessage = {
        notification: { title: "Безкоштовна кава", body: "На твоїй картці чекає 10-та кава" },
        data: { parameters: JSON.stringify({ open_promotion_group: "free_cards_barcodes", link: "" }) },
      };
      await page.waitForFunction(
        () => (globalThis as unknown as { __kelva?: { push?: unknown } }).__kelva?.push,
      );
      // Handed over as soon as the push tool listens (it starts shortly after the main screen).
      await page.waitForFunction(
        (m) =>
          (
            globalThis as unknown as { __kelva: { push: { deliverForeground(m: unknown): boolean } } }
          ).__kelva.push.deliverForeground(m),
        message,
        { polling: 100, timeout: 10000 },
      );
      // A slow profile reply: the message must be on screen before the gifts are.
      await t.backend.control({ path: "/client/profile", method: "GET", kind: "delay", delayMs: 2000 });
      // Tapped only after the message was accepted and the delay is set: tapped earlier, the
      // profile reply could arrive before the checks on the loading state.
      await page.evaluate(() =>
        (
          globalThis as unknown as { __kelva: { push: { tapNotification(): boolean } } }
        ).__kelva.push.tapNotification(),
      );
      const alert = page.getByRole("alertdialog", { name: "Безкоштовна кава" });
      await alert.waitFor();
      assert.match((await alert.textContent()) ?? "", /На твоїй картці чекає 10-та кава/);
      // The main screen lies below with a gifts tab of its own, so the search is limited to the
      // last page layer, the one the push opened.
      const pageLayer = page.locator('[data-kind="page"]').last();
      const gifts = pageLayer.getByTestId("gifts-screen");
      assert.equal(await gifts.getAttribute("data-part"), "free_cards");
      // `count` reads the page at once, so this has to run within the two seconds by which the
      // profile reply is held back.
      assert.equal(await gifts.getByTestId("gifts-loading").count(), 1, "the alert comes before the data");
      await t.screenshot(page, "gifts-10-push-alert");
      // Gathers the backdrop filters of the whole dialog layer. Two nested blurs would give two
      // entries and fail, just as a missing one gives none.
      const blurs = await page.evaluate(() =>
        [...document.querySelectorAll('[data-kind="dialog"] *')]
          .map((el) => getComputedStyle(el).backdropFilter)
          .filter((filter) => filter !== "none"),
      );
      assert.deepEqual(blurs, ["blur(5px)"], "the screen behind the alert is blurred once");
      await tap(page.getByTestId("alert-page"));
      await alert.waitFor({ state: "detached" });
      // Waits out the rest of the delayed reply: the free cards appear only once the data has
      // come.
      await gifts.getByTestId("free-cards-screen").waitFor();
      const back = gifts.getByRole("button", { name: "Назад" });
      await back.waitFor();
      await t.screenshot(page, "gifts-11-push-page");
      await expectAccessible(page, "gifts page from a push");
      // The reward tiles were built while their part was hidden: each name is aligned by its
      // own line count once shown, on this level and on one whose names run to two lines.
      await tap(gifts.getByRole("tab", { name: "Поінти" }));
      await gifts.getByTestId("rewards-grid").waitFor();
      assert.deepEqual(await misalignedRewardNames(page), [], "names aligned by their own lines");
      await tap(gifts.getByTestId("points-selector").getByRole("button").filter({ hasText: "1500" }));
      // This reward belongs to the level of 1500, so its name shows that the grid has changed
      // before the names are measured.
      await gifts.getByTestId("rewards-grid").getByText("Морозиво пломбір у ріжку 70 г").waitFor();
      // Two frames let the alignment follow the new names' line counts before it is compared with
      // them.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.ok((await twoLineNames(page)) > 0, "a name of this level runs to two lines");
      assert.deepEqual(await misalignedRewardNames(page), [], "names aligned by their own lines");
      await t.screenshot(page, "gifts-15-push-page-points-two-line-names");
      await tap(back);
      await waitForRoute(page, "main_screen");
      expectNoConsoleErrors(page);
    },
  },
  {
    name: "gifts: each part keeps its own scroll position; a failed pull anywhere on the tab keeps it and names the failure",
    async run(t) {
      // This flow makes the rewards request fail with status 500, and the browser logs that
      // itself; any other console error still fails the flow.
      const page = await signedIn(t, FAILED_LOAD);
      const gifts = await openGiftsTab(page);
      const pointsPart = gifts.getByTestId("gifts-points-part");
      const freePart = gifts.getByTestId("gifts-free-cards-part");
      // Rounded because a scroll position can be fractional, while the checks below compare for
      // equality.
      const scrollTop = (part: typeof pointsPart) => part.evaluate((el) => Math.round(el.scrollTop));
      const toFree = gifts.getByRole("tab", { name: "Безкоштовний товар" });
      const toPoints = gifts.getByRole("tab", { name: "Поінти" });

      // Points scrolled to its conditions; free cards open at their own top, heading clear of the switch.
      await dragUntilReachable(pointsPart, pointsPart.getByText(/^\* Подарунок видають/));
      const pointsAt = await scrollTop(pointsPart);
      // The part must be well away from its top: with a position of 0, a part that had been reset
      // would look like one that kept its place.
      assert.ok(pointsAt > 30, `the points part is scrolled (${pointsAt})`);
      await tap(toFree);
      const heading = freePart.getByRole("heading", { name: "Кожен 10-й товар — безкоштовно" });
      await heading.waitFor();
      assert.equal(await scrollTop(freePart), 0, "the free-cards part opens at its top");
      assert.ok(await reachable(heading), "its heading is not under the switch");

      // Free cards scrolled down, back to points: each is where it was left.
      const last = freePart.getByTestId("free-card-widget").last();
      await dragUntilReachable(freePart, last);
      const freeAt = await scrollTop(freePart);
      // Also keeps the later comparison meaningful, as the part started from 0.
      assert.ok(freeAt > 100, `the free-cards part is scrolled (${freeAt})`);
      await t.screenshot(page, "gifts-12-free-cards-scrolled-after-switch");
      await tap(toPoints);
      await pointsPart.getByTestId("points-screen").waitFor();
      assert.equal(await scrollTop(pointsPart), pointsAt, "the points part kept its place");
      await t.screenshot(page, "gifts-13-points-scrolled-after-switch");
      await tap(toFree);
      assert.equal(await scrollTop(freePart), freeAt, "the free-cards part kept its place");
      // Back to the scrolled points part, so the failed pull is tried where there is a position to
      // lose.
      await tap(toPoints);

      // A pull from the switch (the whole tab pulls, not only a part at its top) whose reply
      // carries no message: the bar says what it says by default, never nothing.
      await t.backend.control({
        path: "/client/rewards",
        method: "GET",
        kind: "status",
        status: 500,
        body: {},
      });
      // The tab switch lies outside both scrolling parts, so the drag does not begin on either of
      // them.
      const from = await centreOf(gifts.getByRole("tablist"));
      // Matching the end of the path, without the query, leaves out the barcode requests, whose
      // longer paths also contain `/client/rewards`. As with the other replies, the wait is set up
      // before the gesture that causes it.
      const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/client/rewards"));
      // The negative distance makes this a pull, opposite to the drags that scroll a list onward.
      await drag(page, from.x, from.y, -400);
      assert.equal((await refreshed).status(), 500);
      const bar = page.getByTestId("no-connection-bar");
      await bar.waitFor();
      assert.equal((await bar.innerText()).trim(), "Немає з’єднання з інтернетом");
      assert.equal(await scrollTop(pointsPart), pointsAt, "the content stays where it was");
      // The failed reply must not clear the rewards already shown.
      await pointsPart.getByTestId("rewards-grid").waitFor();
      await t.screenshot(page, "gifts-14-failed-pull");
      // Nothing is tapped here: the bar has to leave by itself.
      await bar.waitFor({ state: "detached" });
      expectNoConsoleErrors(page);
    },
  },
];
