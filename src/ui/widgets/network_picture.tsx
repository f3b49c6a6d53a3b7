import { useState } from "react";
import { Drawables } from "../../resources/drawables";
import styles from "./network_picture.module.css";

export const PICTURE_PLACEHOLDER = "offer_placeholder_new.png";

export interface NetworkPictureProps {
  /** The picture's network address; "" shows the placeholder alone. */
  imageUrl: string;
  /** CSS lengths; absent means the space the parent gives. */
  width?: string;
  height?: string;
  className?: string;
}

/**
 * A network picture that fades in over the placeholder once it has loaded. The placeholder
 * stays when the address is empty or the picture cannot be loaded, so the space is never blank.
 */
export function NetworkPicture({ imageUrl, width, height, className }: NetworkPictureProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = imageUrl !== "" && loadedUrl === imageUrl;
  return (
    <span
      className={[styles.holder, className].filter(Boolean).join(" ")}
      style={{ width, height }}
      data-picture-state={loaded ? "loaded" : "placeholder"}
    >
      {!loaded && (
        <span className={styles.placeholder} data-testid="picture-placeholder">
          {Drawables.getImage(PICTURE_PLACEHOLDER, { className: styles.placeholderImage })}
        </span>
      )}
      {imageUrl !== "" && (
        <img
          className={loaded ? `${styles.image} ${styles.shown}` : styles.image}
          src={imageUrl}
          alt=""
          draggable={false}
          onLoad={() => setLoadedUrl(imageUrl)}
        />
      )}
    </span>
  );
}
