/*
 * Draws a grouped offer as a strip tile with its picture, name and optional description. A tap
 * passes the whole offer and the strip's type to the list page, which therefore shows this offer's
 * products rather than the paged group. The tile shares its card and height classes with the
 * single product tile, so both kinds line up in one strip.
 */
import type { CSSProperties } from "react";
import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { NetworkPicture } from "../network_picture";
import { openOfferList } from "./offer_routes";
import styles from "./tiles.module.css";

export interface PromotionGroupedWidgetProps {
  offer: OfferModel;
  type: number;
  /**
   * A plain number handed to the stylesheet as --tile-height, without a unit.
   */
  height: number;
}

/** A grouped offer's tile in a strip; it opens the offer's own list of products. */
export function PromotionGroupedWidget({ offer, type, height }: PromotionGroupedWidgetProps) {
  // The name gives up a line to the description: it is clamped to one line when there is one and
  // to two otherwise.
  const hasDescription = offer.description !== "";
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.card} ${styles.stripItem} ${styles.tileHeight}`}
      style={{ "--tile-height": height } as CSSProperties}
      onClick={() => openOfferList(offer, type)}
      data-testid="grouped-tile"
    >
      <NetworkPicture imageUrl={offer.imageUrl} className={styles.groupedPicture} />
      <span className={styles.groupedTexts}>
        <span className={`${styles.groupedName} ${hasDescription ? styles.clamp1 : styles.clamp2}`}>
          {offer.name}
        </span>
        {hasDescription && (
          <span className={`${styles.groupedDescription} ${styles.clamp2}`}>{offer.description}</span>
        )}
      </span>
    </button>
  );
}
