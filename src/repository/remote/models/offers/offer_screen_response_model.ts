import type { OfferModel } from "./offer_model";

/** One offer group of the promotions tab; built in code, never read from JSON. */
export class OfferScreenResponseModel {
  readonly offers: readonly OfferModel[];

  constructor(
    /** Language-file key of the group's title. */
    readonly titleKey: string,
    /** Language-file key of the group's description. */
    readonly descriptionKey: string,
    /** Image asset name of the group's icon. */
    readonly icon: string,
    offers: readonly OfferModel[],
    /** The group type, 0..3. */
    readonly type: number,
  ) {
    this.offers = Object.freeze([...offers]);
    Object.freeze(this);
  }
}
