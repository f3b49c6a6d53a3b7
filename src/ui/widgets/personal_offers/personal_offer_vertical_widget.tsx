/*
 * Draws one offer as a tall tile: picture, optional corner sticker, price row and a name band, all
 * inside one button that opens the offer. The price row appears only when `discountPercent` is not
 * 0, whatever the type, so an offer with prices but no percent shows none. The sticker has its own
 * test, `hasSticker`, and does not depend on the percent.
 */
import type { CSSProperties } from "react";
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { NetworkPicture } from "../network_picture";
import tiles from "../promotions/tiles.module.css";
import { openPersonalOffer } from "./personal_offer_routes";
import { hasSticker, PriceAndDiscountPersonalOfferRow } from "./widget_discount";
import styles from "./personal_offers.module.css";

export interface PersonalOfferVerticalWidgetProps {
  offer: PersonalOfferModel;
  cardCode: string | null;
  /** Design height units. */
  height: number;
}

/** A personal offer's tall tile in the promotions tab's strip. */
export function PersonalOfferVerticalWidget({ offer, cardCode, height }: PersonalOfferVerticalWidgetProps) {
  // The height goes to the stylesheet as a bare number in a custom property, since React adds no
  // px to those; the cast is needed because `CSSProperties` does not list custom names.
  return (
    <div className={styles.vertical} style={{ "--tile-height": height } as CSSProperties}>
      <button
        type="button"
        className={`${tiles.tap} ${styles.card}`}
        onClick={() => openPersonalOffer(offer, cardCode)}
        data-testid="personal-offer-tile"
      >
        <span className={styles.upper}>
          {hasSticker(offer) && (
            <span className={styles.sticker} data-testid="personal-sticker">
              <span className={styles.stickerBold}>{offer.boldTextDescription}</span>
              <span className={styles.stickerRegular}>{offer.regularTextDescription}</span>
            </span>
          )}
          <NetworkPicture imageUrl={offer.imageUrl} align="bottom" className={styles.picture} />
          {offer.discountPercent !== 0 && (
            <span className={styles.priceRow}>
              <PriceAndDiscountPersonalOfferRow offer={offer} />
            </span>
          )}
        </span>
        <span className={styles.nameBand}>
          <span className={styles.name}>{offer.name}</span>
        </span>
      </button>
    </div>
  );
}
