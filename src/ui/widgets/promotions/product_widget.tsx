/*
 * Draws the product of a single offer as a strip tile that opens the product's details when
 * tapped. The group type steers both the price row layout and whether the sets badge appears, and
 * it travels on to the details page. The height reaches the stylesheet as a custom property.
 */
import type { CSSProperties } from "react";
import type { ProductModel } from "@/repository/remote/models/offers/product_model";
import { NetworkPicture } from "../network_picture";
import { openProductDetails } from "./offer_routes";
import { PriceAndDiscountRow } from "./products_widgets";
import styles from "./tiles.module.css";

export interface ProductWidgetProps {
  product: ProductModel;
  /** Design height units. */
  height: number;
  /**
   * Outside 0 to 3 the price row draws nothing, so the tile keeps just its picture and name.
   */
  type: number;
  /**
   * Comes from the offer, not the product, and has no effect on how the tile looks.
   */
  kelvaAppOnly: boolean;
}

/** A single offer's tile in a strip: picture, price row and a two-line name bar. */
export function ProductWidget({ product, height, type, kelvaAppOnly }: ProductWidgetProps) {
  // May be empty; then the bold span is left out of the badge, while the regular text still gets
  // its span.
  const bold = product.boldTextDescription;
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.card} ${styles.stripItem} ${styles.tileHeight}`}
      style={{ "--tile-height": height } as CSSProperties}
      onClick={() => openProductDetails(product, type, kelvaAppOnly)}
      data-testid="product-tile"
    >
      <span className={styles.cardTop}>
        {type === 3 && (
          <span className={styles.setBadge} data-testid="set-badge">
            {bold !== "" && <span className={styles.setBold}>{bold}</span>}
            <span className={styles.setRegular}>{product.regularTextDescription}</span>
          </span>
        )}
        <NetworkPicture imageUrl={product.imageUrl} align="bottom" className={styles.cardPicture} />
        <span className={styles.cardPrice}>
          <PriceAndDiscountRow type={type} product={product} />
        </span>
      </span>
      <span className={styles.nameBar}>
        <span className={`${styles.nameText} ${styles.clamp2}`}>{product.name ?? ""}</span>
      </span>
    </button>
  );
}
