import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import {
  CrosedPriceWidget,
  DiscountCircle,
  MultiplePointContainer,
  PointContainer,
  PriceWidget,
} from "../promotions/products_widgets";
import styles from "./personal_offers.module.css";

const LINE_HEIGHT = 1.4;

/** Points of an extra-points offer: the amount, or the discount when no amount was sent. */
export function extraPoints(offer: PersonalOfferModel): number {
  return offer.pointsAmount !== 0 ? offer.pointsAmount : offer.discount;
}

function DiscountColumn({ discountPrice, former }: { discountPrice: number | null; former: number | null }) {
  return (
    <div className={`${styles.priceColumn} ${styles.grow}`}>
      {discountPrice != null && <PriceWidget price={discountPrice} height={LINE_HEIGHT} />}
      {former != null && <CrosedPriceWidget price={former} height={LINE_HEIGHT} crossed />}
    </div>
  );
}

/** Type 5 with a bold composition part wears a round sticker on the tile's corner. */
export function hasSticker(offer: PersonalOfferModel): boolean {
  return offer.calculationType === 5 && offer.boldTextDescription !== "";
}

/** The price row at the top of a personal offer's tall tile, by its calculation type. */
export function PriceAndDiscountPersonalOfferRow({ offer }: { offer: PersonalOfferModel }) {
  const type = offer.calculationType;
  switch (type) {
    case 1:
    case 2:
      return (
        <div className={styles.row} data-testid="personal-price-row" data-type={type}>
          {offer.price != null && (
            <div className={styles.priceColumn}>
              <PriceWidget price={offer.price} height={LINE_HEIGHT} />
            </div>
          )}
          <div className={styles.grow} />
          <div className={styles.pill}>
            {type === 1 ? (
              <MultiplePointContainer points={offer.discountPercent * 100} />
            ) : (
              <PointContainer points={extraPoints(offer)} />
            )}
          </div>
        </div>
      );
    case 3:
      return (
        <div className={styles.row} data-testid="personal-price-row" data-type={type}>
          <DiscountColumn discountPrice={offer.discountPrice} former={offer.price} />
          <DiscountCircle discount={offer.discountPercent} />
        </div>
      );
    case 4:
    case 5:
      // The lower price over the former one, and the points pill when the offer gives any and the
      // corner is not taken by the composition sticker.
      return (
        <div className={styles.row} data-testid="personal-price-row" data-type={type}>
          <DiscountColumn discountPrice={offer.discountPrice} former={offer.regularPrice} />
          {offer.discount !== 0 && !hasSticker(offer) && (
            <div className={styles.pill}>
              <PointContainer points={offer.discount} />
            </div>
          )}
        </div>
      );
    default:
      return null;
  }
}
