// The browser build's map: Leaflet with real markers and a real camera. No tile server is needed:
// by default the map is an empty styled background; a build setting may name a tile address.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png?url";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png?url";
import markerShadow from "leaflet/dist/images/marker-shadow.png?url";
import { debugHooks } from "../debug_hooks";
import type { MapBounds, MapFactory, MapMarkerOptions, MapPoint, MapView, MapViewOptions } from "./map_port";

/**
 * What the flows can read from the live map through the debug hooks. Each function asks at the
 * time of the call, so results follow the camera and the markers.
 */
export interface MapDebugRecord {
  zoom(): number;
  center(): MapPoint;
  bounds(): MapBounds;
  /** Markers on the map, in the order they were put there. */
  markers(): { id: string; label: string; latitude: number; longitude: number }[];
  myLocation(): MapPoint | null;
}

declare module "../debug_hooks" {
  interface KelvaDebugHooks {
    map?: MapDebugRecord;
  }
}

// The camera is never limited by the app; these only keep Leaflet's arithmetic finite.
const MIN_ZOOM = 1;
/**
 * Also handed to the tile layer, so tiles and camera stop at the same level.
 */
const MAX_ZOOM = 21;
// A camera move that Leaflet finds nothing to do for ends without an event.
const MOVE_TIMEOUT_MS = 1500;

/**
 * Used for markers without an icon of their own. The anchor (12, 41) is the bottom of the 25 by 41
 * image near its middle, where the pin's tip is.
 */
const DEFAULT_ICON = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/**
 * The marker on the map with the values it was made from; setMarkers compares these to decide
 * whether it can stay.
 */
interface Shown {
  marker: L.Marker;
  iconUrl: string | null;
  latitude: number;
  longitude: number;
  label: string;
  onTap: () => void;
}

function tileAddress(): string | null {
  const url = import.meta.env.VITE_MAP_TILE_URL as string | undefined;
  // An unset address or one that is not https counts as none, which leaves the map without a tile
  // layer and without the attribution control.
  return url && url.startsWith("https://") ? url : null;
}

/** The background colour of a Google-style description: its plain "geometry" entry. */
export function backgroundOfStyle(style: string): string | null {
  // Returns the first usable colour. In
  // [{"featureType":"water","elementType":"geometry",...},{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}]
  // the first entry is skipped because it names a feature, and the result is "#f5f5f5". Entries of
  // an unexpected shape are passed over rather than failing the whole style.
  try {
    const entries: unknown = JSON.parse(style);
    if (!Array.isArray(entries)) return null;
    for (const e of entries) {
      if (typeof e !== "object" || e === null) continue;
      const entry = e as { featureType?: unknown; elementType?: unknown; stylers?: unknown };
      if (entry.featureType !== undefined || entry.elementType !== "geometry") continue;
      if (!Array.isArray(entry.stylers)) continue;
      for (const s of entry.stylers) {
        const color = (s as { color?: unknown } | null)?.color;
        // Accepts hash colours only; a named colour such as "red" is passed over and the search
        // goes on.
        if (typeof color === "string" && /^#[0-9a-f]{3,8}$/i.test(color)) return color;
      }
    }
  } catch {
    // Not JSON: keep the background as it is.
  }
  return null;
}

class LeafletMapView implements MapView {
  private readonly _shown = new Map<string, Shown>();
  private _myLocation: L.CircleMarker | null = null;

  constructor(
    private readonly _map: L.Map,
    private readonly _element: HTMLElement,
  ) {}

  /**
   * Starts a camera move and resolves at the next "moveend" or after MOVE_TIMEOUT_MS, whichever
   * comes first. It never rejects for a move that ends early: a "moveend" from another move, such
   * as a drag by the user, settles it too.
   */
  private _afterMove(start: () => void): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        // Clears both the timer and the listener, so neither outlives the move whichever of them
        // fired.
        clearTimeout(timer);
        this._map.off("moveend", done);
        resolve();
      };
      // The timer and the listener must be in place before start(), as Leaflet may fire "moveend"
      // synchronously when it moves without animation. `done` would then read `timer` before it
      // was set, or the event would be missed.
      const timer = setTimeout(done, MOVE_TIMEOUT_MS);
      this._map.on("moveend", done);
      start();
    });
  }

  /**
   * The flight lasts half a second, well inside the 1.5 second limit of _afterMove, so the timeout
   * normally matters only when no event comes.
   */
  animateTo(point: MapPoint, zoom: number): Promise<void> {
    return this._afterMove(() =>
      this._map.flyTo([point.latitude, point.longitude], zoom, { animate: true, duration: 0.5 }),
    );
  }

  animateToBounds(bounds: MapBounds, padding: number): Promise<void> {
    const box = L.latLngBounds(
      [bounds.southwest.latitude, bounds.southwest.longitude],
      [bounds.northeast.latitude, bounds.northeast.longitude],
    );
    // The same padding, in pixels, is kept free on all four sides of the box.
    return this._afterMove(() =>
      this._map.flyToBounds(box, { padding: [padding, padding], animate: true, duration: 0.5 }),
    );
  }

  async setMarkers(markers: readonly MapMarkerOptions[]): Promise<void> {
    const wanted = new Map(markers.map((m) => [m.id, m]));
    for (const [id, shown] of this._shown) {
      const next = wanted.get(id);
      // Falsy as well when the id has left the list, so dropped and changed markers take the same
      // path below. The label counts here because it is set as the marker's alt text on creation.
      const same =
        next &&
        (next.icon?.url ?? null) === shown.iconUrl &&
        next.position.latitude === shown.latitude &&
        next.position.longitude === shown.longitude &&
        next.label === shown.label;
      if (same) {
        // The marker's listeners read shown.onTap when they fire, so swapping the field is enough
        // and the element stays on the page.
        shown.onTap = next.onTap;
      } else {
        shown.marker.remove();
        this._shown.delete(id);
      }
    }
    // Changed markers were deleted above, so they are created again here and move to the end of
    // the order that the debug record reports.
    for (const m of markers) {
      if (this._shown.has(m.id)) continue;
      this._shown.set(m.id, this._add(m));
    }
  }

  private _add(m: MapMarkerOptions): Shown {
    // Icon sizes are in device pixels while Leaflet wants CSS pixels: at ratio 2 a 50 by 100 icon
    // becomes 25 by 50, anchored at (12.5, 50).
    const ratio = window.devicePixelRatio || 1;
    const icon = m.icon
      ? L.icon({
          iconUrl: m.icon.url,
          iconSize: [m.icon.width / ratio, m.icon.height / ratio],
          // The middle of the bottom edge stands on the point.
          iconAnchor: [m.icon.width / ratio / 2, m.icon.height / ratio],
        })
      : DEFAULT_ICON;
    const marker = L.marker([m.position.latitude, m.position.longitude], {
      icon,
      alt: m.label,
      keyboard: true,
      bubblingMouseEvents: false,
      riseOnHover: false,
    });
    // The listeners below close over this object rather than over m.onTap; otherwise a marker that
    // is kept would go on calling its first handler.
    const shown: Shown = {
      marker,
      iconUrl: m.icon?.url ?? null,
      latitude: m.position.latitude,
      longitude: m.position.longitude,
      label: m.label,
      onTap: m.onTap,
    };
    marker.on("click", (e: L.LeafletMouseEvent) => {
      // Ends the click at the marker, so the map does not handle it as well.
      L.DomEvent.stop(e);
      shown.onTap();
    });
    // Lets a focused marker be activated from the keyboard, with the same result as a click.
    marker.on("keypress", (e: L.LeafletKeyboardEvent) => {
      if (e.originalEvent.key === "Enter" || e.originalEvent.key === " ") shown.onTap();
    });
    marker.addTo(this._map);
    // The element exists only once the marker is on the map, so this has to follow addTo. The id
    // ends up in the data-marker-id attribute, where the page can be searched for it.
    const el = marker.getElement();
    if (el) el.dataset.markerId = m.id;
    return shown;
  }

  async setStyle(style: string): Promise<void> {
    // A style without a usable colour leaves the present background alone.
    const colour = backgroundOfStyle(style);
    if (colour) this._element.style.backgroundColor = colour;
  }

  /**
   * Keeps at most one dot: the first point creates it, later points move it, and null removes it
   * and clears the field so that the next point creates a new one.
   */
  async showMyLocation(point: MapPoint | null): Promise<void> {
    if (!point) {
      this._myLocation?.remove();
      this._myLocation = null;
      return;
    }
    const at: L.LatLngExpression = [point.latitude, point.longitude];
    if (this._myLocation) {
      this._myLocation.setLatLng(at);
      return;
    }
    // Not interactive, so the dot does not take clicks meant for the map.
    this._myLocation = L.circleMarker(at, {
      radius: 8,
      color: "#ffffff",
      weight: 3,
      fillColor: "#4285f4",
      fillOpacity: 1,
      interactive: false,
      className: "kelva-my-location",
    }).addTo(this._map);
  }

  async destroy(): Promise<void> {
    this._map.remove();
    const hooks = debugHooks();
    // A newer map may have put its own record in the hook by now; the comparison keeps this view
    // from deleting it.
    if (hooks.map === this.record) delete hooks.map;
  }

  /**
   * The functions reach the map and markers through `this` when called, so the record can be
   * published once and stays current.
   */
  readonly record: MapDebugRecord = {
    zoom: () => this._map.getZoom(),
    center: () => {
      const c = this._map.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    bounds: () => {
      const b = this._map.getBounds();
      return {
        southwest: { latitude: b.getSouth(), longitude: b.getWest() },
        northeast: { latitude: b.getNorth(), longitude: b.getEast() },
      };
    },
    markers: () =>
      [...this._shown.entries()].map(([id, s]) => ({
        id,
        label: s.label,
        latitude: s.latitude,
        longitude: s.longitude,
      })),
    // Null while no dot is shown; otherwise the position is read back from the dot itself.
    myLocation: () => {
      const p = this._myLocation?.getLatLng();
      return p ? { latitude: p.lat, longitude: p.lng } : null;
    },
  };
}

export const createLeafletMapView: MapFactory = async (element: HTMLElement, options: MapViewOptions) => {
  // With zoomSnap at 0 the camera can rest at fractional levels such as 14.3 instead of being
  // rounded to whole ones.
  const map = L.map(element, {
    center: [options.camera.target.latitude, options.camera.target.longitude],
    zoom: options.camera.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: tileAddress() !== null,
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    inertia: true,
  });
  const tiles = tileAddress();
  if (tiles) L.tileLayer(tiles, { maxZoom: MAX_ZOOM }).addTo(map);
  // Attached after L.map has set its first view from center and zoom, so that initial placement is
  // not reported to the callbacks.
  map.on("move", () => options.onCameraMove(map.getZoom()));
  map.on("moveend", () => options.onCameraIdle(map.getZoom()));
  const view = new LeafletMapView(map, element);
  // The latest map takes the hook, replacing the record of one that is still alive.
  debugHooks().map = view.record;
  return view;
};
