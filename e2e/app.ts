// Small helpers over the app's page: which route is on top, preferences seeded as the app stores them.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { SIGN_IN_CODE } from "./harness";
import { dragUntilReachable, nextFrames, tap } from "./touch";

/** Name of the top page route that is not leaving the screen. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-kind="page"]')].filter(
      (el) => el.dataset.phase !== "exit",
    );
    return layers.at(-1)?.dataset.screen ?? null;
  });
}

export async function waitForRoute(page: Page, name: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-kind="page"]')].filter(
        (el) => el.dataset.phase !== "exit",
      );
      return layers.at(-1)?.dataset.screen === expected;
    },
    name,
    { timeout, polling: 100 },
  );
}

/** The top page layer, for scoping locators to the visible screen. */
export function top(page: Page, name: string) {
  return page.locator(`[data-kind="page"][data-screen="${name}"]`).last();
}

/** Seeds preferences before the app starts, in the form the web preferences store keeps them. */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, string | boolean | number>,
): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      if (key === "token") localStorage.setItem("kelva.secure.token", String(value));
      else localStorage.setItem("kelva.prefs." + key, JSON.stringify(value));
    }
  }, values);
}

export async function screenViews(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((globalThis as unknown as { __kelva?: { screenViews: string[] } }).__kelva?.screenViews ?? []),
  ]);
}

/** From the login screen: types the national number, asks for the code and types it. */
export async function signIn(page: Page, nationalNumber: string, code: string): Promise<void> {
  await waitForRoute(page, "login_screen");
  const login = top(page, "login_screen");
  await login.getByRole("textbox", { name: "Номер телефону" }).fill(nationalNumber);
  await tap(login.getByRole("button", { name: "Отримати код в SMS" }));
  await waitForRoute(page, "otp_screen");
  await top(page, "otp_screen").getByRole("textbox", { name: "Код з SMS" }).fill(code);
}

/** From the congratulation screen: taps "Увійти" and waits until the main screen is alone on top. */
export async function enterMainScreen(page: Page): Promise<void> {
  await waitForRoute(page, "congratulation_screen");
  await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
  await waitForRoute(page, "main_screen");
  await page.locator('[data-screen="congratulation_screen"]').waitFor({ state: "detached" });
}

/** From the login screen of a registered number to the main screen. */
export async function signInToMain(page: Page, nationalNumber: string, code = SIGN_IN_CODE): Promise<void> {
  await signIn(page, nationalNumber, code);
  await enterMainScreen(page);
}

/** The main screen's bottom-bar tab with the label. */
export function mainTab(page: Page, label: string): Locator {
  return top(page, "main_screen").getByRole("button", { name: label, exact: true });
}

/** The `page` numbers of the requests to a path ending in `/path`, in the order the app asked. */
export function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/${path}`)) asked.push(Number(url.searchParams.get("page")));
  });
  return asked;
}

/** Checks once a frame until `check` holds, for at most `timeoutMs` (ten seconds by default). */
export async function until(
  page: Page,
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await nextFrames(page);
  }
}

/** A context whose app starts past the tutorial, on the login screen. */
export async function contextAtLogin(t: { newContext(): Promise<BrowserContext> }): Promise<BrowserContext> {
  const context = await t.newContext();
  await seedPreferences(context, { main_tutorial_completed: true });
  return context;
}

/** On the registration screen: opens the city picker and chooses the city, dragging the list to it. */
export async function pickCity(page: Page, title: string): Promise<void> {
  await tap(top(page, "registration_screen").getByTestId("registration_city_picker").getByRole("button"));
  const list = page.getByRole("listbox");
  const option = list.getByRole("option", { name: title, exact: true });
  await dragUntilReachable(list, option, { step: 200 });
  await tap(option);
  await list.waitFor({ state: "detached" });
}

/** A live session token of the number from the stand-in, asked for as the app asks for it. */
export async function sessionToken(t: { backend: { url: string } }, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${t.backend.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await post("/client/auth/code/create", { phone });
  const reply = (await (await post("/client/auth", { phone, code: SIGN_IN_CODE })).json()) as {
    data: { token: { token: string } };
  };
  return reply.data.token.token;
}

/**
 * The free-cards part of a gifts screen already on its points part, with the tile of a card that
 * has free items ready brought in reach.
 */
export async function readyFreeCardTile(page: Page, gifts: Locator): Promise<Locator> {
  await tap(gifts.getByRole("tab", { name: "Безкоштовний товар" }));
  await gifts.getByTestId("free-cards-screen").waitFor();
  const tile = gifts
    .locator('[data-testid="free-card-widget"]')
    .filter({ has: page.getByTestId("free-card-badge") })
    .first();
  await dragUntilReachable(gifts.getByTestId("pull-to-refresh"), tile);
  return tile;
}
