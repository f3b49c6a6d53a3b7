import type { CSSProperties, ReactNode } from "react";
import styles from "./drawables.module.css";

const IMAGES_PATH = "assets/images/";
const BACKGROUNDS_FOLDER = "custom_backgrounds/";

// Bitmaps of this asset set are drawn at three times their display size; declaring the
// density lets the browser lay them out at their logical size and stay sharp on dense screens.
const BITMAP_DENSITY = 3;

/** A CSS length: a number is taken as CSS pixels, a string is used as it stands (e.g. `w(24)`). */
export type CssLength = number | string;

export interface DrawableOptions {
  /** Recolours every drawn pixel with this CSS colour, keeping the pixel's own opacity. */
  tint?: string | null;
  className?: string;
  style?: CSSProperties;
  /** Accessible text; pictures without it are decorative and hidden from screen readers. */
  alt?: string;
}

type Kind = "svg" | "bitmap";
type Fit = "contain" | "fill" | "natural";

interface PictureSpec {
  path: string;
  kind: Kind;
  fit: Fit;
  width?: CssLength;
  height?: CssLength;
  options?: DrawableOptions;
}

function cssLength(value: CssLength | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === "number" ? `${value}px` : value;
}

function assetUrl(path: string): string {
  // Names may carry sub-folders ("personal_offers/left_arm.svg"); each segment is encoded
  // on its own so the URL (and the CSS url() of a mask) cannot be broken by a name.
  return path.split("/").map(encodeURIComponent).join("/");
}

function joinClasses(...names: (string | undefined | false)[]): string {
  return names.filter(Boolean).join(" ");
}

function emptyBox(): ReactNode {
  return <span className={styles.empty} data-drawable-kind="empty" aria-hidden="true" />;
}

function picture({ path, kind, fit, width, height, options = {} }: PictureSpec): ReactNode {
  const url = assetUrl(path);
  const size: CSSProperties = { width: cssLength(width), height: cssLength(height) };
  const srcSet = kind === "bitmap" ? `${url} ${BITMAP_DENSITY}x` : undefined;
  const decorative = options.alt === undefined || options.alt === "";
  const common = {
    "data-drawable": path,
    "data-drawable-kind": kind,
  };
  const tint = options.tint ?? undefined;

  if (tint === undefined) {
    return (
      <img
        {...common}
        src={url}
        srcSet={srcSet}
        alt={options.alt ?? ""}
        aria-hidden={decorative ? true : undefined}
        draggable={false}
        className={joinClasses(styles[fit], options.className)}
        style={{ ...size, ...options.style }}
      />
    );
  }

  const maskImage = `url("${url}")`;
  // Given both sides, the box has its size without a copy of the picture to take it from, and the
  // picture is loaded (and, for an SVG, parsed) once instead of twice.
  const sized = fit === "fill" && width !== undefined && height !== undefined;
  return (
    <span
      {...common}
      data-drawable-tint={tint}
      role={decorative ? undefined : "img"}
      aria-label={decorative ? undefined : options.alt}
      aria-hidden={decorative ? true : undefined}
      className={joinClasses(styles.tinted, options.className)}
      style={{ ...size, ...options.style }}
    >
      {!sized && (
        <img
          className={joinClasses(styles.sizer, styles[fit])}
          src={url}
          srcSet={srcSet}
          alt=""
          draggable={false}
          style={fit === "fill" ? { width: "100%", height: "100%" } : undefined}
        />
      )}
      <span
        className={joinClasses(styles.mask, fit === "fill" && styles.maskFill)}
        style={{ backgroundColor: tint, maskImage, WebkitMaskImage: maskImage }}
      />
    </span>
  );
}

/** A picture to load ahead of its first drawing, named as the drawing methods name it. */
export interface PicturePreload {
  /** The name under "assets/images/". */
  name: string;
  /**
   * How it is drawn, which decides how it is fetched: as an <img> (the default), as a mask (a
   * tinted picture of a given size; other tinted pictures are both) or as a CSS background.
   */
  as?: "img" | "mask" | "img+mask" | "background";
}

/** Pictures from the app's image assets ("assets/images/<name>"). */
export class Drawables {
  /**
   * Elements that load a picture as the drawing methods draw it (the same URL through an <img>,
   * a mask or a background), so the picture's later drawing finds it fetched and parsed. They
   * are meant to sit hidden in the document for as long as the head start is wanted.
   */
  static preloadElements(picture: PicturePreload, doc: Document = document): HTMLElement[] {
    const url = assetUrl(IMAGES_PATH + picture.name);
    const as = picture.as ?? "img";
    const elements: HTMLElement[] = [];
    if (as === "background") {
      const span = doc.createElement("span");
      span.style.backgroundImage = `url("${url}")`;
      elements.push(span);
    }
    if (as === "img" || as === "img+mask") {
      const img = doc.createElement("img");
      img.alt = "";
      if (picture.name.endsWith(".png")) img.srcset = `${url} ${BITMAP_DENSITY}x`;
      img.src = url;
      elements.push(img);
    }
    if (as === "mask" || as === "img+mask") {
      const mask = doc.createElement("span");
      mask.style.maskImage = `url("${url}")`;
      mask.style.setProperty("-webkit-mask-image", `url("${url}")`);
      elements.push(mask);
    }
    return elements;
  }

  /** A ".png" name as a bitmap (an empty box when there is none), any other as an SVG picture. */
  static getImage(name: string, options?: DrawableOptions): ReactNode {
    if (name.endsWith(".png")) return Drawables.getPng(name, options?.tint, options) ?? emptyBox();
    return Drawables.getSvg(name, options);
  }

  /** SVG picture fitted inside its space with its proportions kept, centred; empty box for "". */
  static getSvg(name: string, options?: DrawableOptions): ReactNode {
    if (name === "") return emptyBox();
    return picture({ path: IMAGES_PATH + name, kind: "svg", fit: "contain", options });
  }

  /** Bitmap at its own size; `null` for an empty name. */
  static getPng(
    name: string,
    tint?: string | null,
    options?: Omit<DrawableOptions, "tint">,
  ): ReactNode | null {
    if (name === "") return null;
    return picture({
      path: IMAGES_PATH + name,
      kind: "bitmap",
      fit: "natural",
      options: { ...options, tint },
    });
  }

  /** SVG picture stretched to exactly width × height; `null` for an empty name. */
  static getSizedSvg(
    name: string,
    width: CssLength,
    height: CssLength,
    tint?: string | null,
    options?: Omit<DrawableOptions, "tint">,
  ): ReactNode | null {
    if (name === "") return null;
    return picture({
      path: IMAGES_PATH + name,
      kind: "svg",
      fit: "fill",
      width,
      height,
      options: { ...options, tint },
    });
  }

  /** A width × height box holding the picture (bitmap for ".png", SVG otherwise). */
  static getSizedImage(
    name: string,
    width: CssLength,
    height: CssLength,
    options?: DrawableOptions,
  ): ReactNode {
    const { className, style, ...pictureOptions } = options ?? {};
    const content = name.endsWith(".png")
      ? Drawables.getPng(name, pictureOptions.tint, pictureOptions)
      : Drawables.getSvg(name, pictureOptions);
    return (
      <span
        className={joinClasses(styles.box, className)}
        data-drawable-box=""
        style={{ width: cssLength(width), height: cssLength(height), ...style }}
      >
        {content}
      </span>
    );
  }

  /** A decoration from "custom_backgrounds/": SVG for ".svg" names, a bitmap otherwise. */
  static getImageBackground(name: string, options?: DrawableOptions): ReactNode {
    if (name === "") return emptyBox();
    const kind: Kind = name.endsWith(".svg") ? "svg" : "bitmap";
    return picture({
      path: IMAGES_PATH + BACKGROUNDS_FOLDER + name,
      kind,
      fit: kind === "svg" ? "contain" : "natural",
      options,
    });
  }
}
