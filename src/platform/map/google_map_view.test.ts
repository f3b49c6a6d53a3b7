// @vitest-environment jsdom
// The installed plugin's own Android source, as patched on install.
// eslint-disable-next-line no-restricted-imports -- a file of a package, not a module of the app
import nativeMap from "../../../node_modules/@capacitor/google-maps/android/src/main/java/com/capacitorjs/plugins/googlemaps/CapacitorGoogleMap.kt?raw";
import { firstValueFrom, filter } from "rxjs";
import { CityModel } from "../../repository/remote/models/account/city_model";
import { BaseResponse } from "../../repository/remote/models/base_response";
import { BasePaginateResponse } from "../../repository/remote/models/base_paginate_response";
import { CoordinatesModel } from "../../repository/remote/models/shops/coordinates_model";
import { ShopModel } from "../../repository/remote/models/shops/shop_model";
import { Dimen } from "../../resources/dimen";
import { MapHelper } from "../../tools/map/map_helper";
import { fakeMarkerPainter } from "../../tools/map/testing/fake_marker_painter";
import type { MapMarker } from "../../tools/map/map_marker";
import { ShopsBloc, type ShopsRepository } from "../../ui/screens/dashboard/shops/shops_bloc";
import type { MapMarkerOptions, MapViewOptions } from "./map_port";

/** Stands in for the Google Maps plugin: records what the adapter asks of it and fires its events. */
const plugin = vi.hoisted(() => {
  // One record shared by every fake map, since the adapter makes its own instance through create
  // and the tests never hold it. It is built inside vi.hoisted because the vi.mock factory below
  // is moved above the imports and may only use values that exist by then.
  const state = {
    created: [] as { config: Record<string, unknown> }[],
    calls: [] as [string, unknown[]][],
    markers: [] as Record<string, unknown>[],
    onMarkerClick: null as ((data: { markerId: string }) => void) | null,
    onCameraIdle: null as ((data: { zoom: number }) => void) | null,
  };
  class FakeGoogleMap {
    static async create(args: { config: Record<string, unknown> }) {
      state.created.push(args);
      return new FakeGoogleMap();
    }
    private record(name: string, args: unknown[]) {
      state.calls.push([name, args]);
    }
    async addMarkers(markers: Record<string, unknown>[]) {
      this.record("addMarkers", [markers]);
      // Ids continue from the count of markers recorded so far: with none recorded, three markers
      // get m0, m1 and m2, and a later call starts at m3. They come back in the order of the
      // input, which the adapter relies on when it pairs ids[i] with its i-th marker.
      const first = state.markers.length;
      state.markers.push(...markers);
      return markers.map((_m, i) => `m${first + i}`);
    }
    /**
     * Only the call is recorded. state.markers keeps its entries, so an id is not given out a
     * second time within a test.
     */
    async removeMarkers(ids: string[]) {
      this.record("removeMarkers", [ids]);
    }
    async setCamera(camera: unknown) {
      this.record("setCamera", [camera]);
    }
    async fitBounds(bounds: unknown, padding: number) {
      this.record("fitBounds", [bounds, padding]);
    }
    async enableIndoorMaps(enabled: boolean) {
      this.record("enableIndoorMaps", [enabled]);
    }
    async enableCurrentLocation(enabled: boolean) {
      this.record("enableCurrentLocation", [enabled]);
    }
    /**
     * Keeps the adapter's callback instead of recording a call, so that a test can fire the event
     * by hand; a newly made map overwrites the one before.
     */
    async setOnCameraIdleListener(cb: (data: { zoom: number }) => void) {
      state.onCameraIdle = cb;
    }
    async setOnMarkerClickListener(cb: (data: { markerId: string }) => void) {
      state.onMarkerClick = cb;
    }
    async destroy() {
      this.record("destroy", []);
    }
  }
  class FakeLatLngBounds {
    constructor(readonly bounds: unknown) {}
  }
  return { state, FakeGoogleMap, FakeLatLngBounds };
});

vi.mock("@capacitor/google-maps", () => ({
  GoogleMap: plugin.FakeGoogleMap,
  LatLngBounds: plugin.FakeLatLngBounds,
}));

/**
 * Loaded dynamically after the imports and the mock are in place, so the adapter binds to the fake
 * GoogleMap and LatLngBounds.
 */
const { createGoogleMapView } = await import("./google_map_view");

// A real 1 × 1 PNG, as the canvas writes it.
const PNG_URL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP49YzhPwAHngLgcRAx+AAAAABJRU5ErkJggg==";

const painter = fakeMarkerPainter({ png: () => PNG_URL });

const KYIV = new CityModel(1, "Київ");
const shop = (id: number, lat: number, lng: number) =>
  new ShopModel({ id, title: `Shop ${id}`, coordinates: new CoordinatesModel(lat, lng) });

// Two shops apart (two pins) and two on one spot (a cluster at the first level).
const repository: ShopsRepository = {
  getLastPickedCity: async () => KYIV,
  loadCities: async () => new BaseResponse(200, null, null, [KYIV]),
  loadShops: async () =>
    new BasePaginateResponse<ShopModel>(200, 1, 1, null, [
      shop(1, 50.45, 30.52),
      shop(2, 50.4501, 30.5201),
      shop(3, 48.9, 24.7),
    ]),
  storePickedCity: () => undefined,
};

/**
 * Waits for the first data of the bloc whose markers are filled in; earlier emissions with null
 * markers are skipped. The order of the returned array matters, because the tap test turns an
 * index in it into a plugin id.
 */
async function shopsMarkers(bloc: ShopsBloc): Promise<MapMarkerOptions[]> {
  const data = await firstValueFrom(bloc.dataStream.pipe(filter((d) => d.markers !== null)));
  return [...(data.markers?.values() ?? [])];
}

const options: MapViewOptions = {
  camera: { target: { latitude: 49.289479, longitude: 31.822281 }, zoom: 6 },
  onCameraMove: () => undefined,
  onCameraIdle: () => undefined,
};

/**
 * Gives the argument list of each call with that name, in call order, so one call with the single
 * argument false reads as [[false]].
 */
function callsOf(name: string): unknown[][] {
  return plugin.state.calls.filter(([n]) => n === name).map(([, args]) => args);
}

beforeEach(() => {
  // The arrays are emptied in place because the fake holds on to the same state object. Emptying
  // markers also restarts the ids at m0 for each test.
  plugin.state.created.length = 0;
  plugin.state.calls.length = 0;
  plugin.state.markers.length = 0;
  Dimen.scale = 1.7;
  MapHelper.painter = painter;
  MapHelper.clearCache();
  // Three device pixels to one CSS pixel, which makes a margin left unconverted show up in the
  // fitBounds test.
  vi.stubGlobal("devicePixelRatio", 3);
});

afterEach(() => vi.unstubAllGlobals());

describe("the device's map adapter over the Google Maps plugin", () => {
  it("turns indoor maps off once the map is made", async () => {
    await createGoogleMapView(document.createElement("div"), options);
    expect(plugin.state.created).toHaveLength(1);
    expect(callsOf("enableIndoorMaps")).toEqual([[false]]);
  });

  it("hands the shops' markers over as PNG data addresses drawn at their own size, without a title", async () => {
    const bloc = new ShopsBloc(repository);
    const markers = await shopsMarkers(bloc);
    const view = await createGoogleMapView(document.createElement("div"), options);
    await view.setMarkers(markers);

    expect(plugin.state.markers).toHaveLength(markers.length);
    for (const m of plugin.state.markers) {
      expect(m.iconUrl).toBe(PNG_URL);
      // A size would be taken in whole CSS pixels and the picture rescaled; the anchor needs one.
      expect(m).not.toHaveProperty("iconSize");
      expect(m).not.toHaveProperty("iconAnchor");
      expect(m).not.toHaveProperty("title");
      expect(m).toMatchObject({ opacity: 1, isFlat: false, draggable: false });
    }
    bloc.dispose();
  });

  it("fits the camera with the margin in whole device pixels", async () => {
    const view = await createGoogleMapView(document.createElement("div"), options);
    const bounds = {
      southwest: { latitude: 50.4, longitude: 30.4 },
      northeast: { latitude: 50.5, longitude: 30.6 },
    };
    // The margin is 50 * 1.1 = 55 CSS pixels, times the ratio 3 gives 165. The product carries a
    // tiny floating-point excess, so the exact match below also depends on the adapter's rounding.
    // The centre is the mean of the corners: (50.4 + 50.5) / 2 = 50.45 and (30.4 + 30.6) / 2 =
    // 30.5.
    await view.animateToBounds(bounds, 50 * 1.1);
    // toEqual does not compare classes, so a plain object with a bounds member matches the
    // FakeLatLngBounds instance.
    expect(callsOf("fitBounds")).toEqual([
      [
        {
          bounds: {
            southwest: { lat: 50.4, lng: 30.4 },
            northeast: { lat: 50.5, lng: 30.6 },
            center: { lat: 50.45, lng: 30.5 },
          },
        },
        165,
      ],
    ]);
  });

  it("passes a marker tap to the shops logic once and leaves the camera alone", async () => {
    const bloc = new ShopsBloc(repository);
    const tapped: MapMarker[] = [];
    bloc.onMarkerClicked = (item) => tapped.push(item);
    const markers = await shopsMarkers(bloc);
    const view = await createGoogleMapView(document.createElement("div"), options);
    await view.setMarkers(markers);
    // Making the map and placing the markers already recorded calls; only those after this point
    // can come from the tap.
    const before = plugin.state.calls.length;

    // The lone shop far from the other two.
    const index = markers.findIndex((m) => m.position.latitude === 48.9);
    // The adapter adds all markers in one call on an empty map, so the marker at this index has
    // the id m followed by the index. Had no listener been registered, the optional call would do
    // nothing and the next expectation would fail.
    plugin.state.onMarkerClick?.({ markerId: `m${index}` });

    expect(tapped.map((t) => t.shop?.id)).toEqual([3]);
    // An empty slice means that the tap caused no setCamera or fitBounds, nor any other recorded
    // call.
    expect(plugin.state.calls.slice(before)).toEqual([]);
    bloc.dispose();
  });
});

describe("the plugin's Android code as installed (patches/)", () => {
  it("opens the picture addresses the adapter hands over", () => {
    expect(PNG_URL.startsWith("data:")).toBe(true);
    // The Kotlin code cannot run here, so its text is searched instead; a plugin installed without
    // this condition fails the test.
    expect(nativeMap).toContain('startsWith("data:") && marker.iconUrl!!.contains(";base64,")');
  });

  it("consumes marker taps and keeps the compass, toolbar and my-location button off", () => {
    // The lazy match ends at the first closing brace indented by exactly four spaces, which is
    // taken as the end of the method; deeper braces are passed over. If the method is not found
    // the result is undefined and the expectations below fail.
    const onMarkerClick = /override fun onMarkerClick\(marker: Marker\): Boolean \{[\s\S]*?\n {4}\}/.exec(
      nativeMap,
    )?.[0];
    expect(onMarkerClick).toContain('delegate.notify("onMarkerClick", data)');
    // Returning true tells the Google Maps SDK that the tap is handled, which suppresses its
    // default of centring on the marker and opening its info window. The pattern requires it to be
    // the last statement of the method.
    expect(onMarkerClick).toMatch(/return true\s*\}$/);
    for (const setting of ["isCompassEnabled", "isMapToolbarEnabled", "isMyLocationButtonEnabled"]) {
      expect(nativeMap).toContain(`map.uiSettings.${setting} = false`);
    }
  });
});
