/*
 * Checks the camera fit by going the other way: cameraForBounds picks a camera, pointInView places
 * the corners of the bounds under it, and their pixels are compared with the rectangle that the
 * insets leave free. The cases vary the shape of the bounds and the insets; the last two tests
 * cover bounds of no size and a view with no room.
 */
import type { MapBounds } from "../../platform/map/map_port";
import { cameraForBounds, pointInView, type MapInsets } from "./camera_fit";

const VIEW = { width: 375, height: 802 };
// The shops tab on a 375 × 812 phone: the city and search pills on top, the buttons and the bar below.
const TAB: MapInsets = { top: 162, right: 50, bottom: 158, left: 50 };
const NONE: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const KYIV: MapBounds = {
  southwest: { latitude: 50.37, longitude: 30.39 },
  northeast: { latitude: 50.53, longitude: 30.66 },
};
// Wider than tall on screen, and taller than wide.
const WIDE: MapBounds = {
  southwest: { latitude: 50.44, longitude: 30.3 },
  northeast: { latitude: 50.46, longitude: 30.8 },
};
/**
 * Of the three boxes this is the one whose height limits the zoom in the tab's free part of 275 ×
 * 482 pixels; the other two are limited by their width.
 */
const TALL: MapBounds = {
  southwest: { latitude: 49.9, longitude: 36.2 },
  northeast: { latitude: 50.1, longitude: 36.22 },
};

/**
 * Web Mercator keeps parallels and meridians straight, so the four corners hold the extreme x and
 * y of the whole box.
 */
const corners = (b: MapBounds) => [
  b.southwest,
  b.northeast,
  { latitude: b.southwest.latitude, longitude: b.northeast.longitude },
  { latitude: b.northeast.latitude, longitude: b.southwest.longitude },
];

describe("cameraForBounds", () => {
  it.each([
    ["a city under the tab's controls", KYIV, TAB],
    ["a wide group", WIDE, TAB],
    ["a tall group", TALL, TAB],
    ["a city on a bare map", KYIV, NONE],
    ["uneven insets", KYIV, { top: 300, right: 10, bottom: 20, left: 120 }],
  ])("shows %s inside the free part, as large as fits", (_name, bounds, insets) => {
    // The limit of 21 lies well above the zoom these boxes need. If it took effect, neither side
    // would fill the free part.
    const camera = cameraForBounds(bounds, VIEW, insets, 21)!;
    const points = corners(bounds).map((p) => pointInView(p, camera, VIEW));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // The zoom passes through a logarithm and a power, so an edge may miss its limit by a rounding
    // error.
    const eps = 1e-6;
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(insets.left - eps);
    expect(Math.max(...xs)).toBeLessThanOrEqual(VIEW.width - insets.right + eps);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(insets.top - eps);
    expect(Math.max(...ys)).toBeLessThanOrEqual(VIEW.height - insets.bottom + eps);
    // One side fills the free part exactly, and the other is centred in it.
    const freeW = VIEW.width - insets.left - insets.right;
    const freeH = VIEW.height - insets.top - insets.bottom;
    const fillsWidth = Math.abs(Math.max(...xs) - Math.min(...xs) - freeW) < 1e-6;
    const fillsHeight = Math.abs(Math.max(...ys) - Math.min(...ys) - freeH) < 1e-6;
    expect(fillsWidth || fillsHeight).toBe(true);
    // With the uneven insets the free part's centre is 120 + 245 / 2 = 242.5, which is 55 pixels
    // right of the view's own centre, half the difference between 120 and 10.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(insets.left + freeW / 2, 6);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(insets.top + freeH / 2, 6);
  });

  it("a single point goes to the free part's centre at the highest zoom", () => {
    const point = { latitude: 50.45, longitude: 30.52 };
    const camera = cameraForBounds({ southwest: point, northeast: point }, VIEW, TAB, 21)!;
    // Both spans are zero and put no limit on the zoom, so the highest zoom is what remains.
    expect(camera.zoom).toBe(21);
    const at = pointInView(point, camera, VIEW);
    expect(at.x).toBeCloseTo(50 + (375 - 100) / 2, 6);
    expect(at.y).toBeCloseTo(162 + (802 - 162 - 158) / 2, 6);
  });

  it("gives nothing when the insets leave no room", () => {
    // The free height is 802 - 500 - 400 = -98. The empty view below gives exactly 0, which is
    // refused too.
    expect(cameraForBounds(KYIV, VIEW, { top: 500, right: 0, bottom: 400, left: 0 }, 21)).toBeNull();
    expect(cameraForBounds(KYIV, { width: 0, height: 0 }, NONE, 21)).toBeNull();
  });
});
