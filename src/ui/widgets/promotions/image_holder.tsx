import type { CSSProperties } from "react";
import { NetworkPicture } from "../network_picture";
import { insetsClass, insetsStyle, type Insets } from "./products_widgets";
import styles from "./image_holder.module.css";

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

/** The network picture at a design size, with the given padding around it. */
export function ImageHolder({ widthDivisor = 1, imageUrl, padding, width, height }: ImageHolderProps) {
  // The module scales the design units handed over here.
  const size = {
    "--holder-width": width ?? 0,
    "--holder-divisor": widthDivisor,
    "--holder-height": height ?? 118,
  } as CSSProperties;
  return (
    <NetworkPicture
      imageUrl={imageUrl}
      className={`${width != null ? styles.fixedWidth : styles.sharedWidth} ${insetsClass}`}
      style={{ ...size, ...insetsStyle(padding) }}
    />
  );
}
