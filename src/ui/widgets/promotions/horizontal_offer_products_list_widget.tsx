/*
 * Draws one grouped offer as a tappable card with a strip of its product tiles. The card opens the
 * offer's own list, while a product tile opens that product's details. The group type and the
 * offer's kelvaAppOnly flag go down to the tiles unchanged, since the details page is opened with
 * both.
 */
import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { openOfferList } from "./offer_routes";
import { ProductImageWidget } from "./product_image_widget";
import styles from "./tiles.module.css";

export interface HorizontalOfferProductsListWidgetProps {
  offer: OfferModel;
  type: number;
}

/** A grouped offer in the offer-group list: its card, then a strip of its products. */
export function HorizontalOfferProductsListWidget({ offer, type }: HorizontalOfferProductsListWidgetProps) {
  // Keys join guid and position, so products with a missing or repeated guid stay distinct: two
  // without one get ":0" and ":1".
  return (
    <div className={styles.offerBlock} data-testid="offer-products">
      <button
        type="button"
        className={`${styles.tap} ${styles.offerCard}`}
        onClick={() => openOfferList(offer, type)}
      >
        <span className={styles.groupedName}>{offer.name}</span>
        {offer.description !== "" && <span className={styles.groupedDescription}>{offer.description}</span>}
      </button>
      <div className={`${styles.strip} ${styles.offerStrip}`}>
        {offer.products.map((p, i) => (
          <ProductImageWidget
            key={`${p.guid ?? ""}:${i}`}
            product={p}
            type={type}
            kelvaAppOnly={offer.kelvaAppOnly}
          />
        ))}
      </div>
    </div>
  );
}
