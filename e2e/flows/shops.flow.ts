// The shops tab: the city's shops on the map, clusters and pins, the nearest shop, the location
// permission, a failed change of city, the address search and the shop details.
import assert from "node:assert/strict";
import type { BrowserContext, Page } from "playwright-core";
import { expectAccessible } from "../axe";
import { SIGN_IN_CODE, type Flow, type FlowContext } from "../harness";
import { contextAtLogin, mainTab, signIn, signInToMain, top, waitForRoute } from "../app";
import { watchErrors } from "../console";
import { centreOf, drag, dragUntilReachable, reachable, tap, wheel } from "../touch";

const REGISTERED = "501234567";
// Near the centre of Kyiv, the shopper's city in the stand-in.
const KYIV_POSITION = { latitude: 50.4501, longitude: 30.5234 };

/**
 * One reading of the map's view. The zoom may be fractional, which is why callers that care about
 * the marker level truncate it.
 */
interface Camera {
  zoom: number;
  center: { latitude: number; longitude: number };
  bounds: {
    southwest: { latitude: number; longitude: number };
    northeast: { latitude: number; longitude: number };
  };
}
/**
 * The label tells the kinds apart: a cluster's starts with "Магазинів у групі", the nearest shop's
 * with "Найближчий магазин". A single shop's `id` is `s:` followed by the shop's number.
 */
interface ShownMarker {
  id: string;
  label: string;
  latitude: number;
  longitude: number;
}

/**
 * This reads the map without a guard and throws while there is none, so call it after the map has
 * come up. `shownMarkers` below gives an empty list in that case and can be polled earlier.
 */
const camera = (page: Page): Promise<Camera> =>
  page.evaluate(() => {
    const map = (
      globalThis as unknown as { __kelva: { map: { zoom(): number; center(): unknown; bounds(): unknown } } }
    ).__kelva.map;
    return { zoom: map.zoom(), center: map.center(), bounds: map.bounds() } as never;
  });
const shownMarkers = (page: Page): Promise<ShownMarker[]> =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __kelva: { map?: { markers(): unknown[] } } }).__kelva.map?.markers() ?? [],
  ) as Promise<ShownMarker[]>;

/** Waits until the camera stops moving (two equal readings a few frames apart). */
async function cameraAtRest(page: Page): Promise<Camera> {
  // Readings are compared as JSON text, so a change in zoom, centre or either corner counts as
  // movement. With 60 rounds of 150 ms it gives up after about nine seconds. A camera that has not
  // started moving also counts as at rest, so a caller expecting a movement must first wait for
  // its start.
  let last = JSON.stringify(await camera(page));
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await camera(page));
    if (now === last) return JSON.parse(now) as Camera;
    last = now;
  }
  throw new Error("the camera never came to rest");
}

/** Every address the context's pages fetch from now on. */
function recordRequests(context: BrowserContext): string[] {
  // The returned array is live: the listener keeps adding to it, so a later look at the same array
  // sees later requests too. Call it before the launch to catch the start-up requests.
  const urls: string[] = [];
  context.on("request", (r) => urls.push(r.url()));
  return urls;
}

/**
 * The page is launched here, so permissions, position and error watching have to be set on the
 * context before the call.
 */
async function signedInOnMain(t: FlowContext, context: BrowserContext): Promise<Page> {
  const page = await t.launch(context);
  await signInToMain(page, REGISTERED);
  return page;
}

async function openShopsTab(page: Page): Promise<void> {
  await tap(mainTab(page, "Магазини"));
  // Attachment alone is awaited for the element; the real sign of readiness is the first marker
  // below. A scenario in which the shops fail to load or a dialog comes first taps the tab
  // directly instead.
  await page.getByTestId("shops-map").waitFor({ state: "attached" });
  await page.waitForFunction(
    () =>
      ((globalThis as unknown as { __kelva: { map?: { markers(): unknown[] } } }).__kelva.map?.markers()
        .length ?? 0) > 0,
    null,
    { timeout: 15000 },
  );
}

/**
 * Points on the edge count as inside. Plain comparisons are enough because the cities lie far from
 * the 180th meridian, where east and west would swap.
 */
const inside = (b: Camera["bounds"], p: { latitude: number; longitude: number }) =>
  p.latitude >= b.southwest.latitude &&
  p.latitude <= b.northeast.latitude &&
  p.longitude >= b.southwest.longitude &&
  p.longitude <= b.northeast.longitude;

/**
 * The back end is asked directly, past the app, to give the tests an independent list to compare
 * the map with. `coordinates` stays `unknown` because a shop may have none, or have null parts,
 * and callers must narrow it.
 */
async function cityShops(t: FlowContext, cityId: number): Promise<{ id: number; coordinates: unknown }[]> {
  const reply = await fetch(`${t.backend.url}/stores?page=1&limit=-1&cities=${cityId}`);
  return ((await reply.json()) as { data: { id: number; coordinates: unknown }[] }).data;
}

/**
 * The locator is looked up afresh at each use, so it may be made before the marker is drawn or
 * after the markers were rebuilt.
 */
const marker = (page: Page, id: string) => page.locator(`.leaflet-marker-icon[data-marker-id="${id}"]`);

async function pickCity(
  page: Page,
  current: string,
  wanted: string,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  // The picker button is found by the city it shows, so `current` must be the city now chosen. The
  // wanted row has to be drawn as soon as the list opens; `pickAnyCity` handles rows that are not.
  // `whileOpen` runs before the list is dragged, so it sees the list as it opened.
  await tap(page.getByRole("button", { name: current }));
  const option = page.getByRole("option", { name: wanted, exact: true });
  await option.waitFor();
  await whileOpen?.();
  await dragUntilReachable(page.getByRole("listbox"), option);
  await tap(option);
}

/** Waits for markers of the city (all within a degree of its centre) and a camera at rest. */
async function cityShown(
  page: Page,
  centre: { latitude: number; longitude: number },
): Promise<ShownMarker[]> {
  // The centre is passed as an argument because the function runs in the browser and cannot see
  // variables of the test. The length check matters, since `every` is true for an empty list. One
  // degree is enough to tell the two cities apart: Kyiv and Vinnytsia differ by about 1.22 in
  // latitude and 2.06 in longitude, so markers left from the previous city keep this waiting.
  await page.waitForFunction(
    (c) => {
      const list =
        (
          globalThis as unknown as {
            __kelva: { map?: { markers(): { latitude: number; longitude: number }[] } };
          }
        ).__kelva.map?.markers() ?? [];
      return (
        list.length > 0 &&
        list.every((m) => Math.abs(m.latitude - c.latitude) < 1 && Math.abs(m.longitude - c.longitude) < 1)
      );
    },
    centre,
    { timeout: 15000 },
  );
  await cameraAtRest(page);
  return shownMarkers(page);
}

/**
 * Picks a city from the open list, which draws only the rows near its window: drags towards
 * the row, found by its place in the alphabetical list while it is not drawn.
 */
async function pickAnyCity(page: Page, current: string, wanted: string): Promise<void> {
  await tap(page.getByRole("button", { name: current }));
  const list = page.getByRole("listbox");
  await list.waitFor();
  const option = list.getByRole("option", { name: wanted, exact: true });
  // Up to 40 drags are made, and the row is looked for again after each, because dragging changes
  // which rows are drawn.
  for (let i = 0; i < 40 && !(await reachable(option)); i++) {
    const from = await centreOf(list);
    const box = (await option.count()) > 0 ? await option.boundingBox() : null;
    const titles = (await list.getByRole("option").allInnerTexts()).map((x) => x.trim());
    // A drawn row is compared with the middle of the list by its position. An undrawn one is
    // compared with the first drawn title in Ukrainian order: for "Вінниця" with "Київ" first, the
    // result is negative, so the row lies above and -300 is passed. With no titles drawn the
    // comparison is with an empty string, which gives 300.
    const up = box ? box.y + box.height / 2 < from.y : wanted.localeCompare(titles[0] ?? "", "uk") < 0;
    await drag(page, from.x, from.y, up ? -300 : 300);
  }
  await tap(option);
}

/** Waits until the map shows the markers built for the camera's whole zoom level, at rest. */
async function markersSettled(page: Page): Promise<Camera> {
  // Three things must hold in one round: the camera rests, the shown level equals the truncated
  // zoom, and the zoom is the same afterwards. At zoom 11.7, for example, the markers must be
  // those of level 11. Otherwise the round starts again, so a caller never gets a reading from the
  // middle of a rebuild.
  for (;;) {
    const cam = await cameraAtRest(page);
    const settled = await page
      .waitForFunction(
        () => {
          const k = (
            globalThis as unknown as {
              __kelva: { map?: { zoom(): number }; shops?: { shownLevel(): number | null } };
            }
          ).__kelva;
          return k.map !== undefined && k.shops?.shownLevel() === Math.trunc(k.map.zoom());
        },
        null,
        { timeout: 5000 },
      )
      .then(() => true)
      .catch(() => false);
    // The camera may have moved on while the level was awaited, for instance in a fit that began
    // late; the second reading finds that out.
    const again = await cameraAtRest(page);
    if (settled && again.zoom === cam.zoom) return again;
  }
}

/**
 * The markers standing inside the tab (the map runs on under the bottom bar) that a finger aiming
 * at their middle would not reach, with what covers them.
 */
async function unreachableMarkers(page: Page): Promise<string[]> {
  // The box of the tab, not of the map, sets the limits, because the map extends beyond what the
  // shopper can see of it.
  const tab = await page.getByTestId("shops-screen").boundingBox();
  assert.ok(tab, "the tab has a box");
  const missed: string[] = [];
  for (const m of await shownMarkers(page)) {
    const el = marker(page, m.id);
    const box = await el.boundingBox();
    // A marker without a box is not laid out, so there is nothing for a finger to aim at.
    if (!box) continue;
    // A marker stands on its point, the middle of its bottom edge.
    const x = box.x + box.width / 2;
    // The point decides whether a marker is in view, not its whole icon: an icon at y 100 with
    // height 40 stands at 140. One whose point lies outside the tab is passed over even if part of
    // its icon shows.
    const y = box.y + box.height;
    const inView = x >= tab.x && x <= tab.x + tab.width && y >= tab.y && y <= tab.y + tab.height;
    // The text starts with the marker's id followed by a space; the cluster scenario splits on
    // that space to get the id back.
    if (inView && !(await reachable(el)))
      missed.push(`${m.id} (${m.label}) at ${Math.round(x)},${Math.round(y)}`);
  }
  return missed;
}

const KYIV = { latitude: 50.4501, longitude: 30.5234 };
const VINNYTSIA = { latitude: 49.2331, longitude: 28.4682 };
const VINNYTSIA_ID = 9;

/**
 * The permission and the position are set before any page exists, so the app finds them in place
 * from its very start.
 */
async function granted(t: FlowContext): Promise<BrowserContext> {
  const context = await contextAtLogin(t);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(KYIV_POSITION);
  return context;
}

export const flows: Flow[] = [
  {
    name: "shops: the shopper's city with clusters and pins; another city fits the camera; a cluster zooms in; a pin opens the details",
    async run(t) {
      const context = await contextAtLogin(t);
      const errors = watchErrors(context);
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(KYIV_POSITION);
      // Recording starts before the launch, otherwise the check that no map code was loaded early
      // would miss the first requests.
      const fetched = recordRequests(context);
      const page = await t.launch(context);
      await signIn(page, REGISTERED, SIGN_IN_CODE);
      await waitForRoute(page, "congratulation_screen");
      await tap(top(page, "congratulation_screen").getByRole("button", { name: "Увійти" }));
      // The shops tab at once, while the main screen is still coming in.
      await waitForRoute(page, "main_screen");
      assert.ok(
        !fetched.some((name) => /leaflet/i.test(name)),
        "the map's code is not loaded before the shops tab opens",
      );
      await openShopsTab(page);
      assert.ok(
        fetched.some((name) => /leaflet_map_view-.*\.js$/.test(name)),
        "the map's code came with the tab",
      );
      await page.getByRole("button", { name: "Київ" }).waitFor();
      await cameraAtRest(page);
      // The tab opened a moment after the main screen: one request for the cities, one for the shops.
      const asked = (pattern: RegExp) => fetched.filter((url) => pattern.test(new URL(url).pathname)).length;
      // Only the path is matched, so the query string does not matter. The counts are taken once
      // the camera rests, which leaves time for a second, unwanted request to show up.
      assert.equal(asked(/\/cities$/), 1, "the cities are asked for once");
      assert.equal(asked(/\/stores$/), 1, "the shops are asked for once");
      const markers = await shownMarkers(page);
      assert.ok(
        markers.some((m) => m.label.startsWith("Магазинів у групі")),
        "clusters are shown",
      );
      await t.screenshot(page, "shops-01-kyiv");
      await expectAccessible(page, "shops tab");

      // A cluster: the camera closes in on its shops.
      const before = await cameraAtRest(page);
      // Markers may overlap: a finger takes a cluster it can reach.
      let cluster: ShownMarker | undefined;
      // Locators are tried in the order the map gives them and the first reachable one is taken; a
      // covered cluster would make the tap land on its neighbour.
      for (const m of markers.filter((x) => x.label.startsWith("Магазинів у групі"))) {
        if (await reachable(marker(page, m.id))) {
          cluster = m;
          break;
        }
      }
      assert.ok(cluster, "a cluster a finger can reach");
      await tap(marker(page, cluster.id));
      const zoomed = await cameraAtRest(page);
      // More than one whole level is demanded: from 11 the camera must pass 12, so a slight shift
      // of the view is not taken for closing in.
      assert.ok(zoomed.zoom > before.zoom + 1, `zoomed in from ${before.zoom} to ${zoomed.zoom}`);
      assert.ok(inside(zoomed.bounds, cluster), "the cluster's place stays in view");
      await t.screenshot(page, "shops-02-cluster-zoomed");

      // A pin opens the shop's details.
      const pins = (await shownMarkers(page)).filter((m) => !m.label.startsWith("Магазинів у групі"));
      // The pins were read after the zoom, because the clusters of the earlier view have been
      // split up by then. The first one a finger reaches is opened.
      let opened = false;
      for (const pin of pins) {
        const el = marker(page, pin.id);
        if (!(await reachable(el))) continue;
        await tap(el);
        opened = true;
        break;
      }
      assert.ok(opened, "a pin in view");
      await waitForRoute(page, "shop_details");
      const details = top(page, "shop_details");
      await details.getByText("Години роботи").waitFor();
      await t.screenshot(page, "shops-03-details");
      await expectAccessible(page, "shop details");
      await tap(details.getByRole("button", { name: "Назад" }));
      await waitForRoute(page, "main_screen");

      // Another city: the camera fits its shops, and shops without a position pull it nowhere.
      await pickCity(page, "Київ", "Вінниця", async () => {
        await t.screenshot(page, "shops-04a-city-list");
        await expectAccessible(page, "city list over the map");
      });
      const vinnytsia = await cityShown(page, VINNYTSIA);
      const cam = await camera(page);
      const all = await cityShops(t, VINNYTSIA_ID);
      // A shop counts as placed only with both numbers present. Comparing with null rather than
      // testing for truth keeps a coordinate of 0 valid.
      const placed = all.filter((s) => {
        const c = s.coordinates as { latitude: number | null; longitude: number | null } | null;
        return c !== null && c.latitude !== null && c.longitude !== null;
      });
      // Without at least one unplaced shop, the camera check below would prove nothing about such
      // shops, so their presence is asserted first.
      assert.ok(placed.length < all.length, "the stand-in has a Vinnytsia shop without a position");
      for (const m of vinnytsia) assert.ok(inside(cam.bounds, m), `marker ${m.id} in view`);
      // Vinnytsia lies near 49.2, 28.5. A missing position read as 0, 0 would stretch the fitted
      // view far to the south-west, taking that corner below 48 and 27.
      assert.ok(
        cam.bounds.southwest.latitude > 48 && cam.bounds.southwest.longitude > 27,
        "the camera stays on the city",
      );
      await page.getByRole("button", { name: "Вінниця" }).waitFor();
      await t.screenshot(page, "shops-04-vinnytsia");
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: in every city of the stand-in a finger reaches each marker in view, at the first view and one zoom out",
    async run(t) {
      const context = await granted(t);
      const errors = watchErrors(context);
      const page = await signedInOnMain(t, context);
      await openShopsTab(page);
      const reply = await fetch(`${t.backend.url}/cities?page=1&limit=-1`);
      const cities = ((await reply.json()) as { data: { id: number; title: string }[] }).data;
      assert.ok(cities.length > 5, "the stand-in has its cities");
      // Findings are collected and asserted at the end, so one run reports the covered markers of
      // all cities instead of stopping at the first.
      const problems: string[] = [];
      let current = "Київ";
      await page.getByRole("button", { name: current }).waitFor();
      // Kyiv goes first because the map already shows it and nothing has to be picked. Each later
      // city is picked from the one before, which is why `current` follows along.
      for (const city of [
        cities.find((c) => c.title === current)!,
        ...cities.filter((c) => c.title !== current),
      ]) {
        if (city.title !== current) {
          await pickAnyCity(page, current, city.title);
          current = city.title;
          await page.getByRole("button", { name: current }).waitFor();
        }
        const placed = (await cityShops(t, city.id)).filter((s) => {
          const c = s.coordinates as { latitude: number | null; longitude: number | null } | null;
          return c !== null && c.latitude !== null && c.longitude !== null;
        });
        // A city without placed shops has no marker to reach. `current` has already been updated,
        // so the next pick still finds the right button.
        if (placed.length === 0) continue;
        const first = await markersSettled(page);
        for (const m of await unreachableMarkers(page)) problems.push(`${city.title}, first view: ${m}`);
        if (city.title === "Київ") await t.screenshot(page, "shops-12-kyiv-reachable");

        // One zoom out, by the wheel at the middle of the map.
        const map = await page.getByTestId("shops-screen").boundingBox();
        assert.ok(map);
        // The whole level is what counts, as the markers are built per level. From 12.3, a turn of
        // the wheel to 12.1 changes nothing, while 11.9 brings level 11 and ends the loop below.
        const level = Math.trunc(first.zoom);
        for (let i = 0; i < 20; i++) {
          await wheel(page, map.x + map.width / 2, map.y + map.height / 2, 120);
          if (Math.trunc((await cameraAtRest(page)).zoom) < level) break;
        }
        // The camera resting is not enough here: the markers for the new level must have replaced
        // the old ones before they are tested.
        const out = await markersSettled(page);
        assert.ok(
          Math.trunc(out.zoom) < level,
          `${city.title}: zoomed out from ${first.zoom} to ${out.zoom}`,
        );
        for (const m of await unreachableMarkers(page)) problems.push(`${city.title}, zoomed out: ${m}`);
        if (city.title === "Київ") await t.screenshot(page, "shops-13-kyiv-zoomed-out");
      }
      assert.deepEqual(problems, [], "every marker in view is reachable");
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: after a cluster tap each of its shops stands clear of the city picker, the search and the buttons",
    async run(t) {
      const context = await granted(t);
      const errors = watchErrors(context);
      const page = await signedInOnMain(t, context);
      await openShopsTab(page);
      await cityShown(page, KYIV);
      await markersSettled(page);
      const clusters = (await shownMarkers(page)).filter((m) => m.label.startsWith("Магазинів у групі"));
      assert.ok(clusters.length > 0, "Kyiv opens with clusters");
      let tapped = 0;
      for (const cluster of clusters) {
        if (!(await reachable(marker(page, cluster.id)))) continue;
        const before = await cameraAtRest(page);
        // The area is read before the tap, while the cluster is still on the map, and is used
        // afterwards to tell its shops from the neighbours.
        const bounds = await page.evaluate(
          (id) =>
            (
              globalThis as unknown as { __kelva: { shops: { clusterBounds(id: string): unknown } } }
            ).__kelva.shops.clusterBounds(id) as Camera["bounds"] | null,
          cluster.id,
        );
        assert.ok(bounds, `the shops of ${cluster.id}`);
        await tap(marker(page, cluster.id));
        // This waits for the zoom to have really begun. Without it `markersSettled` could take the
        // still camera before the movement for the end of it.
        await page.waitForFunction(
          (z) =>
            (globalThis as unknown as { __kelva: { map: { zoom(): number } } }).__kelva.map.zoom() > z + 0.5,
          before.zoom,
        );
        await markersSettled(page);
        // The cluster's own shops (or the smaller clusters they now form); its neighbours may
        // well stand under the controls.
        const own = new Set((await shownMarkers(page)).filter((m) => inside(bounds, m)).map((m) => m.id));
        // At least two markers must lie in the area; a single one would mean that the cluster had
        // not come apart.
        assert.ok(own.size > 1, `the cluster's shops are in view after a tap on ${cluster.label}`);
        const missed = (await unreachableMarkers(page)).filter((m) => own.has(m.split(" ")[0]));
        assert.deepEqual(missed, [], `after a tap on ${cluster.label}`);
        if (tapped === 0) await t.screenshot(page, "shops-14-cluster-clear");
        tapped += 1;
        // Back to the city for the next cluster: picking it again fits the camera anew.
        await pickCity(page, "Київ", "Вінниця");
        // Waiting for Vinnytsia in between makes sure that the Kyiv markers seen next are newly
        // drawn. The cluster list was read once, so the remaining ids are looked up in the view
        // that this return restores.
        await cityShown(page, VINNYTSIA);
        await pickCity(page, "Вінниця", "Київ");
        await cityShown(page, KYIV);
        await markersSettled(page);
        // Three clusters are enough for one run; with fewer reachable ones the loop simply ends,
        // and at least one is required below.
        if (tapped === 3) break;
      }
      assert.ok(tapped > 0, "a cluster a finger reaches");
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: with the location granted the nearest pin is marked and the location button centres on the shopper",
    async run(t) {
      const context = await granted(t);
      // The test opens a navigation link further down, and console messages naming it are
      // expected, so they are left out of the collected errors.
      const errors = watchErrors(context, [/google\.navigation/]);
      const page = await signedInOnMain(t, context);
      await openShopsTab(page);
      await cityShown(page, KYIV);
      // Close to the shopper, where the nearest shop is a pin of its own rather than in a cluster.
      await tap(page.getByRole("button", { name: "Показати моє місцезнаходження" }));
      // The limit sits just under the target zoom of 15, so the wait ends when the camera has all
      // but arrived; the settling below covers the rest.
      await page.waitForFunction(
        () => (globalThis as unknown as { __kelva: { map: { zoom(): number } } }).__kelva.map.zoom() > 14.9,
      );
      await markersSettled(page);
      const shops = await cityShops(t, 1);
      // The nearest shop is worked out here independently of the app. At 50.45° a degree of
      // longitude is only about 0.64 as long as one of latitude, hence the cosine: a shop 0.010 to
      // the east counts as 0.0064 and is nearer than one 0.008 to the north. The distances are in
      // degrees and serve for sorting alone.
      const nearest = shops
        .map((s) => s as { id: number; coordinates: { latitude: number; longitude: number } | null })
        .filter((s) => s.coordinates)
        .map((s) => ({
          id: s.id,
          d: Math.hypot(
            s.coordinates!.latitude - KYIV_POSITION.latitude,
            (s.coordinates!.longitude - KYIV_POSITION.longitude) * Math.cos((50.45 * Math.PI) / 180),
          ),
        }))
        .sort((a, b) => a.d - b.d)[0];
      // Both the id and the label must match, so a mark on the wrong shop does not end the wait.
      await page.waitForFunction(
        (id) =>
          (
            (
              globalThis as unknown as { __kelva: { map?: { markers(): { id: string; label: string }[] } } }
            ).__kelva.map?.markers() ?? []
          ).some((m) => m.id === `s:${id}` && m.label.startsWith("Найближчий магазин")),
        nearest.id,
        { timeout: 10000 },
      );
      const marked = (await shownMarkers(page)).filter((m) => m.label.startsWith("Найближчий магазин"));
      assert.equal(marked.length, 1, "one shop is marked as the nearest");

      await tap(page.getByRole("button", { name: "Показати моє місцезнаходження" }));
      await page.waitForFunction(
        () => (globalThis as unknown as { __kelva: { map: { zoom(): number } } }).__kelva.map.zoom() > 14.9,
      );
      const cam = await cameraAtRest(page);
      assert.ok(Math.abs(cam.zoom - 15) < 0.01, `zoom ${cam.zoom}`);
      // A thousandth of a degree is about 111 m in latitude and about 71 m in longitude here, so
      // the centre must be on the shopper rather than merely in the district.
      assert.ok(Math.abs(cam.center.latitude - KYIV_POSITION.latitude) < 0.001);
      assert.ok(Math.abs(cam.center.longitude - KYIV_POSITION.longitude) < 0.001);
      await t.screenshot(page, "shops-05-my-location");

      await tap(page.getByRole("button", { name: "Маршрут до найближчого магазину" }));
      // The launcher's list may not exist until a link has been opened, so it is read with a
      // fallback of zero.
      await page.waitForFunction(
        () =>
          ((globalThis as unknown as { __kelva: { launcher?: { opened: string[] } } }).__kelva.launcher
            ?.opened.length ?? 0) > 0,
      );
      const link = await page.evaluate(
        () =>
          (globalThis as unknown as { __kelva: { launcher: { opened: string[] } } }).__kelva.launcher
            .opened[0],
      );
      // The pattern fixes the whole part of each coordinate, latitude first, and so would catch
      // the two being swapped.
      assert.match(link, /^google\.navigation:q=50\.\d+,30\.\d+&mode=d$/);
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: with the location refused the permission dialog asks for it, at start and on the location button",
    async run(t) {
      const context = await contextAtLogin(t);
      const errors = watchErrors(context);
      const page = await signedInOnMain(t, context);
      // The tab is tapped directly because the dialog is what is expected first. The context was
      // given no geolocation permission.
      await tap(mainTab(page, "Магазини"));
      const dialog = page.getByTestId("geo-permission-dialog");
      await dialog.waitFor();
      // The card has no title: screen readers announce it by its message.
      await page
        .getByRole("dialog", {
          name: "Дозволь доступ до геолокації, щоб побачити найближчий до тебе магазин",
        })
        .waitFor();
      await t.screenshot(page, "shops-06-permission");
      await expectAccessible(page, "location permission dialog");
      await tap(dialog.getByRole("button", { name: "Закрити" }));
      await dialog.waitFor({ state: "detached" });
      await cityShown(page, KYIV);
      // Without a position no shop can be called nearest, though the city's markers are all there.
      assert.equal((await shownMarkers(page)).filter((m) => m.label.startsWith("Найближчий")).length, 0);
      await tap(page.getByRole("button", { name: "Показати моє місцезнаходження" }));
      await dialog.waitFor();
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: a failed change of city shows the error sheet and keeps the map",
    async run(t) {
      const context = await granted(t);
      const errors = watchErrors(context, [/status of 500/]);
      const page = await signedInOnMain(t, context);
      await openShopsTab(page);
      await cityShown(page, KYIV);
      // The fault is set after the first load has succeeded, so it strikes the change of city and
      // not the opening of the tab.
      await t.backend.control({ path: "/stores", kind: "status", status: 500 });
      await pickCity(page, "Київ", "Вінниця");
      await page.getByText("Сталася помилка").waitFor();
      await page.getByText("Перевір з’єднання з інтернетом і спробуй ще раз.").waitFor();
      // The full no-connection view belongs to a first load that fails; here the map already
      // stands and must stay beneath the sheet.
      assert.equal(await page.getByTestId("no-connection-view").count(), 0);
      assert.equal(await page.getByTestId("shops-map").count(), 1);
      // The sheet hides the tab from the accessibility tree; the face is read as drawn.
      assert.equal((await page.getByTestId("shops-city").innerText()).trim(), "Вінниця");
      await t.screenshot(page, "shops-07-failed-city");
      await expectAccessible(page, "error sheet over the shops tab");

      // Picking the failed city again retries it.
      await tap(page.getByRole("button", { name: "Добре" }));
      // Current and wanted are the same because the picker keeps showing the failed city. Nothing
      // clears the fault in between, so the retry relies on the first request having used it up.
      await pickCity(page, "Вінниця", "Вінниця");
      await cityShown(page, VINNYTSIA);
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: the address search sends nothing for three characters and shows shops from the fourth",
    async run(t) {
      const context = await granted(t);
      const errors = watchErrors(context);
      const page = await signedInOnMain(t, context);
      await openShopsTab(page);
      // The listener is added before the search page opens, so a request sent on opening would be
      // noticed as well.
      const searches: string[] = [];
      page.on("request", (r) => {
        // The typed text is part of the path in percent-encoded form; decoding lets it be compared
        // with the Cyrillic input.
        if (r.url().includes("/stores/search/"))
          searches.push(decodeURIComponent(r.url().split("/stores/search/")[1]));
      });
      await tap(page.getByRole("button", { name: "Пошук магазину за адресою" }));
      await waitForRoute(page, "search_city");
      const search = top(page, "search_city");
      const field = search.getByRole("textbox", { name: "Пошук магазину за адресою" });
      await field.fill("Хре");
      await search.getByText("Введи адресу, щоб знайти магазин").waitFor();
      await t.screenshot(page, "shops-08-search-hint");
      await expectAccessible(page, "address search");
      assert.deepEqual(searches, []);
      await field.fill("Хрещ");
      await search.getByTestId("shop-tile").first().waitFor();
      // `fill` sets the whole text in one step, so one search is expected and none for the shorter
      // beginnings.
      assert.deepEqual(searches, ["Хрещ"]);
      await t.screenshot(page, "shops-09-search-results");
      await expectAccessible(page, "address search results");

      await tap(search.getByTestId("shop-tile").first());
      await waitForRoute(page, "shop_details");
      const details = top(page, "shop_details");
      const logo = details.getByRole("button", { name: "Логотип Pelmo" });
      // Nine taps must do nothing and the tenth must start the fireworks, so both sides of the
      // threshold are tested.
      for (let i = 0; i < 9; i++) await tap(logo);
      assert.equal(await details.getByTestId("fireworks").count(), 0);
      await tap(logo);
      await details.getByTestId("fireworks").waitFor();
      await t.screenshot(page, "shops-10-fireworks");
      await details.getByTestId("fireworks").waitFor({ state: "detached", timeout: 8000 });
      assert.deepEqual(errors, [], "no console error");
    },
  },
  {
    name: "shops: a first load that fails shows the no-connection view, whose refresh brings the map",
    async run(t) {
      const context = await granted(t);
      const errors = watchErrors(context, [/status of 500/]);
      const page = await signedInOnMain(t, context);
      // Both start-up loads of the tab fail.
      await t.backend.control({ path: "/stores", kind: "status", status: 500, times: 2 });
      // `openShopsTab` would wait for markers that cannot come here, so the tab is tapped
      // directly.
      await tap(mainTab(page, "Магазини"));
      const view = page.getByTestId("no-connection-view");
      await view.waitFor();
      assert.equal(await page.getByTestId("shops-map").count(), 0);
      await t.screenshot(page, "shops-11-no-connection");
      await expectAccessible(page, "shops tab without connection");
      // The two failures have been used up by now, so the refresh gets a normal reply and the map
      // replaces the view.
      await tap(view.getByRole("button", { name: "Оновити" }));
      await cityShown(page, KYIV);
      assert.equal(await view.count(), 0);
      assert.deepEqual(errors, [], "no console error");
    },
  },
];
