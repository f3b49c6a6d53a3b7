import { ScreenUtil } from "./scale";

export interface ScreenMetrics {
  /** Width in CSS (logical) pixels. */
  width: number;
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
}

function currentMetrics(): ScreenMetrics {
  return { width: window.innerWidth, pixelRatio: window.devicePixelRatio || 1 };
}

let textSize12: number | undefined;
let textSize14: number | undefined;
let textSize18: number | undefined;

/** Pixel scale for bitmaps drawn in physical pixels, fixed text sizes and line-height ratios. */
export class Dimen {
  /** Unset until the first `init`; the map markers are drawn with it. */
  static scale: number | undefined = undefined;

  static readonly heightRatio17x12 = 17 / 12;
  static readonly heightRatio20x14 = 20 / 14;

  /** Recomputed each time a plain page is built, so a rotated or resized window is picked up. */
  static init(metrics: ScreenMetrics = currentMetrics()): void {
    Dimen.scale = Math.min((metrics.width * metrics.pixelRatio) / 375, 3.75) * 0.85;
  }

  // The text sizes are taken once, on first read, and kept for the life of the process.
  static get textSize12(): number {
    textSize12 ??= 12 * ScreenUtil.widthFactor;
    return textSize12;
  }

  static get textSize14(): number {
    textSize14 ??= 14 * ScreenUtil.widthFactor;
    return textSize14;
  }

  static get textSize18(): number {
    textSize18 ??= 18 * ScreenUtil.widthFactor;
    return textSize18;
  }

  /** Height of the description card on the product and personal-offer details. */
  static getHeightForDescriptionProduct(): number {
    return (ScreenUtil.screenHeight / 812) * 440;
  }

  /** Height of the picture area on the same screens. */
  static getHeightForImageProduct(): number {
    return (ScreenUtil.screenHeight / 812) * 260;
  }
}
