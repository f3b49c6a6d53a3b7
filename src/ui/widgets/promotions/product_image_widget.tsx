/*
 * Draws one product of a grouped offer as a button with picture, price row and name. The price row
 * picks its layout from the group type, and a tap hands the same type on to the details page
 * together with the product and the offer's flag.
 */
import type { ProductModel } from "@/repository/remote/models/offers/product_model";
import { ImageHolder } from "./image_holder";
import { openProductDetails } from "./offer_routes";
import { PriceAndDiscountRow } from "./products_widgets";
import styles from "./tiles.module.css";

export interface ProductImageWidgetProps {
  product: ProductModel;
  type: number;
  kelvaAppOnly: boolean;
}

/** A product tile in a grouped offer's strip of the offer-group list. */
export function ProductImageWidget({ product, type, kelvaAppOnly }: ProductImageWidgetProps) {
  // No width is given, so ImageHolder divides the shared width by 2.7: on a screen 392 wide, (392
  // − 32) / 2.7 is about 133. The name falls back to productName only when null or undefined; an
  // empty name stays empty.
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.imageTile}`}
      onClick={() => openProductDetails(product, type, kelvaAppOnly)}
      data-testid="product-image-tile"
    >
      <span className={styles.imageTilePicture}>
        <ImageHolder widthDivisor={2.7} imageUrl={product.imageUrl} />
      </span>
      <span className={styles.imageTilePrice}>
        <PriceAndDiscountRow type={type} product={product} height={1} />
      </span>
      <span className={styles.imageTileName}>{product.name ?? product.productName}</span>
    </button>
  );
}
