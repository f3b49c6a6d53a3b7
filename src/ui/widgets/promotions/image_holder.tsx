import type { CSSProperties, SyntheticEvent } from "react";
import { h, w } from "../../../resources/scale";
import { insetsStyle, type Insets } from "./products_widgets";
import styles from "./image_holder.module.css";

/** The picture shown while a network picture loads, and instead of one that is missing or broken. */
export const OFFER_PLACEHOLDER = "assets/images/offer_placeholder_new.png";

export interface NetworkPictureProps {
  /** The picture's address; empty for an item without one. */
  url: string;
  /** Bottom-centred (the tiles) or centred (holders). */
  align?: "bottom" | "center";
  className?: string;
  style?: CSSProperties;
}

/**
 * A network picture over the placeholder. It is fetched only when it nears the viewport, and a
 * failed load leaves the placeholder in place.
 */
export function NetworkPicture({ url, align = "bottom", className, style }: NetworkPictureProps) {
  // The load state lives on the element, not in React: a strip of pictures arriving one by one
  // then costs no re-render at all.
  const fit = align === "center" ? `${styles.fill} ${styles.centred}` : styles.fill;
  const mark = (phase: "loaded" | "failed") => (e: SyntheticEvent<HTMLImageElement>) => {
    const frame = e.currentTarget.parentElement;
    if (frame) frame.dataset.picture = phase;
  };
  return (
    // A new address starts again from the placeholder.
    <span key={url} className={`${styles.frame} ${className ?? ""}`} style={style} data-picture="loading">
      <img
        className={`${fit} ${styles.placeholder}`}
        src={OFFER_PLACEHOLDER}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
      {url !== "" && (
        <img
          className={`${fit} ${styles.network}`}
          src={url}
          alt=""
          aria-hidden="true"
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={mark("loaded")}
          onError={mark("failed")}
        />
      )}
    </span>
  );
}

export interface ImageHolderProps {
  /** Without a width the holder is (screen width − 32) / this. */
  widthDivisor?: number;
  imageUrl: string;
  padding?: Insets;
  /** Design width units. */
  width?: number | null;
  /** Design height units; 118 when none. */
  height?: number | null;
}

/** A sized network picture with the offer placeholder. */
export function ImageHolder({ widthDivisor = 1, imageUrl, padding, width, height }: ImageHolderProps) {
  const boxWidth = width != null ? w(width) : `calc((100vw - ${w(32)}) / ${widthDivisor})`;
  const boxHeight = h(height ?? 118);
  return (
    <span
      className={styles.holder}
      style={{ ...insetsStyle(padding), width: boxWidth, height: boxHeight }}
      data-testid="image-holder"
    >
      <NetworkPicture url={imageUrl} align="center" style={{ width: "100%", height: "100%" }} />
    </span>
  );
}
