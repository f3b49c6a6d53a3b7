import { expectObject, readOptDouble } from "../json_readers";

/** A point on the map, normalised as map points are: latitude clamped, longitude wrapped. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }
}

/** A shop's position. */
export class CoordinatesModel {
  constructor(
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CoordinatesModel {
    const o = expectObject(json);
    return new CoordinatesModel(readOptDouble(o, "latitude"), readOptDouble(o, "longitude"));
  }

  /** The map point; a missing latitude or longitude counts as 0. */
  toLatLng(): LatLng {
    return new LatLng(this.latitude ?? 0, this.longitude ?? 0);
  }

  toJson(): Record<string, unknown> {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
