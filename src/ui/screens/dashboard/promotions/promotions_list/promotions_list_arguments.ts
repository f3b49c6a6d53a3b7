import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { Strings } from "@/tools/localization/strings";

// Push payloads naming an offer group, with the group's number and its title key.
const GROUPS: Readonly<Record<string, { type: number; titleKey: string }>> = {
  special_offers: { type: 0, titleKey: "get_more" },
  promotions: { type: 1, titleKey: "promotions_title" },
  together_cheaper: { type: 2, titleKey: "together_cheaper_title" },
  sets: { type: 3, titleKey: "sets_title" },
};

export interface PromotionsListArgumentsFields {
  /** Offer group 0-3, or -1 for a push payload that names none; none counts as 0. */
  type?: number | null;
  /** The offer whose products the offer mode shows. */
  offer?: OfferModel | null;
  link?: string | null;
  notificationTitle?: string;
  notificationBody?: string;
  title?: string;
  /** True: page through the group; false: show the offer's products. */
  paged: boolean;
}

export class PromotionsListArguments {
  readonly type: number | null;
  readonly offer: OfferModel | null;
  readonly link: string | null;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly title: string;
  readonly paged: boolean;

  constructor(f: PromotionsListArgumentsFields) {
    this.type = f.type ?? null;
    this.offer = f.offer ?? null;
    this.link = f.link ?? null;
    this.notificationTitle = f.notificationTitle ?? "";
    this.notificationBody = f.notificationBody ?? "";
    this.title = f.title ?? "";
    this.paged = f.paged;
  }

  /** The paged list of the group that a push payload names, carrying the message to show. */
  static fromPayload(
    payload: string | null | undefined,
    link: string,
    title: string,
    body: string,
  ): PromotionsListArguments {
    const group = payload != null && Object.hasOwn(GROUPS, payload) ? GROUPS[payload] : undefined;
    if (!group) {
      return new PromotionsListArguments({
        type: -1,
        link: "",
        notificationTitle: "",
        notificationBody: "",
        title: "",
        paged: true,
      });
    }
    return new PromotionsListArguments({
      type: group.type,
      link,
      notificationTitle: title,
      notificationBody: body,
      title: Strings.get(group.titleKey),
      paged: true,
    });
  }
}
