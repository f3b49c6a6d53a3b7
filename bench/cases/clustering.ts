// The shops tab with 5,000 shops in one city: whether the map's code is fetched before the tab is
// opened, then the marker build for one change of the whole-number zoom (clusters for the level
// and their map markers) under 4x CPU throttling, as a median over repeated changes. Builds
// nothing: it serves KELVA_OUT_DIR (default dist).
import type { Route } from "playwright-core";
import { mainTab, signInToMain } from "../../e2e/app";
import { tap } from "../../e2e/touch";
import { figure, phoneContext, runCase, throttle } from "../lib";

const PHONE = "501234567";
const SHOPS = 5000;
const LEVELS = [6, 7, 8, 9, 10, 11, 12, 13, 14];
const ROUNDS = 4;

/** A deterministic spread of shops over the country, denser towards a few centres. */
function manyShops(): unknown[] {
  let seed = 20261221;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const centres = [
    [50.45, 30.52],
    [49.99, 36.23],
    [46.48, 30.72],
    [49.84, 24.03],
    [48.46, 35.04],
  ];
  return Array.from({ length: SHOPS }, (_, i) => {
    const [lat, lng] = centres[i % centres.length];
    const r = Math.sqrt(next()) * 1.5;
    const a = next() * Math.PI * 2;
    return {
      id: i + 1,
      title: "Pelmo Маркет",
      city: { id: 1, title: "Київ" },
      address: `вул. Тестова, ${i + 1}`,
      shop_code: 100 + i,
      coordinates: { latitude: lat + r * Math.sin(a), longitude: lng + r * Math.cos(a) * 1.5 },
      work_schedule: "Пн-Нд: 07:00-23:00",
      services: [],
      images: [],
    };
  });
}

async function serveMany(route: Route): Promise<void> {
  await route.fulfill({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ page: 1, pages: 1, limit: -1, total: SHOPS, data: manyShops() }),
  });
}

// Every address the page fetched, from its first request on.
const fetched: string[] = [];
const mapScripts = () => fetched.filter((n) => /leaflet|google-maps|google_map/i.test(n));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

runCase(async (app) => {
  const context = await phoneContext(app.browser);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 50.45, longitude: 30.52 });
  await context.route("**/api/stores?**", serveMany);
  const page = await context.newPage();
  page.on("request", (r) => fetched.push(r.url()));
  await page.goto(app.url, { waitUntil: "commit" });
  await signInToMain(page, PHONE);
  await page.waitForTimeout(500);
  figure("clustering_map_code_before_shops_tab", mapScripts().length, "files");

  await tap(mainTab(page, "Магазини"));
  await page.waitForFunction(
    (n) =>
      (
        globalThis as unknown as { __kelva: { shops?: { shopCount(): number } } }
      ).__kelva.shops?.shopCount() === n,
    SHOPS,
    { timeout: 30000 },
  );
  figure("clustering_map_code_after_shops_tab", mapScripts().length, "files");
  // Let the city fit and its camera rests settle before timing.
  await page.waitForTimeout(2500);

  await throttle(context, page);
  const change = (zoom: number) =>
    page.evaluate(
      (z) =>
        (
          globalThis as unknown as { __kelva: { shops: { zoomChange(z: number): Promise<number> } } }
        ).__kelva.shops.zoomChange(z),
      zoom,
    );
  // The first round draws each cluster count's picture once; later rounds are the steady state.
  const firstRound: number[] = [];
  for (const level of LEVELS) firstRound.push(await change(level + 0.5));
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const level of LEVELS) samples.push(await change(level + 0.5));
  }
  figure("clustering_shops", SHOPS, "shops");
  figure("clustering_zoom_change_first_round_median", median(firstRound).toFixed(1), "ms");
  figure("clustering_zoom_change_median", median(samples).toFixed(1), "ms");
  figure("clustering_zoom_change_max", Math.max(...samples).toFixed(1), "ms");
  await context.close();
});
