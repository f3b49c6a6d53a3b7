import type { MapBounds, MapMarkerOptions, MapPoint, MarkerBitmap } from "../../platform/map/map_port";
import { Dimen } from "../../resources/dimen";
import { ScreenUtil } from "../../resources/scale";
import type { MapMarker } from "./map_marker";

const IMAGES_PATH = "assets/images/";
const SHOP_MARKER = "ic_yellow_marker.png";
const NEAREST_MARKER = "ic_nearest_marker.png";
const PIN_WIDTH = 36;
// The pin is 10/9 as high as it is wide, taken from the unrounded width.
const PIN_HEIGHT_FACTOR = 1.1111111111111112;
const CLUSTER_DIAMETER = 56;
const CLUSTER_FILL = "#FAE600";
const CLUSTER_TEXT = "#753CBD";
const CLUSTER_FONT_SIZE = 24;
const CLUSTER_FONT = '"Codec-Pro", "Nunito", sans-serif';

/** A marker picture's size on screen, in CSS pixels; the picture stands on its point. */
export interface MarkerBox {
  readonly width: number;
  readonly height: number;
}

/** The part of a 2D canvas the marker drawing uses. */
export interface MarkerCanvas {
  readonly width: number;
  readonly height: number;
  readonly context: Pick<
    CanvasRenderingContext2D,
    | "drawImage"
    | "beginPath"
    | "arc"
    | "fill"
    | "fillText"
    | "fillStyle"
    | "font"
    | "textAlign"
    | "textBaseline"
  >;
  toPngUrl(): string;
}

/** Where the pictures are drawn: the page's canvas, or a stand-in in tests. */
export interface MarkerPainter {
  createCanvas(width: number, height: number): MarkerCanvas | null;
  loadImage(url: string): Promise<CanvasImageSource | null>;
}

export const browserPainter: MarkerPainter = {
  createCanvas(width, height) {
    if (typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return null;
    return { width, height, context, toPngUrl: () => canvas.toDataURL("image/png") };
  },
  async loadImage(url) {
    if (typeof Image === "undefined") return null;
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
      return image;
    } catch {
      return null;
    }
  },
};

/** The scale of marker pictures in device pixels, read when a picture is made. */
function scale(): number {
  if (Dimen.scale === undefined && typeof window !== "undefined") Dimen.init();
  return Dimen.scale ?? 0.85;
}

/** Pin size in device pixels for the scale. */
export function shopMarkerSize(s: number): { width: number; height: number } {
  const width = PIN_WIDTH * s;
  return { width: Math.trunc(width), height: Math.trunc(PIN_HEIGHT_FACTOR * width) };
}

/** Disc picture size in device pixels for the scale: twice the whole radius. */
export function clusterImageSize(s: number): { radius: number; side: number } {
  const radius = (CLUSTER_DIAMETER * s) / 2;
  return { radius, side: 2 * Math.trunc(radius) };
}

function boundsOf(points: readonly MapPoint[]): MapBounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

// Pictures are the same for every marker of a kind (and count): each is drawn once per scale.
const cache = new Map<string, Promise<MarkerBitmap | null>>();

function cached(key: string, make: () => Promise<MarkerBitmap | null>): Promise<MarkerBitmap | null> {
  let bitmap = cache.get(key);
  if (!bitmap) {
    bitmap = make().catch(() => null);
    cache.set(key, bitmap);
    // A failed picture may work next time (an asset still loading): do not keep the failure.
    void bitmap.then((b) => {
      if (b === null) cache.delete(key);
    });
  }
  return bitmap;
}

/** Marker pictures, bounds of points and the map's first target. */
export class MapHelper {
  static painter: MarkerPainter = browserPainter;

  static readonly target: MapPoint = Object.freeze({ latitude: 49.289479, longitude: 31.822281 });

  /** Forgets the drawn pictures (tests, a changed painter). */
  static clearCache(): void {
    cache.clear();
  }

  static createShopMarker(isNearest: boolean): Promise<MarkerBitmap | null> {
    const s = scale();
    return cached(`pin:${isNearest}:${s}`, async () => {
      const { width, height } = shopMarkerSize(s);
      const image = await MapHelper._createImage(isNearest ? NEAREST_MARKER : SHOP_MARKER, width, height);
      if (!image) return null;
      return { url: image.toPngUrl(), width, height };
    });
  }

  /** The asset drawn at exactly width × height (its proportions are not kept); null when it cannot be had. */
  static async _createImage(name: string, width: number, height: number): Promise<MarkerCanvas | null> {
    if (width <= 0 || height <= 0) return null;
    const image = await MapHelper.painter.loadImage(IMAGES_PATH + name);
    if (!image) return null;
    const canvas = MapHelper.painter.createCanvas(width, height);
    if (!canvas) return null;
    canvas.context.drawImage(image, 0, 0, width, height);
    return canvas;
  }

  static createClusterImage(count: number): Promise<MarkerBitmap | null> {
    const s = scale();
    return cached(`cluster:${count}:${s}`, async () => {
      const { radius, side } = clusterImageSize(s);
      if (side <= 0) return null;
      const canvas = MapHelper.painter.createCanvas(side, side);
      if (!canvas) return null;
      const ctx = canvas.context;
      ctx.fillStyle = CLUSTER_FILL;
      ctx.beginPath();
      ctx.arc(radius, radius, radius, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = CLUSTER_TEXT;
      ctx.font = `600 ${CLUSTER_FONT_SIZE * s}px ${CLUSTER_FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      // Plain digits: no grouping separator for large clusters.
      ctx.fillText(String(Math.trunc(count)), radius, radius);
      return { url: canvas.toPngUrl(), width: side, height: side };
    });
  }

  /** The drawn size of a shop pin and of a cluster disc in CSS pixels, at the current scale. */
  static markerBoxes(): { pin: MarkerBox; cluster: MarkerBox } {
    const s = scale();
    const ratio = ScreenUtil.pixelRatio || 1;
    const pin = shopMarkerSize(s);
    const side = clusterImageSize(s).side / ratio;
    return {
      pin: { width: pin.width / ratio, height: pin.height / ratio },
      cluster: { width: side, height: side },
    };
  }

  /**
   * The longest side of the marker pictures (the cluster disc) in CSS pixels at the current scale:
   * markers closer than this on screen lie on each other, and a finger meant for one takes another.
   */
  static markerSpan(): number {
    const { pin, cluster } = MapHelper.markerBoxes();
    return Math.max(pin.width, pin.height, cluster.width, cluster.height);
  }

  static boundsForMapMarkers(items: readonly MapMarker[]): MapBounds | null {
    return boundsOf(items);
  }

  static boundsForMarkers(
    markers: ReadonlySet<MapMarkerOptions> | readonly MapMarkerOptions[],
  ): MapBounds | null {
    return boundsOf([...markers].map((m) => m.position));
  }
}
