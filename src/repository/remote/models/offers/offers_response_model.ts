import { expectObject, readField, readList, within, mapObjects, expectArray } from "../json_readers";
import { PersonalOfferModel } from "../personal_offers/personal_offer_model";
import { BannerModel } from "./banner_model";
import { OfferModel } from "./offer_model";
import { OfferScreenResponseModel } from "./offer_screen_response_model";
import { OFFER_GROUPS } from "./offer_types";

/** The content of the promotions tab: the four offer groups, the banner gallery and the personal offers. */
export class OffersResponseModel {
  readonly groups: readonly OfferScreenResponseModel[];
  readonly gallery: readonly BannerModel[];
  readonly personalOffers: readonly PersonalOfferModel[];

  constructor(
    groups: readonly OfferScreenResponseModel[],
    gallery: readonly BannerModel[],
    personalOffers: readonly PersonalOfferModel[],
  ) {
    this.groups = Object.freeze([...groups]);
    this.gallery = Object.freeze([...gallery]);
    this.personalOffers = Object.freeze([...personalOffers]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OffersResponseModel {
    const o = expectObject(json);
    const byType = new Map<number, OfferModel[]>();
    for (const group of OFFER_GROUPS) {
      byType.set(group.type, readList(o, group.replyKey, OfferModel.fromJson));
    }
    const gallery = readList(o, "gallery", BannerModel.fromJson);
    // Older replies have no personal offers at all; a null is read the same way.
    const rawPersonal = readField(o, "personal_offers");
    const personalOffers =
      rawPersonal === undefined || rawPersonal === null
        ? []
        : within("personal_offers", () => mapObjects(expectArray(rawPersonal), PersonalOfferModel.fromJson));
    return OffersResponseModel.fromTypesMap(byType, gallery, personalOffers);
  }

  /** Builds the four groups in type order; a type missing from the map gets no offers. */
  static fromTypesMap(
    offersByType: ReadonlyMap<number, readonly OfferModel[]>,
    gallery: readonly BannerModel[],
    personalOffers: readonly PersonalOfferModel[],
  ): OffersResponseModel {
    const groups = OFFER_GROUPS.map(
      (g) =>
        new OfferScreenResponseModel(
          g.titleKey,
          g.descriptionKey,
          g.icon,
          offersByType.get(g.type) ?? [],
          g.type,
        ),
    );
    return new OffersResponseModel(groups, gallery, personalOffers);
  }
}
