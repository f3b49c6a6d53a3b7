import { Capacitor } from "@capacitor/core";
import type { MapFactory } from "./map_port";

// The map's code is large; it is fetched only when the shops tab first makes a map.

let override: MapFactory | null = null;

export async function loadMapFactory(): Promise<MapFactory> {
  if (override) return override;
  if (Capacitor.isNativePlatform()) return (await import("./google_map_view")).createGoogleMapView;
  return (await import("./leaflet_map_view")).createLeafletMapView;
}

/** Substitutes the map (tests); null goes back to the one of the platform. */
export function overrideMapFactory(factory: MapFactory | null): void {
  override = factory;
}
