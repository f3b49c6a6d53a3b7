import type { MapBounds, MapCamera, MapPoint } from "../../platform/map/map_port";

/** Room kept free at each edge of the map view, in CSS pixels. */
export interface MapInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapViewSize {
  readonly width: number;
  readonly height: number;
}

// Both map services draw the world at zoom 0 as one 256-pixel Web Mercator tile.
const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

function project(p: MapPoint): { x: number; y: number } {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * TILE_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
  };
}

function unproject(x: number, y: number): MapPoint {
  const n = Math.PI - (2 * Math.PI * y) / TILE_SIZE;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / TILE_SIZE) * 360 - 180,
  };
}

/**
 * The camera that shows `bounds` as large as fits in the part of the view the insets leave free,
 * centred in that part. The insets cover what floats over the map (the controls, the bottom bar)
 * and the room a marker needs around its point, so every marker of the bounds stays clear of
 * them. Null when the insets leave no room.
 */
export function cameraForBounds(
  bounds: MapBounds,
  view: MapViewSize,
  insets: MapInsets,
  maxZoom: number,
): MapCamera | null {
  const freeWidth = view.width - insets.left - insets.right;
  const freeHeight = view.height - insets.top - insets.bottom;
  if (!(freeWidth > 0 && freeHeight > 0)) return null;
  const sw = project(bounds.southwest);
  const ne = project(bounds.northeast);
  const spanX = Math.abs(ne.x - sw.x);
  const spanY = Math.abs(sw.y - ne.y);
  const zoom = Math.min(
    maxZoom,
    spanX > 0 ? Math.log2(freeWidth / spanX) : Infinity,
    spanY > 0 ? Math.log2(freeHeight / spanY) : Infinity,
  );
  const scale = 2 ** zoom;
  // The view's centre lies off the free part's centre by half the difference of the insets.
  const x = ((sw.x + ne.x) / 2) * scale - (insets.left - insets.right) / 2;
  const y = ((sw.y + ne.y) / 2) * scale - (insets.top - insets.bottom) / 2;
  return { target: unproject(x / scale, y / scale), zoom };
}

/** The point's place on the world map drawn at the zoom, in CSS pixels from its top left corner. */
export function worldPixel(point: MapPoint, zoom: number): { x: number; y: number } {
  const p = project(point);
  const scale = 2 ** zoom;
  return { x: p.x * scale, y: p.y * scale };
}

/** The point at a place of the world map drawn at the zoom. */
export function pointAtWorldPixel(x: number, y: number, zoom: number): MapPoint {
  const scale = 2 ** zoom;
  return unproject(x / scale, y / scale);
}

/** Where a point stands in the view, in CSS pixels from its top left corner, under the camera. */
export function pointInView(point: MapPoint, camera: MapCamera, view: MapViewSize): { x: number; y: number } {
  const scale = 2 ** camera.zoom;
  const p = project(point);
  const c = project(camera.target);
  return { x: view.width / 2 + (p.x - c.x) * scale, y: view.height / 2 + (p.y - c.y) * scale };
}
