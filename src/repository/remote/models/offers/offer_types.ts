/** The four offer groups. The same number names a group in replies, list paths, cache rows and pushes. */
export const OfferType = {
  specialOffers: 0,
  promotions: 1,
  togetherCheaper: 2,
  sets: 3,
} as const;

export type OfferTypeValue = (typeof OfferType)[keyof typeof OfferType];

export interface OfferGroupInfo {
  readonly type: OfferTypeValue;
  /** Key of the group's array in the "offers" reply, and the group's list path. */
  readonly replyKey: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly icon: string;
}

export const OFFER_GROUPS: readonly OfferGroupInfo[] = Object.freeze([
  {
    type: 0,
    replyKey: "special_offers",
    titleKey: "get_more",
    descriptionKey: "additional_points_for_buying",
    icon: "ic_promotion_points.svg",
  },
  {
    type: 1,
    replyKey: "promotions",
    titleKey: "promotions_title",
    descriptionKey: "promotions_description",
    icon: "ic_promo.png",
  },
  {
    type: 2,
    replyKey: "together_cheaper",
    titleKey: "together_cheaper_title",
    descriptionKey: "comfort_to_buy_more",
    icon: "ic_together.svg",
  },
  {
    type: 3,
    replyKey: "sets",
    titleKey: "sets_title",
    descriptionKey: "ready_solutions_for_launch",
    icon: "ic_set.svg",
  },
] as const);
