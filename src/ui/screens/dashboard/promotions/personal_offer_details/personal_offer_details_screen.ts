/*
 * Carries one offer and the card code, which may be null, into the details page.
 */
import type { PersonalOfferModel } from "@/repository/remote/models/personal_offers/personal_offer_model";

export class PersonalOfferDetailsScreenArguments {
  constructor(
    readonly offer: PersonalOfferModel,
    /** The shopper's loyalty card code. */
    readonly cardCode: string | null,
  ) {}
}
