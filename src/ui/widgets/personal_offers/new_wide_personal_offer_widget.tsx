/*
 * Draws one offer as a wide, tappable row with a picture, a clamped name and a sale row chosen by
 * `calculationType`. Everything is derived from the offer on each render and no state is kept. A
 * tap anywhere on the row passes the offer and the card code to `openPersonalOffer`, even when the
 * type leaves the sale row out.
 */
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { ImageHolder } from "../promotions/image_holder";
import {
  CrosedPriceWidget,
  DiscountCircle,
  MultiplePointContainer,
  PointContainer,
  PriceWidget,
} from "../promotions/products_widgets";
import tiles from "../promotions/tiles.module.css";
import { WidePointContainer } from "../promotions/wide_point_container";
import { openPersonalOffer } from "./personal_offer_routes";
import { extraPoints } from "./widget_discount";
import styles from "./personal_offers.module.css";

export interface NewWidePersonalOfferWidgetProps {
  offer: PersonalOfferModel;
  cardCode: string | null;
}

/** Two lines for the name when a second price or a wholesale pill needs the room, else three. */
export function widePersonalOfferNameLines(offer: PersonalOfferModel): 2 | 3 {
  // A discount price of 0 still counts as a price and cuts the name to two lines; only null or
  // undefined leaves the room free.
  return offer.discountPrice != null || offer.wholesaleFrom > 0 ? 2 : 3;
}

/**
 * Either price may be missing and its line is then left out, so an offer with only `discountPrice`
 * 2990 shows that price with nothing crossed below it.
 */
function PriceColumn({ offer }: { offer: PersonalOfferModel }) {
  return (
    <div className={styles.saleColumn}>
      {offer.discountPrice != null && <PriceWidget price={offer.discountPrice} height={1} />}
      {offer.regularPrice != null && <CrosedPriceWidget price={offer.regularPrice} height={1} crossed />}
    </div>
  );
}

function SaleRow({ offer }: { offer: PersonalOfferModel }) {
  const type = offer.calculationType;
  const attrs = { "data-testid": "personal-sale-row", "data-type": type };
  switch (type) {
    // The type 1 pill takes hundredths, so `discountPercent` 2 is passed as 200 and reads x2. Type
    // 2 takes its points from `extraPoints`, already in hundredths: 1500 reads +15.
    case 1:
    case 2:
      return (
        <div className={`${styles.saleRow} ${styles.top}`} {...attrs}>
          {offer.regularPrice != null && <PriceWidget price={offer.regularPrice} height={1} />}
          <div className={styles.grow} />
          {type === 1 ? (
            <MultiplePointContainer points={offer.discountPercent * 100} />
          ) : (
            <WidePointContainer points={extraPoints(offer)} pointsInHundredths />
          )}
        </div>
      );
    case 3:
      return (
        <div className={`${styles.saleRow} ${styles.bottom}`} {...attrs}>
          <PriceColumn offer={offer} />
          <DiscountCircle discount={offer.discountPercent} padding={{}} />
        </div>
      );
    // The two types differ only at zero points: type 4 then still shows a +0 pill, while type 5
    // drops the pill.
    case 4:
    case 5:
      return (
        <div className={`${styles.saleRow} ${styles.bottom}`} {...attrs}>
          <PriceColumn offer={offer} />
          {(type === 4 || offer.discount !== 0) && <PointContainer points={offer.discount} />}
        </div>
      );
    // A type outside 1 to 5 has no sale row, but the tile keeps its picture, name and tap.
    default:
      return null;
  }
}

/** A personal offer's row in the personal-offers list. */
export function NewWidePersonalOfferWidget({ offer, cardCode }: NewWidePersonalOfferWidgetProps) {
  const lines = widePersonalOfferNameLines(offer);
  return (
    <div className={styles.wideOuter}>
      <button
        type="button"
        className={`${tiles.tap} ${styles.wide}`}
        onClick={() => openPersonalOffer(offer, cardCode)}
        data-testid="wide-personal-offer"
      >
        <ImageHolder
          imageUrl={offer.imageUrl}
          width={130}
          height={124}
          padding={{ left: 4, top: 3, right: 7, bottom: 3 }}
        />
        <span className={styles.divider} />
        <span className={styles.description}>
          <span
            className={styles.wideName}
            style={{ WebkitLineClamp: lines, lineClamp: lines }}
            data-lines={lines}
          >
            {offer.name}
          </span>
          <span className={styles.spacer} />
          <SaleRow offer={offer} />
        </span>
      </button>
    </div>
  );
}
