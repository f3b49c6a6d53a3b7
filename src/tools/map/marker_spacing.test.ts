/*
 * Checks which markers spreadMarkers draws as one, and where the merged marker stands. Markers are
 * placed by pixel offsets from one origin and turned into coordinates, so each expected merge can
 * be worked out in pixels.
 */
import { pointAtWorldPixel, worldPixel } from "./camera_fit";
import { spreadMarkers, type SpacedMarker } from "./marker_spacing";

const ZOOM = 12;
const PIN = { width: 36, height: 40 };
const DISC = { width: 56, height: 56 };
const ORIGIN = worldPixel({ latitude: 50.45, longitude: 30.52 }, ZOOM);

/** A marker `dx`, `dy` screen pixels from the origin at the zoom. */
const at = (dx: number, dy: number, box = PIN, weight = 1): SpacedMarker => ({
  position: pointAtWorldPixel(ORIGIN.x + dx, ORIGIN.y + dy, ZOOM),
  box,
  weight,
});

const members = (items: SpacedMarker[]) => spreadMarkers(items, ZOOM, DISC).map((g) => g.members);

describe("spreadMarkers", () => {
  // In the last case the disc stands at x 10 and reaches up to -56 - 4 = -60, covering the third
  // pin's middle at -30 - 20 = -50; a pin there would stop at -44.
  it.each([
    ["pins side by side, a picture apart", [at(0, 0), at(45, 0), at(0, 50)], [[0], [1], [2]]],
    ["a pin under a cluster's disc", [at(0, 0, DISC, 3), at(10, -20), at(200, 0)], [[0, 1], [2]]],
    ["a pin just below another's middle", [at(0, 0), at(5, 18)], [[0, 1]]],
    // The first two become a disc between them, larger than a pin, which then lies on the third.
    ["a pin that only the merged disc reaches", [at(0, 0), at(20, 0), at(10, -30)], [[0, 1, 2]]],
  ])("%s", (_name, items, expected) => {
    expect(members(items)).toEqual(expected);
  });

  it("puts a merged marker at the weighted middle and sums the shops", () => {
    const [group] = spreadMarkers([at(0, 0, DISC, 3), at(8, 0)], ZOOM, DISC);
    expect(group.weight).toBe(4);
    const p = worldPixel(group.position, ZOOM);
    // (0 * 3 + 8 * 1) / 4 = 2.
    expect(p.x - ORIGIN.x).toBeCloseTo(2, 6);
    expect(p.y - ORIGIN.y).toBeCloseTo(0, 6);
  });

  it("keeps an untouched marker's own point", () => {
    const items = [at(0, 0), at(300, 300)];
    // Exact equality holds because a group of one returns its item's position without converting
    // it back from pixels.
    expect(spreadMarkers(items, ZOOM, DISC).map((g) => g.position)).toEqual(items.map((i) => i.position));
  });
});
