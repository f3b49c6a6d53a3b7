import type { CSSProperties, SyntheticEvent } from "react";
import { Drawables } from "../../resources/drawables";
import { pictureSource } from "../../tools/picture_policy";
import styles from "./network_picture.module.css";

/** Stands in while a network picture loads, and instead of one that is missing or broken. */
export const PICTURE_PLACEHOLDER = "offer_placeholder_new.png";

export interface NetworkPictureProps {
  /** The picture's network address; "" (or one the picture policy refuses) shows the placeholder alone. */
  imageUrl: string;
  /** Where the picture sits in its box: centred, or at the bottom centre (the strip tiles). */
  align?: "center" | "bottom";
  /** CSS lengths; absent means the space the parent or `className` gives. */
  width?: string;
  height?: string;
  className?: string;
  style?: CSSProperties;
}

function mark(phase: "loaded" | "failed") {
  return (e: SyntheticEvent<HTMLImageElement>) => {
    const holder = e.currentTarget.parentElement;
    if (holder) holder.dataset.picture = phase;
  };
}

/**
 * A network picture that fades in over the placeholder once it has loaded. It is fetched only when
 * it nears the viewport; an empty address or a failed load leaves the placeholder, so the space is
 * never blank.
 */
export function NetworkPicture({
  imageUrl,
  align = "center",
  width,
  height,
  className,
  style,
}: NetworkPictureProps) {
  const alignClass = align === "bottom" ? styles.bottom : styles.centred;
  // An address the picture policy refuses shows the placeholder, as an empty one does.
  const source = pictureSource(imageUrl);
  // The load state lives on the element, not in React: a strip of pictures arriving one by one
  // then costs no re-render at all. The key starts a new address again from the placeholder.
  return (
    <span
      key={imageUrl}
      className={[styles.holder, alignClass, className].filter(Boolean).join(" ")}
      style={{ width, height, ...style }}
      data-picture={source === "" ? "empty" : "loading"}
    >
      <span className={styles.placeholder} data-testid="picture-placeholder">
        {Drawables.getImage(PICTURE_PLACEHOLDER, { className: styles.placeholderImage })}
      </span>
      {source !== "" && (
        <img
          className={styles.network}
          src={source}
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
