// A back end that answers every text with 100,000 characters: the shopper still signs in and reaches
// the card without the screen freezing, and the browser build logs no error on the way.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { SIGN_IN_CODE, type Flow } from "../harness";
import { contextAtLogin, mainTab, signIn, top, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { expectAccessible } from "../axe";
import { tap } from "../touch";

const REGISTERED = "501234567";
const LONG_TASK_LIMIT_MS = 200;

// Page script as text (see e2e/touch.ts): records every long task from the first frame on.
const LONG_TASKS = `(() => {
  const seen = [];
  window.__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
})();`;

type Span = [number, number];

/**
 * Runs the test's own heavy work (screenshots, the accessibility scan over huge texts) and returns
 * when in page time it ran, so its long tasks are not counted against the app.
 */
async function tooling(page: Page, work: () => Promise<void>): Promise<Span> {
  const start = await page.evaluate(() => performance.now());
  await work();
  return [start, await page.evaluate(() => performance.now())];
}

async function appLongTasks(page: Page, excluded: readonly Span[]): Promise<number[]> {
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: Span[] }).__longTasks);
  return tasks
    .filter(([start, duration]) => excluded.every(([from, to]) => start + duration <= from || start >= to))
    .map(([, duration]) => Math.round(duration));
}

export const flows: Flow[] = [
  {
    name: "hostile texts: with every text 100,000 characters long, sign-in reaches the card without a long task",
    // Long tasks are measured: other browsers at work would add their own.
    serial: true,
    async run(t) {
      await t.backend.control({ length: 100_000 }, "/__control/texts");
      try {
        const context = await contextAtLogin(t);
        await context.addInitScript({ content: LONG_TASKS });
        const problems = watchErrors(context);
        const page = await t.launch(context);
        const excluded: Span[] = [];

        await signIn(page, REGISTERED, SIGN_IN_CODE);
        await waitForRoute(page, "congratulation_screen");
        const greeting = await top(page, "congratulation_screen").getByRole("heading").innerText();
        assert.ok(greeting.length < 200 && greeting.includes("…"), "the name is cut with an ellipsis");
        excluded.push(
          await tooling(page, async () => {
            await t.screenshot(page, "hostile-01-congratulation");
            await expectAccessible(page, "congratulation with stretched texts");
          }),
        );
        await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
        await waitForRoute(page, "main_screen");
        await page.locator('[data-screen="congratulation_screen"]').waitFor({ state: "detached" });
        excluded.push(await tooling(page, () => t.screenshot(page, "hostile-02-main")));
        // With every text stretched the offers reply is over the size the app accepts, so the
        // promotions tab shows its 2-second bar. It comes and goes before the card is scanned, or
        // the scan could measure it halfway through its fade.
        const bar = page.getByTestId("no-connection-bar");
        await bar.waitFor({ timeout: 15000 });
        await bar.waitFor({ state: "detached", timeout: 15000 });

        await tap(mainTab(page, "Картка Kelva"));
        await page.getByTestId("card-qr").waitFor();
        await top(page, "main_screen").getByText("1250.50").first().waitFor();
        excluded.push(
          await tooling(page, async () => {
            await t.screenshot(page, "hostile-03-card");
            await expectAccessible(page, "card tab with stretched texts");
          }),
        );

        const tasks = await appLongTasks(page, excluded);
        const longest = Math.max(0, ...tasks);
        assert.ok(
          longest <= LONG_TASK_LIMIT_MS,
          `the app's longest task took ${longest} ms (${tasks.join(", ")})`,
        );
        assert.deepEqual(
          problems.map((p) => p.slice(0, 300)),
          [],
          "the console stays free of errors",
        );
      } finally {
        await t.backend.control({ length: 0 }, "/__control/texts");
      }
    },
  },
];
