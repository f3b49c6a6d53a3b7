// The paged offer lists: a strip header opens the group, pages follow the scroll and stop at the
// last one, a failed page is retried, a failed pull keeps the list, a push message opens the group
// over its cached offers, and the personal offers carry the card code.
import assert from "node:assert/strict";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { type Flow, type FlowContext } from "../harness";
import { contextAtLogin, pagesAsked, signInToMain, top, until, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { centreOf, drag, dragUntilReachable, tap } from "../touch";
import { SPECIAL_OFFERS_COUNT } from "../../dev-backend/seed/offers";

const REGISTERED = "501234567";
const PAGE = 15;

// Let through: a failed load the browser reports itself; the flows' preference seed running in
// the sandboxed receipt frame, where it may not read storage.
const KNOWN = [/Failed to load resource/, /Failed to read the 'sessionStorage' property/];

async function signedIn(t: FlowContext): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await contextAtLogin(t);
  const errors = watchErrors(context, KNOWN);
  const page = await t.launch(context);
  await signInToMain(page, REGISTERED);
  return { context, page, errors };
}

const tab = (page: Page) => page.getByTestId("promotions-screen");

async function openGroupFromStrip(page: Page, index: number): Promise<Locator> {
  const header = tab(page).getByTestId("offer-strip").nth(index).getByTestId("strip-header");
  await dragUntilReachable(tab(page).getByTestId("pull-to-refresh"), header, { step: 200 });
  await tap(header);
  await waitForRoute(page, "promotions_list_screen");
  const list = top(page, "promotions_list_screen");
  await list.getByRole("listitem").first().waitFor();
  return list;
}

const shown = async (list: Locator) =>
  Number(await list.getByTestId("paged-list").getAttribute("data-count"));

/** Finger drags towards the end of the list. */
async function dragOn(page: Page, list: Locator, drags: number, dy = 600): Promise<void> {
  const from = await centreOf(list.getByTestId("pull-to-refresh"));
  for (let i = 0; i < drags; i++) await drag(page, from.x, dy > 0 ? from.y + 200 : from.y - 200, dy);
}

type PushMessage = { notification?: { title?: string; body?: string }; data?: { parameters?: string } };
const deliver = (page: Page, message: PushMessage) =>
  page.evaluate(
    (m) =>
      (
        globalThis as unknown as { __kelva: { push: { deliverForeground(m: unknown): boolean } } }
      ).__kelva.push.deliverForeground(m),
    message,
  );
const tapNotification = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __kelva: { push: { tapNotification(): boolean } } }
    ).__kelva.push.tapNotification(),
  );

export const flows: Flow[] = [
  {
    name: "offer lists: a strip header opens the group; a failed page 2 is retried; pages stop at the last; a failed pull keeps the list",
    async run(t) {
      const { context, page, errors } = await signedIn(t);
      const asked = pagesAsked(page, "special_offers");
      const list = await openGroupFromStrip(page, 0);
      await list.getByRole("heading", { name: "Отримуй більше" }).waitFor();
      assert.deepEqual(asked, [1]);
      assert.equal(await shown(list), PAGE);
      await expectAccessible(page, "offer-group list");
      await t.screenshot(page, "offer-lists-group");

      // Page 2 fails once: the retry tile, nothing more asked by scrolling, the retry asks page 2.
      await t.backend.control({ path: "/special_offers", kind: "status", status: 500 });
      await dragOn(page, list, 4);
      const retry = list.getByTestId("pagination-error").getByRole("button");
      await retry.waitFor();
      await dragUntilReachable(list.getByTestId("pull-to-refresh"), retry);
      await t.screenshot(page, "offer-lists-retry");
      await dragOn(page, list, 1);
      assert.deepEqual(asked, [1, 2]);
      await tap(retry);
      await until(page, "page 2 is shown", async () => (await shown(list)) === 2 * PAGE);
      assert.deepEqual(asked, [1, 2, 2]);

      // Page 3 is the last: after it the footer goes and no page 4 is asked.
      await until(
        page,
        "page 3 is shown",
        async () => {
          if ((await shown(list)) === SPECIAL_OFFERS_COUNT) return true;
          await dragOn(page, list, 1);
          return false;
        },
        60000,
      );
      await dragOn(page, list, 3);
      await page.waitForTimeout(300); // a wrong request would go out now
      assert.deepEqual(asked, [1, 2, 2, 3]);
      assert.equal(await list.getByTestId("pagination-progress").count(), 0);

      // A pull that fails keeps all 45 offers and shows the bar's default text.
      await until(
        page,
        "the list is back at its top",
        async () => {
          const top = await list.getByTestId("pull-to-refresh").evaluate((el) => el.scrollTop);
          if (top < 1) return true;
          await dragOn(page, list, 1, -700);
          return false;
          // A finger needs a dozen drags back over 45 offers: more than the default wait on a busy machine.
        },
        60000,
      );
      await t.backend.control({ path: "/special_offers", kind: "status", status: 500 });
      const from = await centreOf(list.getByTestId("pull-to-refresh"));
      await drag(page, from.x, 250, -400);
      const bar = page.getByTestId("no-connection-bar");
      await bar.getByText("Немає з’єднання з інтернетом").waitFor();
      assert.deepEqual(asked, [1, 2, 2, 3, 1]);
      assert.equal(await shown(list), SPECIAL_OFFERS_COUNT);
      await t.screenshot(page, "offer-lists-refresh-failed");
      assert.deepEqual(errors, [], "no console errors");
      await context.close();
    },
  },
  {
    name: "offer lists: a push opens the group over its cached offers, then page 1 arrives, then the message",
    async run(t) {
      const { context, page, errors } = await signedIn(t);
      // A first visit stores the group's first page.
      const first = await openGroupFromStrip(page, 0);
      await tap(first.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "main_screen");

      const events: string[] = [];
      page.on("response", (r) => {
        if (new URL(r.url()).pathname.endsWith("/special_offers")) events.push("page 1");
      });
      await t.backend.control({ path: "/special_offers", kind: "delay", delayMs: 1500 });
      const message: PushMessage = {
        notification: { title: "Подвійні поінти", body: "Кава з подвійними поінтами до неділі" },
        data: {
          parameters: JSON.stringify({
            open_promotion_group: "special_offers",
            link: "https://pelmo.ua/promo",
          }),
        },
      };
      assert.equal(await deliver(page, message), true);
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { __kelva: { push: { shown: unknown[] } } }).__kelva.push.shown.length ===
          1,
      );
      assert.equal(await tapNotification(page), true);
      const layer = page.locator('[data-kind="page"]').last();
      const list = layer.getByTestId("promotions-list");
      await list.getByRole("listitem").first().waitFor();
      // The cached offers show at once, with no overlay, while page 1 is still on its way.
      events.push("cached offers");
      assert.equal(await shown(list), PAGE);
      assert.equal(await layer.locator('[aria-busy="true"]').count(), 0);
      const alert = page.getByRole("alertdialog");
      assert.equal(await alert.count(), 0);
      await alert.getByText("Кава з подвійними поінтами до неділі").waitFor();
      events.push("alert");
      assert.deepEqual(events, ["cached offers", "page 1", "alert"]);
      await alert.getByText("Детальніше").waitFor();
      await expectAccessible(page, "push message over the group");
      await t.screenshot(page, "offer-lists-push-alert");
      assert.deepEqual(errors, [], "no console errors");
      await context.close();
    },
  },
  {
    name: "offer lists: the personal offers list from its strip: no connection (pulled, then its button), then its pages to the end; a tile opens its details",
    async run(t) {
      const { context, page, errors } = await signedIn(t);
      const asked = pagesAsked(page, "personal_offers");
      const header = tab(page).getByTestId("personal-offers-strip").getByTestId("strip-header");
      await dragUntilReachable(tab(page).getByTestId("pull-to-refresh"), header, { step: 200 });
      // Nothing cached yet and the first page fails: the no-connection view, whose button loads page 1.
      await t.backend.control({ path: "/personal_offers", kind: "status", status: 500 });
      await tap(header);
      await waitForRoute(page, "personal_offers_list_screen");
      const list = top(page, "personal_offers_list_screen");
      const noConnection = list.getByTestId("no-connection-view");
      await noConnection.waitFor();
      await expectAccessible(page, "personal offers list without a connection");
      await t.screenshot(page, "offer-lists-personal-no-connection");
      // A finger's pull asks page 1 again; that fails too, and the view stays.
      await t.backend.control({ path: "/personal_offers", kind: "status", status: 500 });
      const at = await centreOf(list.getByTestId("refreshable-no-connection"));
      await drag(page, at.x, at.y - 200, -300);
      await until(page, "the pull asks page 1 again", async () => asked.length === 2, 10000);
      await list.getByTestId("pull-indicator").waitFor({ state: "detached" });
      await noConnection.waitFor();
      await tap(noConnection.getByRole("button", { name: "Оновити" }));
      await list.getByRole("listitem").first().waitFor();
      assert.deepEqual(asked, [1, 1, 1]);
      await list.getByRole("heading", { name: "Персональні пропозиції" }).waitFor();
      assert.equal(await shown(list), PAGE);
      await expectAccessible(page, "personal offers list");
      await t.screenshot(page, "offer-lists-personal");
      // 20 offers: the second page is the last.
      await until(
        page,
        "page 2 is shown",
        async () => {
          if ((await shown(list)) === 20) return true;
          await dragOn(page, list, 1);
          return false;
        },
        60000,
      );
      await dragOn(page, list, 3);
      assert.deepEqual(asked, [1, 1, 1, 2]);
      // A tile opens the offer's details.
      const tile = list.getByRole("listitem").last().getByRole("button").first();
      await dragUntilReachable(list.getByTestId("pull-to-refresh"), tile);
      await tap(tile);
      await waitForRoute(page, "personal_offer_details_screen");
      assert.deepEqual(errors, [], "no console errors");
      await context.close();
    },
  },
];
