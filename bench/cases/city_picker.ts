// Registration's city picker with 10,000 cities under 4x CPU throttling: the time from the tap
// on the face to the list drawn, the longest task while it opens, and the longest task while a
// finger flings through it. Builds nothing: it serves KELVA_OUT_DIR (default dist).
import { signIn, top, waitForRoute } from "../../e2e/app";
import { SIGN_IN_CODE } from "../../e2e/harness";
import { centreOf, drag, tap, wheel } from "../../e2e/touch";
import {
  figure,
  longest,
  longTasksSince,
  longTaskScript,
  openApp,
  phoneContext,
  runCase,
  throttle,
} from "../lib";

const CITIES = 10_000;

runCase(async (app) => {
  // Ids and titles are unique: the first city is 1000 "Місто 1", the last 10999 "Місто 10000".
  const cities = Array.from({ length: CITIES }, (_, i) => ({ id: 1000 + i, title: `Місто ${i + 1}` }));
  // Set before the app is opened, so the registration screen's first request for cities already
  // meets this reply, which holds them all in one page.
  await app.backend.control({
    path: "/cities",
    method: "GET",
    kind: "malformed",
    status: 200,
    body: { page: 1, pages: 1, limit: -1, total: CITIES, data: cities },
  });
  const context = await phoneContext(app.browser);
  await context.addInitScript(longTaskScript(true));
  const page = await openApp(context, app.url);
  await signIn(page, "671234590", SIGN_IN_CODE);
  await waitForRoute(page, "registration_screen");
  // A face still disabled would ignore the tap, and the wait for the first option would then time
  // out.
  await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"][aria-haspopup]'));

  // Throttled only from here, so sign-in and loading run at full speed.
  await throttle(context, page);
  const face = top(page, "registration_screen").getByTestId("registration_city_picker").getByRole("button");
  // Taken from the page's clock, the one long tasks are stamped with, so the two can be compared.
  const openedAt = await page.evaluate(() => performance.now());
  await tap(face);
  const list = page.getByRole("listbox");
  await list.getByRole("option").first().waitFor();
  // A frame callback runs before its frame is painted; the second one runs after the first frame's
  // paint, so the time covers drawing the list.
  const drawnAt = await page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
      ),
  );
  const openLongest = longest(await longTasksSince(page, openedAt));

  // A fresh start mark keeps the opening's tasks out of the scroll figure.
  const scrollFrom = await page.evaluate(() => performance.now());
  const at = await centreOf(list);
  for (let i = 0; i < 8; i++) await drag(page, at.x, at.y, 350);
  for (let i = 0; i < 8; i++) await wheel(page, at.x, at.y, 5000);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const scrollLongest = longest(await longTasksSince(page, scrollFrom));
  // Counted once, after the fling: the rows in the DOM at rest, not the peak.
  const rows = await list.getByRole("option").count();

  figure("city_picker_cities", CITIES, "cities");
  figure("city_picker_open", (drawnAt - openedAt).toFixed(0), "ms");
  figure("city_picker_open_longest_task", openLongest.toFixed(0), "ms");
  figure("city_picker_scroll_longest_task", scrollLongest.toFixed(0), "ms");
  figure("city_picker_rows_drawn", rows, "rows");
  await context.close();
});
