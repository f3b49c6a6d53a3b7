// What the shops tab asks of a map, whatever draws it: the Google Maps plugin on the device,
// Leaflet in the browser build. Screens hold only this port.

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly southwest: MapPoint;
  readonly northeast: MapPoint;
}

/** A marker picture drawn at run time, in device pixels. */
export interface MarkerBitmap {
  /** PNG as a data: address, so no extra source has to be allowed for images. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarkerOptions {
  readonly id: string;
  readonly position: MapPoint;
  /** None: the map's default marker picture. */
  readonly icon: MarkerBitmap | null;
  /** Accessible name of the marker. */
  readonly label: string;
  /** Tap on the marker; the map neither centres on it nor opens an info window. */
  readonly onTap: () => void;
}

export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
}

export interface MapViewOptions {
  readonly camera: MapCamera;
  /** Called with the zoom during every camera move. */
  readonly onCameraMove: (zoom: number) => void;
  /** Called with the zoom when the camera comes to rest. */
  readonly onCameraIdle: (zoom: number) => void;
}

export interface MapView {
  /** Animates the camera to the point at the zoom. */
  animateTo(point: MapPoint, zoom: number): Promise<void>;
  /** Animates the camera to show the bounds with `padding` CSS pixels around them. */
  animateToBounds(bounds: MapBounds, padding: number): Promise<void>;
  /** Replaces the markers on the map by these (kept markers are not redrawn). */
  setMarkers(markers: readonly MapMarkerOptions[]): Promise<void>;
  /** Applies a style in the map service's own format; a style it cannot read is ignored. */
  setStyle(style: string): Promise<void>;
  /** Shows the shopper's position as the my-location dot (no my-location button). */
  showMyLocation(point: MapPoint | null): Promise<void>;
  destroy(): Promise<void>;
}

/** Makes a map inside `element`, which must already be laid out. */
export type MapFactory = (element: HTMLElement, options: MapViewOptions) => Promise<MapView>;
