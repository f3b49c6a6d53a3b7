export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const DEG_TO_RAD = 0.017453292519943295;
/** The Earth's mean diameter in kilometres. */
const EARTH_DIAMETER_KM = 12742;

export class DistanceParser {
  /** Great-circle (haversine) distance in kilometres between two points given in degrees. */
  static distanceTo(from: GeoPoint, to: GeoPoint): number {
    const lat1 = from.latitude * DEG_TO_RAD;
    const lng1 = from.longitude * DEG_TO_RAD;
    const lat2 = to.latitude * DEG_TO_RAD;
    const lng2 = to.longitude * DEG_TO_RAD;
    const a =
      0.5 - Math.cos(lat2 - lat1) / 2 + (Math.cos(lat1) * Math.cos(lat2) * (1 - Math.cos(lng2 - lng1))) / 2;
    // Rounding can push `a` a hair outside [0, 1] for (near-)antipodal points; asin would give NaN.
    return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
  }
}
