// The device's map: the Google Maps plugin. Its key is a build setting (VITE_GOOGLE_MAPS_API_KEY),
// never a value in the code.
import { GoogleMap, LatLngBounds } from "@capacitor/google-maps";
import type { Marker } from "@capacitor/google-maps";
import type { CreateMapArgs } from "@capacitor/google-maps/dist/typings/implementation";
import type { MapBounds, MapFactory, MapMarkerOptions, MapPoint, MapView, MapViewOptions } from "./map_port";

let lastMapId = 0;

/**
 * The values a marker had when it was given to the plugin, kept to tell whether it has changed
 * since. One object sits in both maps of the view, so a new onTap set through one is seen through
 * the other.
 */
interface Placed {
  pluginId: string;
  iconUrl: string | null;
  latitude: number;
  longitude: number;
  onTap: () => void;
}

function devicePixelRatio(): number {
  return window.devicePixelRatio || 1;
}

/**
 * The plugin's marker. The picture is a PNG data: address, which the plugin's Android code decodes
 * (patches/); it is drawn at its own size in device pixels, anchored at the middle of its bottom
 * edge (the native default): a size in CSS pixels would be cut to whole units and the picture
 * rescaled. No title, so a tap has no info window to open.
 */
function toPluginMarker(m: MapMarkerOptions): Marker {
  return {
    coordinate: { lat: m.position.latitude, lng: m.position.longitude },
    iconUrl: m.icon?.url,
    opacity: 1,
    isFlat: false,
    draggable: false,
  };
}

/**
 * The plugin draws the map natively beneath the web view: the element and every page layer above
 * it must let it show through while the map lives. Returns what puts their backgrounds back.
 */
function seeThrough(element: HTMLElement): () => void {
  // Holds the inline backgrounds alone, because those are what the loop overwrites; stylesheet
  // rules are not touched. The walk ends after the root element, whose parentElement is null.
  const saved: [HTMLElement, string][] = [];
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    saved.push([el, el.style.background]);
    el.style.background = "transparent";
  }
  // Writes the saved values back as they were, so an inline background set on one of these
  // elements in the meantime is lost.
  return () => {
    for (const [el, background] of saved) el.style.background = background;
  };
}

class GoogleMapView implements MapView {
  private readonly _placed = new Map<string, Placed>();
  private readonly _byPluginId = new Map<string, Placed>();

  constructor(
    private readonly _map: GoogleMap,
    private readonly _restore: () => void,
  ) {}

  async animateTo(point: MapPoint, zoom: number): Promise<void> {
    await this._map.setCamera({
      coordinate: { lat: point.latitude, lng: point.longitude },
      zoom,
      animate: true,
    });
  }

  async animateToBounds(bounds: MapBounds, padding: number): Promise<void> {
    const sw = { lat: bounds.southwest.latitude, lng: bounds.southwest.longitude };
    const ne = { lat: bounds.northeast.latitude, lng: bounds.northeast.longitude };
    const center = { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 };
    // The plugin takes the margin in device pixels, as a whole number.
    const margin = Math.round(padding * devicePixelRatio());
    await this._map.fitBounds(new LatLngBounds({ southwest: sw, northeast: ne, center }), margin);
  }

  /**
   * Brings the map to the given list by difference, so unchanged markers are not redrawn. With A
   * and B placed, a list of A unchanged, B moved and C new removes B, then adds B and C. An empty
   * list removes all that are placed.
   */
  async setMarkers(markers: readonly MapMarkerOptions[]): Promise<void> {
    const wanted = new Map(markers.map((m) => [m.id, m]));
    const gone: string[] = [];
    for (const [id, p] of this._placed) {
      const next = wanted.get(id);
      if (
        next &&
        (next.icon?.url ?? null) === p.iconUrl &&
        next.position.latitude === p.latitude &&
        next.position.longitude === p.longitude
      ) {
        // A new handler needs no call to the plugin, since tap() reads onTap from this object at
        // the moment of the click.
        p.onTap = next.onTap;
        continue;
      }
      // Reached by markers that left the list and by those whose icon or position changed. The
      // latter are no longer in _placed, so the filter below picks them up and they are added
      // anew.
      gone.push(p.pluginId);
      this._placed.delete(id);
      this._byPluginId.delete(p.pluginId);
    }
    if (gone.length > 0) await this._map.removeMarkers(gone);
    const added = markers.filter((m) => !this._placed.has(m.id));
    if (added.length === 0) return;
    // The returned ids are matched to the markers by position, so `added` must keep its order
    // between this call and the loop.
    const ids = await this._map.addMarkers(added.map(toPluginMarker));
    added.forEach((m, i) => {
      const placed: Placed = {
        pluginId: ids[i],
        iconUrl: m.icon?.url ?? null,
        latitude: m.position.latitude,
        longitude: m.position.longitude,
        onTap: m.onTap,
      };
      this._placed.set(m.id, placed);
      this._byPluginId.set(ids[i], placed);
    });
  }

  /**
   * An id that is no longer placed is ignored, as a click may arrive after its marker was removed.
   */
  tap(pluginId: string): void {
    this._byPluginId.get(pluginId)?.onTap();
  }

  // The plugin takes its style only when the map is made (see the factory).
  async setStyle(): Promise<void> {}

  /**
   * The point serves only as an on/off switch here; its coordinates are not passed to the plugin.
   * A failure to switch is swallowed, so the caller carries on without the location dot.
   */
  async showMyLocation(point: MapPoint | null): Promise<void> {
    await this._map.enableCurrentLocation(point !== null).catch(() => undefined);
  }

  async destroy(): Promise<void> {
    // Done before the plugin call, so the page gets its backgrounds back even if destroying the
    // map fails.
    this._restore();
    await this._map.destroy();
  }
}

/**
 * The style is optional: a failed request, text that is not JSON or JSON that is not an array
 * gives undefined, and the map is still created, without custom styles.
 */
async function loadStyles(): Promise<unknown[] | undefined> {
  try {
    const reply = await fetch("assets/map/map_style.txt");
    const parsed: unknown = JSON.parse(await reply.text());
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const createGoogleMapView: MapFactory = async (element: HTMLElement, options: MapViewOptions) => {
  const apiKey = (import.meta.env.VITE_GOOGLE_MAPS_API_KEY as string | undefined) ?? "";
  lastMapId += 1;
  const styles = await loadStyles();
  const map = await GoogleMap.create({
    id: `shops-map-${lastMapId}`,
    apiKey,
    element,
    forceCreate: true,
    // The plugin passes the map options through; its typings only know the camera.
    config: {
      center: { lat: options.camera.target.latitude, lng: options.camera.target.longitude },
      zoom: options.camera.zoom,
      disableDefaultUI: true,
      zoomControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      rotateControl: false,
      androidLiteMode: false,
      styles,
    } as CreateMapArgs["config"],
  });
  const view = new GoogleMapView(map, seeThrough(element));
  // The Android map reads none of the controls above: indoor maps go off through the plugin's API;
  // the compass, the toolbar and the buttons through its patch (patches/).
  await map.enableIndoorMaps(false);
  // The plugin reports the camera only when it rests; the zoom is passed on for both events.
  await map.setOnCameraIdleListener((data) => {
    options.onCameraMove(data.zoom);
    options.onCameraIdle(data.zoom);
  });
  await map.setOnMarkerClickListener((data) => view.tap(data.markerId));
  return view;
};
