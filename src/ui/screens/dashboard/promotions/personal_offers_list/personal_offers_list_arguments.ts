const PERSONAL_OFFERS_PAYLOAD = "personal_offers";

/** The personal-offers list's input; the texts are those of a push message that opened it. */
export class PersonalOffersListArguments {
  constructor(
    readonly link: string | null = null,
    readonly notificationTitle: string | null = null,
    readonly notificationBody: string | null = null,
  ) {}

  /** Keeps the message for the personal-offers payload; any other payload gives empty texts. */
  static fromPayload(
    link: string | null,
    title: string | null,
    body: string | null,
    payload: string | null | undefined,
  ): PersonalOffersListArguments {
    if (payload === PERSONAL_OFFERS_PAYLOAD) return new PersonalOffersListArguments(link, title, body);
    return new PersonalOffersListArguments("", "", "");
  }
}
