/*
 * Checks the great-circle distance against fixed figures, then uses random points from fast-check
 * to test properties that hold for any pair on the globe.
 */
import fc from "fast-check";
import { DistanceParser } from "./distance_parser";

const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("DistanceParser.distanceTo", () => {
  // One degree of a great circle is 12742 · π / 360 ≈ 111.19 km, and half the circle is 12742 · π
  // / 2 ≈ 20015.09 km.
  it.each([
    [point(50, 30), point(51, 30), 111.19],
    [point(0, 0), point(0, 1), 111.19],
    [point(50.4501, 30.5234), point(49.8397, 24.0297), 467.53],
    [point(0, 0), point(0, 180), 20015.09],
  ])("%o to %o is about %f km", (a, b, km) => {
    expect(DistanceParser.distanceTo(a, b)).toBeCloseTo(km, 1);
  });

  it("gives 0 for the same point", () => {
    expect(DistanceParser.distanceTo(point(50.45, 30.52), point(50.45, 30.52))).toBe(0);
  });

  it("does not depend on the order of the points and is never NaN", () => {
    // noNaN keeps NaN out of the inputs, so a NaN result could only arise in the calculation
    // itself.
    const lat = fc.double({ min: -90, max: 90, noNaN: true });
    const lng = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(lat, lng, lat, lng, (a, b, c, d) => {
        const there = DistanceParser.distanceTo(point(a, b), point(c, d));
        const back = DistanceParser.distanceTo(point(c, d), point(a, b));
        expect(Number.isNaN(there)).toBe(false);
        expect(there).toBeCloseTo(back, 6);
      }),
    );
  });
});
