// Registration's city picker with 10,000 cities under 4x CPU throttling: the time from the tap
// on the face to the list drawn, the longest task while it opens, and the longest task while a
// finger flings through it. Builds nothing: it serves KELVA_OUT_DIR (default dist).
import type { Page } from "playwright-core";
import { contextAtLogin, signIn, top, waitForRoute } from "../../e2e/app";
import { Backend, launchBrowser, OUT_DIR, PHONE_CONTEXT, SIGN_IN_CODE } from "../../e2e/harness";
import { serveStatic } from "../../e2e/static_server";
import { centreOf, drag, tap, wheel } from "../../e2e/touch";

const CITIES = 10_000;
const THROTTLE = 4;

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
`;

const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(
          (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks ?? []
        )
          .filter((e) => e.start >= from)
          .map((e) => e.duration),
      ),
    since,
  );

async function main(): Promise<void> {
  const backend = await Backend.start();
  const web = await serveStatic(OUT_DIR, backend.url);
  const browser = await launchBrowser();
  try {
    const cities = Array.from({ length: CITIES }, (_, i) => ({ id: 1000 + i, title: `Місто ${i + 1}` }));
    await backend.control({
      path: "/cities",
      method: "GET",
      kind: "malformed",
      status: 200,
      body: { page: 1, pages: 1, limit: -1, total: CITIES, data: cities },
    });
    const context = await contextAtLogin({ newContext: () => browser.newContext(PHONE_CONTEXT) });
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await page.goto(web.url, { waitUntil: "commit" });
    await signIn(page, "671234590", SIGN_IN_CODE);
    await waitForRoute(page, "registration_screen");
    await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"][aria-haspopup]'));

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const face = top(page, "registration_screen").getByTestId("registration_city_picker").getByRole("button");
    const openedAt = await page.evaluate(() => performance.now());
    await tap(face);
    const list = page.getByRole("listbox");
    await list.getByRole("option").first().waitFor();
    const drawnAt = await page.evaluate(
      () =>
        new Promise<number>((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
        ),
    );
    const openLongest = await longestSince(page, openedAt);

    const scrollFrom = await page.evaluate(() => performance.now());
    const at = await centreOf(list);
    for (let i = 0; i < 8; i++) await drag(page, at.x, at.y, 350);
    for (let i = 0; i < 8; i++) await wheel(page, at.x, at.y, 5000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const scrollLongest = await longestSince(page, scrollFrom);
    const rows = await list.getByRole("option").count();

    console.log(`city_picker_cities: ${CITIES} cities`);
    console.log(`city_picker_open: ${(drawnAt - openedAt).toFixed(0)} ms`);
    console.log(`city_picker_open_longest_task: ${openLongest.toFixed(0)} ms`);
    console.log(`city_picker_scroll_longest_task: ${scrollLongest.toFixed(0)} ms`);
    console.log(`city_picker_rows_drawn: ${rows} rows`);
    await context.close();
  } finally {
    await browser.close();
    web.server.close();
    backend.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
