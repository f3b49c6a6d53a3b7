// The main screen and the card tab: the card at the till, offline, blocked mode, the card tutorial
// and push messages.
import assert from "node:assert/strict";
import type { BrowserContext, Page } from "playwright-core";
import { IntParser } from "../../src/tools/parsers/int_parser";
import { PHONE_CONTEXT, SIGN_IN_CODE, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, enterMainScreen, mainTab, pickCity, signIn, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { tap } from "../touch";

/**
 * Signs straight in to the main screen. The tutorial flows below use other numbers, which land on
 * the registration screen first.
 */
const REGISTERED = "501234567";
const BLOCKED = "501111111";

/**
 * The context comes back beside the page because the card flow needs it to cut off the API for the
 * whole browser context, reloads included.
 */
async function signedIn(
  t: FlowContext,
  phone = REGISTERED,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await contextAtLogin(t);
  const page = await t.launch(context);
  // The device token is planted after launch and before sign-in, so it is there when the main
  // screen opens. If the page has no push hook this step quietly does nothing; the helpers below
  // read the hook without that guard and would throw.
  await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __kelva?: { push?: { token: string | null } } }).__kelva;
    if (hooks?.push) hooks.push.token = "e2e-device-token";
  });
  await signIn(page, phone, SIGN_IN_CODE);
  await enterMainScreen(page);
  return { context, page };
}

/**
 * The attribute is a string, or null when absent, so the flows compare it with "4" or "2" and not
 * with numbers. It is read once, without waiting for a value.
 */
const currentTab = (page: Page) => page.getByTestId("dashboard").getAttribute("data-tab");

/**
 * Asks the back end directly for the card, with the session token the page has stored, so the
 * expected values do not come from the screen under test. The fetch runs in the test process, not
 * in the page. Call it once signed in: before that there is no token to send.
 */
async function serverCard(t: FlowContext, page: Page): Promise<{ code: string; points_balance: number }> {
  const token = await page.evaluate(() => localStorage.getItem("kelva.secure.token"));
  const reply = await fetch(`${t.backend.url}/client/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { data: { card: { code: string; points_balance: number } } };
  return body.data.card;
}

type PushMessage = { notification?: { title?: string; body?: string }; data?: { parameters?: string } };
// The push tool starts once the card is shown, or shortly after the main screen: the message is
// handed over as soon as it listens (and only once).
const deliver = (page: Page, message: PushMessage) =>
  page
    .waitForFunction(
      (m) =>
        (
          globalThis as unknown as { __kelva: { push: { deliverForeground(m: unknown): boolean } } }
        ).__kelva.push.deliverForeground(m),
      message,
      { polling: 100, timeout: 10000 },
    )
    .then(() => true);
/**
 * Reads the count at this moment and does not wait, so callers first wait until the notification
 * has appeared.
 */
const shownCount = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __kelva: { push: { shown: unknown[] } } }).__kelva.push.shown.length,
  );
const tapNotification = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __kelva: { push: { tapNotification(): boolean } } }
    ).__kelva.push.tapNotification(),
  );
/**
 * The parameters travel as a JSON string inside the data, not as a nested object, hence the
 * stringify.
 */
const SETS_MESSAGE: PushMessage = {
  notification: { title: "Нові набори", body: "Зазирни до наборів тижня" },
  data: { parameters: JSON.stringify({ open_promotion_group: "sets", link: "" }) },
};

// Every text node of the tutorial's hints, the tooltip and the finish control is probed at
// several points of each of its lines: the topmost element there must be the text's own element.
// Page script as text: tsx wraps named functions.
const HINTS_UNOBSCURED = `(() => {
  const layer = document.querySelector('[data-testid="kelva-tutorial"]');
  const problems = [];
  // Pictures that take no taps still cover text: make everything hit-testable while probing.
  const probe = document.createElement("style");
  probe.textContent = "[data-testid='kelva-tutorial'] * { pointer-events: auto !important; }";
  document.head.appendChild(probe);
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (!text) continue;
    const owner = node.parentElement;
    if (owner.closest("svg")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      for (const fx of [0.1, 0.5, 0.9]) {
        const x = rect.left + rect.width * fx;
        const y = rect.top + rect.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === owner || owner.contains(hit)))
          problems.push(text.slice(0, 30) + " at " + Math.round(x) + "," + Math.round(y) + " under " + (hit ? hit.outerHTML.slice(0, 80) : "nothing"));
      }
    }
  }
  probe.remove();
  return problems;
})()`;

export const flows: Flow[] = [
  {
    name: "card: the QR of the card code and the balance; with the back end unreachable a relaunch still shows them",
    // The flow reads the expected code and balance once while online, then checks the same two
    // values after a relaunch without the API.
    async run(t) {
      const { context, page } = await signedIn(t);
      await tap(mainTab(page, "Картка Kelva"));
      const card = await serverCard(t, page);
      const qr = page.getByTestId("card-qr");
      // The code goes in as an argument because the function runs in the page and cannot see the
      // test's variables. Matching on data-code waits for this very card, not just for some QR.
      await page.waitForFunction(
        (code) => document.querySelector(`[data-testid="card-qr"][data-code="${code}"]`),
        card.code,
      );
      // The wait above is satisfied by an element in the document; this one also needs it to be
      // visible.
      await assert.doesNotReject(qr.waitFor());
      const balance = IntParser.formatPoints(card.points_balance);
      await page.getByTestId("card-balance").filter({ hasText: balance }).waitFor();
      await t.screenshot(page, "main-01-card");
      await expectAccessible(page, "card tab");

      // Set before the reload, so the relaunched app meets the failure from its first API request.
      // Requests whose address does not match the pattern still go through, which lets the page
      // itself load.
      await context.route("**/api/**", (route) => route.abort("internetdisconnected"));
      // Returns as soon as the navigation is committed; the route wait on the next line decides
      // when the app is ready.
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "main_screen");
      await tap(mainTab(page, "Картка Kelva"));
      await page.waitForFunction(
        (code) => document.querySelector(`[data-testid="card-qr"][data-code="${code}"]`),
        card.code,
      );
      await page.getByTestId("card-balance").filter({ hasText: balance }).waitFor();
      await t.screenshot(page, "main-02-card-offline");
      await expectAccessible(page, "card tab offline");
    },
  },
  {
    name: "main screen: blocked mode holds the info tab whatever is tapped",
    async run(t) {
      const { page } = await signedIn(t, BLOCKED);
      assert.equal(await currentTab(page), "4");
      // The check follows each tap, so a tab that does open is named in the failure message and
      // cannot be hidden by a later tap.
      for (const label of ["Акції", "Подарунки", "Картка Kelva", "Магазини"]) {
        await tap(mainTab(page, label));
        assert.equal(await currentTab(page), "4", `still on info after tapping ${label}`);
      }
      await t.screenshot(page, "main-03-blocked");
      await expectAccessible(page, "info tab, blocked");
    },
  },
  {
    name: "main screen: on a 360 × 640 phone the card tutorial's circle lies whole and round over the card button",
    async run(t) {
      // Keeps the other phone settings and replaces the viewport alone.
      const small = { ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } };
      // Passing an object with its own newContext makes the login helper build the small phone's
      // context instead of the flow's usual one.
      const context = await contextAtLogin({ newContext: () => t.browser.newContext(small) });
      const page = await t.launch(context);
      await signIn(page, "671234502", SIGN_IN_CODE);
      await waitForRoute(page, "registration_screen");
      const registration = top(page, "registration_screen");
      await registration.getByRole("textbox", { name: "Ім’я" }).fill("Тарас");
      await pickCity(page, "Київ");
      await tap(registration.getByRole("button", { name: "Далі" }));
      await enterMainScreen(page);
      const tutorial = page.getByTestId("kelva-tutorial");
      await tutorial.getByTestId("tutorial-tooltip").waitFor({ timeout: 20000 });
      // Waits until the button's box spans the window, with half a pixel allowed for fractional
      // layout: at 360 wide, 359.5 is enough. Measuring earlier could catch the circle before it
      // has its final size.
      await page.waitForFunction(() => {
        const box = document.querySelector<HTMLElement>('[data-testid="tutorial-card-button"]');
        return box !== null && box.getBoundingClientRect().width >= window.innerWidth - 0.5;
      });
      await t.screenshot(page, "main-05-card-tutorial-360x640");
      // Both rectangles and the window height are read in one call, so they describe the same
      // moment and can be compared with each other.
      const look = await page.evaluate(() => {
        const circle = document.querySelector('[data-testid="tutorial-card-button"] > div > div')!;
        const button = document.querySelector('[aria-label="Картка Kelva"]')!;
        const c = circle.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        return { c, b: { x: b.x, y: b.y, width: b.width, height: b.height }, height: window.innerHeight };
      });
      const { c, b, height } = look;
      // On this viewport the bottom edge may reach 640.5 at most.
      assert.ok(
        c.y + c.height <= height + 0.5,
        `the circle ends on screen (bottom ${c.y + c.height} of ${height})`,
      );
      assert.ok(Math.abs(c.width - c.height) < 1, `the circle is round (${c.width} × ${c.height})`);
      const centre = (r: { x: number; y: number; width: number; height: number }) => ({
        x: r.x + r.width / 2,
        y: r.y + r.height / 2,
      });
      const cc = centre(c);
      const bc = centre(b);
      // The straight-line distance between the centres must stay under 2 pixels: 1 across and 1
      // down is about 1.41 and passes, 2 across alone fails.
      assert.ok(Math.hypot(cc.x - bc.x, cc.y - bc.y) < 2, "the circle is centred on the card button");
      assert.ok(c.width >= b.width, "the circle covers the card button");
      await tap(tutorial.getByRole("button", { name: "Зрозуміло" }));
      // Waits for the layer to leave the document, not merely to become invisible.
      await tutorial.waitFor({ state: "detached" });
    },
  },
  {
    name: "main screen: after registration the card tutorial runs and ends on understood",
    async run(t) {
      const context = await contextAtLogin(t);
      const page = await t.launch(context);
      await signIn(page, "671234501", SIGN_IN_CODE);
      await waitForRoute(page, "registration_screen");
      const registration = top(page, "registration_screen");
      await registration.getByRole("textbox", { name: "Ім’я" }).fill("Оксана");
      await pickCity(page, "Київ");
      await tap(registration.getByRole("button", { name: "Далі" }));
      await enterMainScreen(page);
      // Marks the start on the page's own clock, for the 5.6 s wait below. The mark is set after
      // the main screen has been entered, so the wait can end a little late but not early. It
      // lives on the window, so a reload in between would lose it.
      await page.evaluate(() => {
        (window as unknown as { __mainAt: number }).__mainAt = performance.now();
      });
      assert.equal(await currentTab(page), "2", "the card tab opens after registration");
      const tutorial = page.getByTestId("kelva-tutorial");
      await tutorial.waitFor();
      const understood = tutorial.getByRole("button", { name: "Зрозуміло" });
      await understood.waitFor({ timeout: 20000 });
      // 5.6 s in, every reveal is out: the tooltip comes last, at 5.15 s.
      await tutorial.getByTestId("tutorial-tooltip").waitFor({ timeout: 10000 });
      // The finish button can be found before it carries data-shown, so the attribute is awaited
      // separately.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="kelva-tutorial"] button[data-shown]') !== null,
      );
      // With a mark of 3000 this passes once the clock reads 8600. The null fills the argument
      // slot, so that the polling interval is taken as an option.
      await page.waitForFunction(
        () => performance.now() - (window as unknown as { __mainAt?: number }).__mainAt! >= 5600,
        null,
        { polling: 50 },
      );
      await t.screenshot(page, "main-04-card-tutorial");
      // The script is a self-calling expression, so evaluating the string gives its list of
      // problems. Each entry names the text, the point and the element found on top, and an empty
      // list means none was covered.
      const covered = await page.evaluate(HINTS_UNOBSCURED);
      assert.deepEqual(covered, [], "every hint's text can be read: nothing lies over it");
      // The computed value is "none" when no backdrop filter applies.
      const blur = await tutorial.evaluate((el) => getComputedStyle(el).backdropFilter);
      assert.notEqual(blur, "none", "the layer blurs the card tab behind it");
      await expectAccessible(page, "card tutorial");
      await tap(understood);
      await tutorial.waitFor({ state: "detached" });
    },
  },
  {
    name: "push: a foreground message appears, its tap opens the sets list; a second main screen handles it once",
    async run(t) {
      const { page } = await signedIn(t);
      // When nothing listens, deliver rejects after 10 seconds instead of returning false, so the
      // failure shows up as a timeout here.
      assert.equal(await deliver(page, SETS_MESSAGE), true, "the push tool listens");
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { __kelva: { push: { shown: unknown[] } } }).__kelva.push.shown.length ===
          1,
      );
      assert.equal(await tapNotification(page), true);
      // Pages are stacked in document order, so the last one is the page on top.
      const list = page.locator('[data-kind="page"]').last();
      await list.getByRole("heading", { name: "Набори" }).waitFor();
      await t.screenshot(page, "main-05-push-sets-list");
      await expectAccessible(page, "sets list from a push");

      // Sign out through a failed session renewal and in again: a second main screen.
      const token = await page.evaluate(() => localStorage.getItem("kelva.secure.token"));
      await t.backend.control({ token, reissueFails: true }, "/__control/expire");
      await page.reload({ waitUntil: "commit" });
      await waitForRoute(page, "login_screen");
      const sheet = page.getByTestId("confirmation-dialog");
      await sheet.waitFor();
      await tap(sheet.getByRole("button").last());
      // A fresh code for the same number would be refused as too early; start the stand-in afresh.
      await t.backend.reset();
      await signIn(page, REGISTERED, SIGN_IN_CODE);
      await enterMainScreen(page);
      await waitForRoute(page, "main_screen");
      // A launch of the main screen a second time in the same process: log in again without a reload.
      await deliver(page, SETS_MESSAGE);
      // The count is 1 again, not 2: the reload before the second sign-in threw away the page's
      // globals, and the first message with them.
      await page.waitForFunction(
        () =>
          (globalThis as unknown as { __kelva: { push: { shown: unknown[] } } }).__kelva.push.shown.length ===
          1,
      );
      assert.equal(await shownCount(page), 1, "one notification for one message");
      await tapNotification(page);
      await page.locator('[data-kind="page"]').last().getByRole("heading", { name: "Набори" }).waitFor();
      // Every route settled: a second page opened for the same message would be on the stack by now.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>("[data-phase]")].every(
          (el) => el.dataset.phase === "idle",
        ),
      );
      // One page is the main screen and the other the sets list. Had the message been handled
      // twice, a third would be here.
      assert.equal(await page.locator('[data-kind="page"]').count(), 2, "the message opened one page");
    },
  },
];
