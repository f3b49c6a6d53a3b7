// Registration's city picker as a finger uses it: every city of the chain can be reached and
// chosen, and a very long list opens and scrolls without freezing the screen.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { SIGN_IN_CODE, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, signIn, top, waitForRoute } from "../app";
import { expectAccessible } from "../axe";
import { centreOf, drag, dragUntilReachable, tap, wheel } from "../touch";

/**
 * Signs a new phone number in and hands back the page once the registration route is on. An init
 * script runs only in documents loaded after it is added, so it goes on the context before the
 * launch; added later, it would miss the start of the page.
 */
async function atRegistration(t: FlowContext, phone: string, initScript?: string) {
  const context = await contextAtLogin(t);
  if (initScript) await context.addInitScript(initScript);
  const page = await t.launch(context);
  await signIn(page, phone, SIGN_IN_CODE);
  await waitForRoute(page, "registration_screen");
  return page;
}

const picker = (page: Page) => top(page, "registration_screen").getByTestId("registration_city_picker");
const listbox = (page: Page) => page.getByRole("listbox", { name: "Місто" });

// Long tasks recorded from the page's start; the flow reads the ones after a mark.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
`;
/**
 * Entry start times and `performance.now()` share one clock, milliseconds from the page's start,
 * so a mark taken in the page can be compared with them directly. A task already running at the
 * mark is left out, since only its start counts.
 */
const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      (
        (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks ?? []
      ).filter((e) => e.start >= from),
    since,
  );

export const flows: Flow[] = [
  {
    name: "city picker: every one of the chain's cities can be chosen at registration by finger",
    async run(t) {
      const reply = await fetch(`${t.backend.url}/cities`);
      const titles = ((await reply.json()) as { data: { title: string }[] }).data
        .map((c) => c.title)
        .sort((a, b) => a.localeCompare(b, "uk"));
      // Guards the loop below: with an empty reply it would run no pass at all and the flow would
      // succeed without choosing a city.
      assert.equal(titles.length, 26, "the stand-in serves the chain's 26 cities");

      const page = await atRegistration(t, "671234510");
      const face = picker(page).getByRole("button");
      await tap(face);
      const list = listbox(page);
      await list.waitFor();
      const box = await list.boundingBox();
      // `boundingBox` gives null for an element that is not visible, so a hidden list fails here
      // as well as one whose lower edge passes 812.
      assert.ok(box && box.y + box.height <= 812, `the open list fits the screen: ${JSON.stringify(box)}`);
      await page.getByTestId("dropdown-scrollbar").waitFor();
      await t.screenshot(page, "city-picker-01-open");
      await expectAccessible(page, "registration with the city list open");

      for (const title of titles) {
        // On the first pass the list is still open from the checks above; after each choice it has
        // closed and needs another tap.
        if (!(await list.isVisible())) await tap(face);
        // Without `exact` the name matches as a substring, and a title contained in a longer one
        // would find two options.
        const option = list.getByRole("option", { name: title, exact: true });
        await dragUntilReachable(list, option, { step: 200 });
        await tap(option);
        // The picture is taken before the error is thrown again, so it shows the screen as it was,
        // and the message names the city that failed.
        await list.waitFor({ state: "detached", timeout: 5000 }).catch(async (e: unknown) => {
          await t.screenshot(page, "city-picker-failed");
          throw new Error(`${title} was not picked: ${String(e)}`);
        });
        // A closed list alone does not prove the choice; the face must also show the chosen title.
        await face.filter({ hasText: title }).waitFor();
      }
      await tap(face);
      // The wheel scrolls the open list too.
      const before = await list.evaluate((el) => el.scrollTop);
      const at = await centreOf(list);
      await wheel(page, at.x, at.y, 300);
      await page.waitForFunction((from) => {
        const el = document.querySelector('[role="listbox"]');
        return el !== null && el.scrollTop > from;
      }, before);
      await t.screenshot(page, "city-picker-02-scrolled");
    },
  },
  {
    name: "city picker: a list of 10,000 cities opens and scrolls with no long task over 200 ms",
    // Long tasks are measured: other browsers at work would add their own.
    serial: true,
    async run(t) {
      const cities = Array.from({ length: 10_000 }, (_, i) => ({ id: 1000 + i, title: `Місто ${i + 1}` }));
      // The stand-in answers the next cities call with the long list.
      await t.backend.control({
        path: "/cities",
        method: "GET",
        kind: "malformed",
        status: 200,
        body: { page: 1, pages: 1, limit: -1, total: cities.length, data: cities },
      });
      const page = await atRegistration(t, "671234511", LONG_TASKS);
      const face = picker(page).getByRole("button");
      await page.waitForFunction(() => document.querySelector('[data-testid="registration_city_picker"]'));
      // Wait for the cities to arrive: the face opens only with items.
      await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"][aria-haspopup]'));
      // Taken once the cities have arrived, so the work of launching, signing in and receiving the
      // long reply is not counted against the list.
      const mark = await page.evaluate(() => performance.now());

      await tap(face);
      const list = listbox(page);
      await list.waitFor();
      const at = await centreOf(list);
      // The gestures ask for 6 × 350 + 6 × 4000 = 26,100 px in all, which leaves room over the
      // 20,000 px demanded below.
      for (let i = 0; i < 6; i++) await drag(page, at.x, at.y, 350);
      for (let i = 0; i < 6; i++) await wheel(page, at.x, at.y, 4000);
      // The second frame callback runs only after the first frame has been handled, so the last
      // wheel step has had its effect before the position is read.
      await list.evaluate(
        (el) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))),
      );
      assert.ok((await list.evaluate((el) => el.scrollTop)) > 20_000, "the list scrolled far down");
      // A list that drew nothing would also scroll without long tasks, so at least one option must
      // be visible after the scrolling.
      const option = list.getByRole("option").first();
      await option.waitFor();
      await t.screenshot(page, "city-picker-03-ten-thousand");
      // A task of 180 ms passes and one of 230 ms fails. Comparing the entries with an empty
      // array, rather than their count with zero, puts their starts and durations into the failure
      // message.
      const long = (await longTasksSince(page, mark)).filter((e) => e.duration > 200);
      assert.deepEqual(long, [], "no long task over 200 ms while the long list opens and scrolls");
    },
  },
];
