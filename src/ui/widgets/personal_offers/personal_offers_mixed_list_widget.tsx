import { memo } from "react";
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";
import { Strings } from "@/tools/localization/strings";
import { NewMorePromotions } from "../promotions/new_more_promotions";
import { PromotionHeaderWidget } from "../promotions/promotion_header_widget";
import { openPersonalOffersList } from "./personal_offer_routes";
import { PersonalOfferVerticalWidget } from "./personal_offer_vertical_widget";
import styles from "./personal_offers.module.css";

export interface PersonalOffersMixedListWidgetProps {
  title: string;
  description: string;
  /** The loyalty card's code, empty until known. */
  cardCode: string;
  offers: readonly PersonalOfferModel[];
  /** How many of the offers to draw for now (all when absent); the "more" tile waits for the rest. */
  limit?: number;
}

/** The promotions tab's strip of personal offers, closed by the tile that opens the whole list. */
export const PersonalOffersMixedListWidget = memo(function PersonalOffersMixedListWidget({
  title,
  description,
  cardCode,
  offers,
  limit = offers.length,
}: PersonalOffersMixedListWidgetProps) {
  const drawn = limit < offers.length ? offers.slice(0, limit) : offers;
  return (
    <section data-testid="personal-offers-strip" aria-label={title}>
      <PromotionHeaderWidget
        title={title}
        description={description}
        icon="ic_personal_offers.png"
        onTap={openPersonalOffersList}
      />
      <div className={styles.strip}>
        {drawn.map((offer, i) => (
          <PersonalOfferVerticalWidget
            key={`${offer.guid}:${i}`}
            offer={offer}
            cardCode={cardCode}
            height={200}
          />
        ))}
        {drawn === offers && (
          <NewMorePromotions text={Strings.get("more_propozitions")} onTap={openPersonalOffersList} />
        )}
      </div>
    </section>
  );
});
