/*
 * Tests the shops logic against an in-memory repository and a fake marker painter. The bloc starts
 * loading in its constructor, so replies are prepared beforehand, and a test then either awaits a
 * second load, which joins the running requests, or waits for a snapshot with markers. The data
 * stream does not replay, so waiting promises are created before the action that should publish.
 * Later groups check the choice of the nearest shop and that clustering loses no shop at any zoom
 * level tried.
 */
import { firstValueFrom, filter } from "rxjs";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { BasePaginateResponse } from "@/repository/remote/models/base_paginate_response";
import { CoordinatesModel, LatLng } from "@/repository/remote/models/shops/coordinates_model";
import { ShopModel } from "@/repository/remote/models/shops/shop_model";
import { Dimen } from "@/resources/dimen";
import { pointInView } from "@/tools/map/camera_fit";
import { clusterImageSize, MapHelper, shopMarkerSize } from "@/tools/map/map_helper";
import { fakeMarkerPainter } from "@/tools/map/testing/fake_marker_painter";
import { nearestShop, shopPoint, ShopsBloc, type ShopsRepository } from "./shops_bloc";
import type { ShopsScreenData } from "./shops_screen_data";

const KYIV = new CityModel(1, "Київ");
const LVIV = new CityModel(5, "Львів");

/**
 * With both numbers null the shop has no coordinates object at all; with one null it has a
 * half-filled one. That way both ways of lacking a position reach shopPoint.
 */
const shop = (id: number, lat: number | null, lng: number | null) =>
  new ShopModel({
    id,
    title: `Shop ${id}`,
    coordinates: lat === null && lng === null ? null : new CoordinatesModel(lat, lng),
  });

// Two tight groups far apart (Kyiv centre, Kyiv left bank) and shops without a full position.
const KYIV_SHOPS = [
  shop(1, 50.45, 30.52),
  shop(2, 50.4501, 30.5201),
  shop(3, 50.46, 30.62),
  shop(4, null, null),
  shop(5, null, 30.5),
  shop(6, 50.1, null),
];

/**
 * Hands the resolve function out of the promise so that a test decides when, and in which order,
 * replies arrive. The executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (shops: ShopModel[], status = 200) =>
  new BasePaginateResponse<ShopModel>(status, 1, 1, null, shops);

/**
 * An omitted field takes the default, while `cities: null` stands for a failed city request. Hence
 * null and undefined are told apart in the fake.
 */
interface FakeOptions {
  picked?: CityModel;
  cities?: CityModel[] | null;
  shops?: (cityId: number) => Promise<BasePaginateResponse<ShopModel>>;
}

function fakeRepository(o: FakeOptions = {}) {
  // The closures below write into this one object, so a test can read the requests and their order
  // while the bloc is still working.
  const calls = { cities: 0, shops: [] as number[], stored: [] as (number | null)[] };
  const repo: ShopsRepository = {
    getLastPickedCity: async () => o.picked ?? KYIV,
    loadCities: async () => {
      calls.cities += 1;
      return o.cities === null
        ? new BaseResponse<CityModel[]>(0)
        : new BaseResponse(200, null, null, o.cities ?? [KYIV, LVIV]);
    },
    loadShops: (cityId: number) => {
      calls.shops.push(cityId);
      // Without an override, city 1 gets the Kyiv shops and any other id gets the single shop 50.
      return o.shops
        ? o.shops(cityId)
        : Promise.resolve(page(cityId === 1 ? KYIV_SHOPS : [shop(50, 49.84, 24.03)]));
    },
    storePickedCity: (city: CityModel) => void calls.stored.push(city.id),
  };
  return { repo, calls };
}

const fakePainter = fakeMarkerPainter();

/** Resolves when a snapshot with markers for the given city has been published. */
const markersOf = (bloc: ShopsBloc, cityId: number) =>
  firstValueFrom(
    bloc.dataStream.pipe(filter((d: ShopsScreenData) => d.city?.id === cityId && d.markers !== null)),
  );

/**
 * Sorted so that comparisons do not depend on insertion order; a snapshot whose markers are still
 * null yields an empty list.
 */
const ids = (d: ShopsScreenData) => [...(d.markers?.keys() ?? [])].sort();

// Without this, the marker spies that answer with unresolved promises would stay in place for the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

// Scale, painter and picture cache are static state shared by the tests, so they are set anew each
// time before a bloc is built.
beforeEach(() => {
  Dimen.scale = 1;
  MapHelper.painter = fakePainter;
  MapHelper.clearCache();
});

describe("ShopsBloc: which city and which shops", () => {
  // In the second row nothing is picked, so the first listed city, 5, is asked for. In the third
  // the list is empty as well, the city id stays null, and the bloc builds an error reply without
  // calling loadShops.
  it.each([
    ["the picked city", KYIV, [KYIV, LVIV], [1]],
    ["the first city when nothing was picked", new CityModel(), [LVIV, KYIV], [5]],
    ["no request when there is no city at all", new CityModel(), null, []],
  ])("shows %s", async (_name, picked, cities, requested) => {
    const { repo, calls } = fakeRepository({ picked, cities });
    const bloc = new ShopsBloc(repo);
    await bloc.loadScreenData();
    // The constructor's load and the explicit one both run here, yet one entry is expected because
    // the second joins the request in flight.
    expect(calls.shops).toEqual(requested);
    expect(bloc.screenData.isSuccessful).toBe(requested.length > 0);
    bloc.dispose();
  });

  it("waits out one time-out, not two in a row, when both the cities and the shops hang", async () => {
    // Fake timers go in before the bloc exists, since its constructor already starts the requests
    // whose delays are to be controlled.
    vi.useFakeTimers();
    try {
      const TIMEOUT = 30_000;
      const hanging = <T>(reply: T) => new Promise<T>((r) => setTimeout(() => r(reply), TIMEOUT));
      const { repo } = fakeRepository();
      repo.loadCities = () => hanging(new BaseResponse<CityModel[]>(0));
      repo.loadShops = () => hanging(BasePaginateResponse.errorResponse<ShopModel>());
      const bloc = new ShopsBloc(repo);
      const progress: boolean[] = [];
      bloc.progressStream.subscribe((p) => progress.push(p));
      const done = bloc.loadScreenData();
      // Requests made together both end at 30,000 ms, within the 30,010 advanced here. Made one
      // after the other they would need 60,000, and `done` would still be pending.
      await vi.advanceTimersByTimeAsync(TIMEOUT + 10);
      await done;
      expect(progress.at(-1)).toBe(false);
      expect(bloc.screenData.isSuccessful).toBe(false);
      bloc.dispose();
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on a real setTimeout
      // would hang.
      vi.useRealTimers();
    }
  });

  it("puts a city list that comes after the shops into the snapshot on screen", async () => {
    const cities = deferred<BaseResponse<CityModel[]>>();
    const { repo } = fakeRepository();
    repo.loadCities = () => cities.promise;
    const bloc = new ShopsBloc(repo);
    // The picked city is known, so its shops are asked for without waiting for the list. Markers
    // therefore appear while the city request is still open.
    const shown = markersOf(bloc, 1);
    await shown;
    expect(bloc.screenData.cities).toEqual([]);
    // Subscribed before the reply is released, because the snapshot is published once and a late
    // subscriber would miss it.
    const published = firstValueFrom(bloc.dataStream.pipe(filter((d) => d.cities.length === 2)));
    cities.resolve(new BaseResponse(200, null, null, [KYIV, LVIV]));
    expect((await published).cities).toEqual([KYIV, LVIV]);
    expect(bloc.screenData.isSuccessful).toBe(true);
    bloc.dispose();
  });

  it("asks for the cities once they came, and again after a failed load", async () => {
    const ok = fakeRepository();
    const bloc = new ShopsBloc(ok.repo);
    await bloc.loadScreenData();
    // The number so far is taken as the baseline, so the check is about the second load alone: a
    // filled list is returned without a request.
    const asked = ok.calls.cities;
    await bloc.loadScreenData();
    expect(ok.calls.cities).toBe(asked);
    bloc.dispose();

    const failing = fakeRepository({ cities: null });
    const again = new ShopsBloc(failing.repo);
    await again.loadScreenData();
    const failed = failing.calls.cities;
    await again.loadScreenData();
    // A failed load leaves the list empty and clears the shared promise, so the next load sends
    // exactly one new request.
    expect(failing.calls.cities).toBe(failed + 1);
    again.dispose();
  });

  it("the start-up load and the one after the first frame ask for the cities and the shops once", async () => {
    const { repo, calls } = fakeRepository();
    const bloc = new ShopsBloc(repo);
    // Called in the same turn as the constructor, so both loads overlap and must share one city
    // request and one shops request.
    await bloc.loadScreenData();
    expect(calls.cities).toBe(1);
    expect(calls.shops).toEqual([1]);
    expect(bloc.screenData.isSuccessful).toBe(true);
    bloc.dispose();
  });

  it("stores the pick before asking, and a failed city is asked again; 201 counts as a failure", async () => {
    // Read each time the fake is called, so changing it later alters the next reply without
    // building another repository.
    let status = 201;
    const { repo, calls } = fakeRepository({ shops: async () => page(KYIV_SHOPS, status) });
    const bloc = new ShopsBloc(repo);
    await bloc.loadScreenData();
    expect(calls.stored[0]).toBe(1);
    expect(bloc.screenData.isSuccessful).toBe(false);
    // A failed reply stops before the marker build, so the new snapshot keeps null even though the
    // page carried shops.
    expect(bloc.screenData.markers).toBeNull();
    status = 200;
    // Picking the shown city again is skipped only after a success; here the snapshot had failed,
    // so the request goes out.
    await bloc.onCityPicked(KYIV);
    expect(bloc.screenData.isSuccessful).toBe(true);
    // The new snapshot carries the outcome of the one it replaced, which was the 201 reply.
    expect(bloc.screenData.previousSuccessful).toBe(false);
    const before = calls.shops.length;
    // The same pick a third time now finds a successful snapshot and returns early, leaving the
    // number of requests unchanged.
    await bloc.onCityPicked(KYIV);
    expect(calls.shops.length).toBe(before);
    bloc.dispose();
  });

  it("drops the reply of a city picked over since", async () => {
    const replies = new Map<number, ReturnType<typeof deferred<BasePaginateResponse<ShopModel>>>>();
    const { repo } = fakeRepository({
      shops: (id) => {
        const d = deferred<BasePaginateResponse<ShopModel>>();
        replies.set(id, d);
        return d.promise;
      },
    });
    const bloc = new ShopsBloc(repo);
    // The constructor's request for city 1 must be under way before the next pick, or there would
    // be no older reply to drop.
    await vi.waitFor(() => expect(replies.has(1)).toBe(true));
    const lviv = bloc.onCityPicked(LVIV);
    await vi.waitFor(() => expect(replies.has(5)).toBe(true));
    // Replies are released in reverse order: city 5 is shown first, then the answer for city 1
    // arrives with an outdated pick generation and is discarded.
    replies.get(5)!.resolve(page([shop(50, 49.84, 24.03)]));
    await lviv;
    replies.get(1)!.resolve(page(KYIV_SHOPS));
    // One turn of the timer queue lets the late reply's promise callbacks run before the state is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.screenData.city?.id).toBe(5);
    expect(ids(bloc.screenData)).toEqual(["s:50"]);
    bloc.dispose();
  });
});

describe("ShopsBloc: markers", () => {
  it("leaves shops without a full position off the map and out of the bounds", async () => {
    const { repo } = fakeRepository();
    const bloc = new ShopsBloc(repo);
    const data = await markersOf(bloc, 1);
    // Shop 4 has no coordinates, shop 5 lacks a latitude and shop 6 a longitude, so three of the
    // six remain.
    expect(bloc.mediaPool.map((m) => m.markerId)).toEqual(["s:1", "s:2", "s:3"]);
    const positions = [...data.optMarkers].map((m) => m.position);
    // A missing number taken as 0 would put a marker far below these limits.
    expect(positions.every((p) => p.latitude > 50 && p.longitude > 30)).toBe(true);
    const bounds = MapHelper.boundsForMarkers(data.optMarkers)!;
    expect(bounds.southwest.latitude).toBeGreaterThan(50);
    bloc.dispose();
  });

  it("re-clusters only when the whole-number zoom changes", async () => {
    const { repo } = fakeRepository();
    const bloc = new ShopsBloc(repo);
    await markersOf(bloc, 1);
    const published: ShopsScreenData[] = [];
    bloc.dataStream.subscribe((d) => published.push(d));
    // All three truncate to 12, the level the bloc starts with, so none of them may trigger a
    // build.
    for (const zoom of [12.7, 12.2, 12.9]) bloc.setCameraZoom(zoom);
    await new Promise((r) => setTimeout(r, 0));
    expect(published).toHaveLength(0);
    // The flag is cleared by any camera zoom, before the levels are compared, so it is false here
    // although nothing was rebuilt.
    expect(bloc.screenData.needsZoomToCity).toBe(false);
    // At level 12 the two central shops (14 m apart) are one cluster beside the third shop.
    expect(ids(bloc.screenData)).toHaveLength(2);
    // 3.4 truncates to 3, a new level, which causes one build and one publication.
    bloc.setCameraZoom(3.4);
    await vi.waitFor(() => expect(published).toHaveLength(1));
    const [cluster] = [...bloc.screenData.optMarkers];
    expect(bloc.clusterZoom).toBe(3);
    expect(bloc.screenData.markers?.size).toBe(1);
    bloc.setCameraZoom(13.0);
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(bloc.clusterZoom).toBe(13);
    expect(cluster.label).toBeDefined();
    bloc.dispose();
  });

  it("an older build never lands in a newer snapshot", async () => {
    const { repo } = fakeRepository();
    const bloc = new ShopsBloc(repo);
    await markersOf(bloc, 1);
    const pending: Array<ReturnType<typeof deferred<null>>> = [];
    // Pin pictures now stay pending until the test resolves them, which holds build A open while
    // build B overtakes it. The spy is set after the first markers so that the initial build is
    // unaffected.
    const spy = vi.spyOn(MapHelper, "createShopMarker").mockImplementation(() => {
      const d = deferred<null>();
      pending.push(d);
      return d.promise;
    });
    vi.spyOn(MapHelper, "createClusterImage").mockResolvedValue(null);
    bloc.setCameraZoom(18.5); // build A: three single shops
    // One picture serves the three pins.
    await vi.waitFor(() => expect(pending.length).toBe(1));
    bloc.setCameraZoom(3.2); // build B: one cluster, done at once
    await vi.waitFor(() => expect(bloc.screenData.markers?.size).toBe(1));
    // Build A resumes here with three markers to show, finds that its build number is no longer
    // the latest, and returns without publishing.
    for (const d of pending) d.resolve(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.screenData.markers?.size).toBe(1);
    // Build B holds just a cluster and so asks for no pin picture; the single call belongs to
    // build A.
    expect(spy).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it("a found location marks the nearest shop and rebuilds once; the same nearest rebuilds nothing", async () => {
    const { repo } = fakeRepository();
    const bloc = new ShopsBloc(repo);
    await markersOf(bloc, 1);
    // No location has been reported yet, so no shop can be marked.
    expect(bloc.mediaPool.some((m) => m.isNearest)).toBe(false);
    const rebuilt = markersOf(bloc, 1);
    // Shop 3 at 50.46, 30.62 is nearest to this point. Going from no nearest shop to one counts as
    // a change and rebuilds the markers.
    bloc.onLocationFound(new LatLng(50.46, 30.63));
    await rebuilt;
    expect(bloc.screenData.nearestShop?.id).toBe(3);
    expect(bloc.mediaPool.filter((m) => m.isNearest).map((m) => m.markerId)).toEqual(["s:3"]);
    const published: ShopsScreenData[] = [];
    bloc.dataStream.subscribe((d) => published.push(d));
    // The user has moved slightly, but shop 3 is still nearest; the id is unchanged, so no build
    // starts.
    bloc.onLocationFound(new LatLng(50.461, 30.631));
    await new Promise((r) => setTimeout(r, 0));
    expect(published).toHaveLength(0);
    bloc.dispose();
  });

  it("gives the bounds of a cluster's shops", async () => {
    const { repo } = fakeRepository();
    const bloc = new ShopsBloc(repo);
    await markersOf(bloc, 1);
    bloc.setCameraZoom(3);
    await vi.waitFor(() => expect(bloc.screenData.markers?.size).toBe(1));
    const [cluster] = [...bloc.screenData.markers!.keys()];
    // Digits without a minus sign show that the id comes from the clusterer; clusters merged
    // afterwards by the bloc get negative ids.
    expect(cluster).toMatch(/^c:\d+$/);
    // The corners come from the shops inside, not from the cluster's centre: the smallest latitude
    // and longitude are 50.45 and 30.52, the largest 50.46 and 30.62.
    expect(bloc.clusterBounds(Number(cluster.slice(2)))).toEqual({
      southwest: { latitude: 50.45, longitude: 30.52 },
      northeast: { latitude: 50.46, longitude: 30.62 },
    });
    // The clusterer throws for an unknown id; the bloc turns that into an empty list, which has no
    // bounds.
    expect(bloc.clusterBounds(123456)).toBeNull();
    bloc.dispose();
  });
});

describe("nearestShop", () => {
  const at = (lat: number, lng: number) => new LatLng(lat, lng);
  // In the tie, shops 1 and 2 lie one degree east and west of the point on the same latitude; the
  // strict comparison keeps the first. In the row near 0, 0, a null read as zero would make shop 1
  // or 2 win at distance zero instead of shop 3.
  it.each([
    ["the closest", [shop(1, 50, 30), shop(2, 51, 31)], at(50.9, 31), 2],
    [
      "the earliest of equally distant shops",
      [shop(1, 50, 31), shop(2, 50, 29), shop(3, 52, 30)],
      at(50, 30),
      1,
    ],
    [
      "never a shop without a position, even near 0, 0",
      [shop(1, null, null), shop(2, 0, null), shop(3, 1, 1)],
      at(0, 0),
      3,
    ],
    ["none when no shop has a position", [shop(1, null, null)], at(0, 0), null],
  ])("picks %s", (_name, shops, from, expected) => {
    expect(nearestShop(shops, from)?.id ?? null).toBe(expected);
  });
});

describe("ShopsBloc: every shop on the map", () => {
  /** The shops behind each marker, by shop id: a pin's own shop, a cluster's leaves. */
  function shopsOnMap(bloc: ShopsBloc): number[] {
    const found: number[] = [];
    for (const key of bloc.screenData.markers?.keys() ?? []) {
      // The two-character prefix tells pins from clusters. The rest may be negative, as in "c:-1",
      // which clusterItems looks up among the merged clusters.
      const [kind, id] = [key.slice(0, 2), Number(key.slice(2))];
      if (kind === "s:") found.push(id);
      else for (const item of bloc.clusterItems(id)) found.push(item.shop!.id!);
    }
    // Duplicates are kept on purpose of the comparison: a shop present both as a pin and inside a
    // cluster makes the list differ from the expected one.
    return found.sort((a, b) => a - b);
  }

  /** Feeds a camera zoom and resolves once the markers for its level are published. */
  async function zoomTo(bloc: ShopsBloc, zoom: number): Promise<void> {
    // When that level is already on the map no build would follow, and the promise below would
    // never resolve.
    if (Math.trunc(zoom) === bloc.markersZoom) return;
    // The bloc sets markersZoom before it publishes, so the filter already sees the new level when
    // the snapshot arrives.
    const built = firstValueFrom(bloc.dataStream.pipe(filter(() => bloc.markersZoom === Math.trunc(zoom))));
    bloc.setCameraZoom(zoom);
    await built;
  }

  it("a cluster whose id is a shop's id leaves that shop on the map", async () => {
    const pair = [shop(1, 50.45, 30.52), shop(2, 50.4501, 30.5201)];
    const first = new ShopsBloc(
      fakeRepository({ shops: async () => page([...pair, shop(99, 50.46, 30.62)]) }).repo,
    );
    // A first bloc is run just to learn which number the clusterer gives the pair. The same
    // positions in the same order give that number again in the second bloc.
    const clusterKey = [...(await markersOf(first, 1)).markers!.keys()].find((k) => k.startsWith("c:"))!;
    first.dispose();
    // The same shops, the far one now bearing the cluster's number.
    const clash = Number(clusterKey.slice(2));
    const bloc = new ShopsBloc(
      fakeRepository({ shops: async () => page([...pair, shop(clash, 50.46, 30.62)]) }).repo,
    );
    const data = await markersOf(bloc, 1);
    // Both keys carry the same number and differ by prefix alone; with bare numbers as keys one
    // marker would replace the other.
    expect([...data.markers!.keys()].sort()).toEqual([clusterKey, `s:${clash}`].sort());
    expect(data.markers!.get(`s:${clash}`)!.position).toEqual({ latitude: 50.46, longitude: 30.62 });
    expect(shopsOnMap(bloc)).toEqual([1, 2, clash].sort((a, b) => a - b));
    bloc.dispose();
  });

  it("at every zoom from 3 to 21 each stand-in city shows each of its shops once, and no marker lies on another", async () => {
    // Loaded by address so that the app's type check does not take in the node-only stand-in.
    const seed = new URL("../../../../../dev-backend/seed/shops.ts", import.meta.url).href;
    const { SHOPS } = (await import(/* @vite-ignore */ seed)) as { SHOPS: unknown[] };
    const byCity = new Map<number, ShopModel[]>();
    for (const json of SHOPS) {
      const model = ShopModel.fromJson(json);
      const id = model.city!.id!;
      byCity.set(id, [...(byCity.get(id) ?? []), model]);
    }
    // Guards against an empty or tiny data set, with which the loops below would pass without
    // checking much.
    expect(byCity.size).toBeGreaterThan(5);
    const pin = shopMarkerSize(1);
    const disc = clusterImageSize(1).side;
    const failures: string[] = [];
    for (const [cityId, shops] of byCity) {
      // Shops without a position are not expected on the map. The numeric order matches that of
      // shopsOnMap, so the two lists can be compared directly.
      const placed = shops
        .filter((s) => shopPoint(s) !== null)
        .map((s) => s.id!)
        .sort((a, b) => a - b);
      const { repo } = fakeRepository({ picked: new CityModel(cityId, "?"), shops: async () => page(shops) });
      const bloc = new ShopsBloc(repo);
      await markersOf(bloc, cityId);
      for (let zoom = 3; zoom <= 21; zoom++) {
        // The half is cut off again by the bloc, so every step lands on the whole level. Level 12
        // is already built and returns at once.
        await zoomTo(bloc, zoom + 0.5);
        expect(shopsOnMap(bloc), `city ${cityId} at zoom ${zoom}`).toEqual(placed);
        // The markers at the level's own scale, the closest the camera draws them: a marker's
        // centre (where a finger aims) must not lie under another marker's picture.
        const camera = { target: { latitude: 0, longitude: 0 }, zoom };
        const boxes = [...bloc.screenData.markers!.entries()].map(([key, m]) => {
          const at = pointInView(m.position, camera, { width: 0, height: 0 });
          const [w, h] = key.startsWith("c:") ? [disc, disc] : [pin.width, pin.height];
          return { key, x: at.x, y: at.y, w, h };
        });
        // Ordered pairs are needed: pins and discs differ in size, so one may cover the other's
        // centre without the reverse being true.
        for (const a of boxes)
          for (const b of boxes) {
            if (a === b) continue;
            // A picture stands on its map point, spanning y - h to y. With a.y = 100 and a.h = 40
            // the centre is 80; a marker b with y = 110 and h = 40 spans 70 to 110 and covers it
            // if it is also close enough sideways. The 2 pixels widen the vertical test slightly.
            const cy = a.y - a.h / 2;
            if (Math.abs(a.x - b.x) < b.w / 2 && cy + 2 > b.y - b.h && cy - 2 < b.y)
              failures.push(`city ${cityId} zoom ${zoom}: ${b.key} covers ${a.key}`);
          }
      }
      bloc.dispose();
    }
    // Overlaps are gathered over all cities and levels, so a failing run names every covered
    // marker rather than the first one.
    expect(failures).toEqual([]);
  });
});
