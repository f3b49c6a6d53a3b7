import { memo } from "react";
import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { ScreenUtil } from "@/resources/scale";
import { Strings } from "@/tools/localization/strings";
import { NewMorePromotions } from "./new_more_promotions";
import { openGroupList } from "./offer_routes";
import { ProductWidget } from "./product_widget";
import { PromotionGroupedWidget } from "./promotion_grouped_widget";
import { PromotionHeaderWidget } from "./promotion_header_widget";
import styles from "./tiles.module.css";

// The tiles fill the strip, whose height (the same 200) its CSS holds.
const STRIP_HEIGHT = 200;

export interface HorizontalPromotionsMixedListWidgetProps {
  title: string;
  description: string;
  icon: string;
  offers: readonly OfferModel[];
  type: number;
  /** How many of the offers to draw for now (all when absent); the "more" tile waits for the rest. */
  limit?: number;
}

function StripItem({ offer, type }: { offer: OfferModel; type: number }) {
  if (!offer.single) return <PromotionGroupedWidget offer={offer} type={type} height={STRIP_HEIGHT} />;
  const product = offer.products[0];
  // A single offer without a product has nothing to show.
  if (!product) return null;
  return (
    <ProductWidget product={product} height={STRIP_HEIGHT} type={type} kelvaAppOnly={offer.kelvaAppOnly} />
  );
}

/** One offer group on the promotions tab: its header, a strip of tiles and the "more" tile. */
export const HorizontalPromotionsMixedListWidget = Object.assign(
  memo(function HorizontalPromotionsMixedListWidget({
    title,
    description,
    icon,
    offers,
    type,
    limit = offers.length,
  }: HorizontalPromotionsMixedListWidgetProps) {
    const drawn = limit < offers.length ? offers.slice(0, limit) : offers;
    const openList = () => openGroupList(title, type);
    return (
      <section data-testid="offer-strip" data-type={type} aria-label={title}>
        <PromotionHeaderWidget title={title} description={description} icon={icon} onTap={openList} />
        <div className={styles.strip}>
          {drawn.map((offer, i) => (
            <StripItem key={`${offer.guid}:${i}`} offer={offer} type={type} />
          ))}
          {drawn === offers && <NewMorePromotions text={Strings.get("more_propozitions")} onTap={openList} />}
        </div>
      </section>
    );
  }),
  {
    /** Width of a strip tile: a little more than two fit across the screen. */
    calculateItemWidth: (): number => (ScreenUtil.screenWidth - ScreenUtil.w(48)) / 2.15,
  },
);
