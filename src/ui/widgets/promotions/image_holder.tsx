import { useState, type CSSProperties } from "react";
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
  const [state, setState] = useState<{ url: string; phase: "loading" | "loaded" | "failed" }>({
    url,
    phase: "loading",
  });
  // A new address starts again from the placeholder.
  const phase = state.url === url ? state.phase : "loading";
  const fit = align === "center" ? `${styles.fill} ${styles.centred}` : styles.fill;
  const showNetwork = url !== "" && phase !== "failed";
  return (
    <span className={`${styles.frame} ${className ?? ""}`} style={style} data-picture={phase}>
      <img
        className={`${fit} ${phase === "loaded" ? styles.placeholderGone : ""}`}
        src={OFFER_PLACEHOLDER}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
      {showNetwork && (
        <img
          className={`${fit} ${styles.network} ${phase === "loaded" ? styles.shown : ""}`}
          src={url}
          alt=""
          aria-hidden="true"
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, phase: "loaded" })}
          onError={() => setState({ url, phase: "failed" })}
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
