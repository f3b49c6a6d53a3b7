import { h, w } from "@/resources/scale";
import { NetworkPicture } from "../network_picture";
import { insetsStyle, type Insets } from "./products_widgets";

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
  const boxWidth = width != null ? w(width) : `calc((100vw - ${w(32)}) / ${widthDivisor})`;
  const boxHeight = h(height ?? 118);
  return (
    <NetworkPicture imageUrl={imageUrl} width={boxWidth} height={boxHeight} style={insetsStyle(padding)} />
  );
}
