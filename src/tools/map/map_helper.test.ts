/*
 * Runs MapHelper with a painter that records each canvas, text and image request, so the tests can
 * tell both the size of a picture and how often it was drawn. Three things outlive a single call:
 * the painter set on MapHelper, the cache of drawn pictures and Dimen.scale. The picture tests
 * therefore set the scale and painter before asking for a picture. The bounds tests are plain
 * arithmetic and need none of this.
 */
import { Dimen } from "../../resources/dimen";
import { LatLng } from "../../repository/remote/models/shops/coordinates_model";
import { clusterImageSize, MapHelper, shopMarkerSize, type MarkerPainter } from "./map_helper";
import { MapMarker } from "./map_marker";
import { fakeMarkerPainter } from "./testing/fake_marker_painter";

interface Drawn {
  canvases: { width: number; height: number }[];
  texts: string[];
  images: string[];
}

function recordingPainter(missing: string[] = []): { painter: MarkerPainter; drawn: Drawn } {
  const drawn: Drawn = { canvases: [], texts: [], images: [] };
  const painter = fakeMarkerPainter({
    onCanvas: (width, height) => void drawn.canvases.push({ width, height }),
    onText: (text) => void drawn.texts.push(text),
    async loadImage(url) {
      drawn.images.push(url);
      // Names are matched by the end of the address because the painter receives the full path
      // under "assets/images/".
      return missing.some((m) => url.endsWith(m)) ? null : ({} as CanvasImageSource);
    },
  });
  return { painter, drawn };
}

// Cache keys hold the kind or count and the scale, but not the painter. Without the clearing, the
// plain pin drawn at scale 1 in one test would be handed to the next, and its recorder would stay
// empty.
beforeEach(() => MapHelper.clearCache());
afterEach(() => {
  Dimen.scale = undefined;
});

describe("marker pictures", () => {
  // At 1.7 the pin is 61.2 wide, cut to 61, and its height comes from the uncut width: 68, where
  // 61 would give 67. The disc's radius of 47.6 is cut to 47 before doubling, so its side is 94
  // and not 95.
  it.each([
    [1, 36, 40, 56],
    [1.7, 61, 68, 94],
    [2.55, 91, 102, 142],
  ])("at scale %s the pin is %s × %s and the disc %s square", async (s, pinW, pinH, disc) => {
    expect(shopMarkerSize(s)).toEqual({ width: pinW, height: pinH });
    expect(clusterImageSize(s).side).toBe(disc);
    Dimen.scale = s;
    const { painter, drawn } = recordingPainter();
    MapHelper.painter = painter;
    expect(await MapHelper.createShopMarker(false)).toMatchObject({ width: pinW, height: pinH });
    expect(await MapHelper.createClusterImage(7)).toMatchObject({ width: disc, height: disc });
    expect(drawn.canvases).toEqual([
      { width: pinW, height: pinH },
      { width: disc, height: disc },
    ]);
  });

  it("draws the pin of its kind and the count without grouping, each picture once", async () => {
    Dimen.scale = 1;
    const { painter, drawn } = recordingPainter();
    MapHelper.painter = painter;
    // The second call arrives while the first is still loading. It gets the same promise, because
    // the cache stores the promise and not the finished picture.
    await Promise.all([MapHelper.createShopMarker(true), MapHelper.createShopMarker(true)]);
    await MapHelper.createShopMarker(false);
    await MapHelper.createClusterImage(1000);
    await MapHelper.createClusterImage(1000);
    expect(drawn.images).toEqual([
      "assets/images/ic_nearest_marker.png",
      "assets/images/ic_yellow_marker.png",
    ]);
    // One entry shows both that 1000 is written without a separator and that the repeated call
    // drew nothing.
    expect(drawn.texts).toEqual(["1000"]);
  });

  it("gives no picture for an asset that cannot be had, and tries again next time", async () => {
    Dimen.scale = 1;
    const { painter, drawn } = recordingPainter(["ic_yellow_marker.png"]);
    MapHelper.painter = painter;
    expect(await MapHelper.createShopMarker(false)).toBeNull();
    // A timer runs after the pending promise callbacks, among them the one that removes the failed
    // picture from the cache, so the next call starts a new load.
    await new Promise((r) => setTimeout(r, 0));
    expect(await MapHelper.createShopMarker(false)).toBeNull();
    // A failure kept in the cache would leave a single request here.
    expect(drawn.images).toHaveLength(2);
  });
});

describe("bounds", () => {
  const item = (lat: number, lng: number) => new MapMarker("x", new LatLng(lat, lng));
  // In the last case neither corner is one of the points: south comes from the second and west
  // from the third, so each side has to be found on its own.
  it.each([
    ["nothing", [], null],
    [
      "one point: a box of no size",
      [item(50, 30)],
      { southwest: { latitude: 50, longitude: 30 }, northeast: { latitude: 50, longitude: 30 } },
    ],
    [
      "several points",
      [item(50, 31), item(49, 32), item(51, 30)],
      { southwest: { latitude: 49, longitude: 30 }, northeast: { latitude: 51, longitude: 32 } },
    ],
  ])("of %s", (_name, items, expected) => {
    expect(MapHelper.boundsForMapMarkers(items)).toEqual(expected);
    const markers = items.map((m) => ({ id: "", position: m, icon: null, label: "", onTap: () => {} }));
    // The markers share an empty id but are separate objects, so the set keeps them all and both
    // methods must give the same box.
    expect(MapHelper.boundsForMarkers(new Set(markers))).toEqual(expected);
  });
});
