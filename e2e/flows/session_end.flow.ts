// The end of a shopper's session while her replies are still on their way: log-out, account
// deletion and the sign-out after a lost session. The next shopper on the same phone must see
// nothing of hers, and the login must not be covered by a stray no-connection bar.
import assert from "node:assert/strict";
import type { BrowserContext, Page, Route } from "playwright-core";
import { settled, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, mainTab, signInToMain, top, until, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { tap } from "../touch";

const REGISTERED = "501234567"; // the seeded shopper Олена Коваленко
const NEXT = "661000300"; // Ірина Бондаренко, who signs in on the same phone afterwards

// Only her replies carry this offer: were any of them cached, the next shopper would see it.
const HER_OFFER = "Олені: кава зі знижкою 40%";

// The browser's own notes of refused or cancelled requests are expected here, not faults.
const REFUSED = [/^Failed to load resource/];

interface Held {
  count: () => number;
  /** Lets the held replies go on. */
  release: () => void;
}

/**
 * Holds every promotions reply from now on, until released; `hers` puts her own offer first among
 * the personal ones.
 */
async function holdPromotions(context: BrowserContext, hers: boolean): Promise<Held> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await context.route(
    (url) => /\/(offers|personal_offers)$/.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown };
      const personal = Array.isArray(body.data)
        ? (body.data as Record<string, unknown>[])
        : ((body.data as { personal_offers?: Record<string, unknown>[] }).personal_offers ?? []);
      if (hers && personal[0]) Object.assign(personal[0], { name: HER_OFFER, description: HER_OFFER });
      count++;
      await gate;
      // The app may have given the request up meanwhile; then there is nothing to answer.
      await route.fulfill({ response, json: body }).catch(() => undefined);
    },
  );
  return { count: () => count, release };
}

/** The texts of every no-connection bar that appears on the page from now on. */
async function watchNoConnectionBar(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __bars: string[] }).__bars = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const bar = node.matches("[data-testid=no-connection-bar]")
            ? node
            : node.querySelector("[data-testid=no-connection-bar]");
          if (bar) seen.push(bar.textContent ?? "");
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __bars: string[] }).__bars);
}

async function openProfileEditing(page: Page): Promise<void> {
  await tap(mainTab(page, "Інфо"));
  await page.getByTestId("info-list").waitFor();
  await tap(page.getByTestId("info-screen").getByRole("button", { name: "Редагувати" }));
  await waitForRoute(page, "edit_user_screen");
}

async function confirm(page: Page, button: string, answer: string): Promise<void> {
  await tap(top(page, "edit_user_screen").getByRole("button", { name: button }));
  const sheet = page.getByTestId("confirmation-dialog");
  await tap(sheet.getByRole("button", { name: answer }));
}

const ENDINGS: { ending: string; end: (t: FlowContext, page: Page) => Promise<void> }[] = [
  {
    ending: "log-out",
    end: async (_t, page) => {
      await openProfileEditing(page);
      await confirm(page, "Вийти", "Так, вийти");
    },
  },
  {
    ending: "account deletion",
    end: async (_t, page) => {
      await openProfileEditing(page);
      await confirm(page, "Видалити акаунт", "Так, видалити");
    },
  },
  {
    ending: "the sign-out after a lost session",
    end: async (t, page) => {
      const token = await page.evaluate(() => localStorage.getItem("kelva.secure.token"));
      assert.ok(token, "signed in with a token");
      await t.backend.control({ token, reissueFails: true }, "/__control/expire");
      // The gifts tab asks the server, gets 401, and the reissue fails.
      await tap(mainTab(page, "Подарунки"));
      // The login tells why, once.
      const sheet = page.getByTestId("confirmation-dialog");
      await sheet.getByText("Сесія завершилась").waitFor();
      await tap(sheet.getByRole("button", { name: "Добре" }));
      await sheet.waitFor({ state: "detached" });
    },
  },
];

export const flows: Flow[] = ENDINGS.map(({ ending, end }) => ({
  name: `session end: ${ending} while her promotions replies are on their way leaves nothing of hers for the next shopper`,
  async run(t: FlowContext) {
    const context = await contextAtLogin(t);
    const errors = watchErrors(context, REFUSED);
    const page = await t.launch(context);
    const held = await holdPromotions(context, true);
    await signInToMain(page, REGISTERED);
    await tap(mainTab(page, "Акції"));
    await until(page, "her promotions reply is on its way", () => held.count() >= 1);
    const bars = await watchNoConnectionBar(page);

    await end(t, page);
    await waitForRoute(page, "login_screen");
    for (const gone of ["main_screen", "edit_user_screen"]) {
      await page.locator(`[data-screen="${gone}"]`).waitFor({ state: "detached" });
    }
    held.release();
    // Her replies are answered (or found given up) before the next shopper comes.
    await context.unrouteAll({ behavior: "wait" });
    await page.locator('[data-kind="page"]').first().waitFor();
    assert.equal(await page.locator('[data-kind="page"]').count(), 1, "only the login is left");
    assert.deepEqual(await bars(), [], "no no-connection bar over the login");

    const next = await holdPromotions(context, false);
    await signInToMain(page, NEXT);
    await tap(mainTab(page, "Акції"));
    // The tab asks the server only after it has drawn what the cache holds.
    await until(page, "the next promotions reply is on its way", () => next.count() >= 1);
    await settled(page);
    assert.equal(await page.getByText(HER_OFFER).count(), 0, "her offer is not shown from the cache");
    next.release();
    await context.unrouteAll({ behavior: "wait" });
    await until(
      page,
      "the promotions tab has its content",
      async () => (await top(page, "main_screen").getByText("Персональні пропозиції").count()) > 0,
    );
    assert.equal(await page.getByText(HER_OFFER).count(), 0, "her offer is not shown");
    await page.reload({ waitUntil: "commit" });
    await waitForRoute(page, "main_screen");
    await tap(mainTab(page, "Акції"));
    await until(
      page,
      "the promotions tab has its content again",
      async () => (await top(page, "main_screen").getByText("Персональні пропозиції").count()) > 0,
    );
    assert.equal(await page.getByText(HER_OFFER).count(), 0, "her offer is not shown after a relaunch");
    await t.screenshot(page, `session-end-${ending.replace(/[^a-z]+/g, "-")}`);
    assert.deepEqual(errors, [], "no console error");
  },
}));
