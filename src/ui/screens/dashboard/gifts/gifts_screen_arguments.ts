const GIFT_PAYLOADS: ReadonlySet<string> = new Set(["points_barcodes", "free_cards_barcodes"]);

/** A push message that opened the gifts page, shown there in an alert. */
export class GiftsScreenArguments {
  constructor(
    readonly link: string,
    readonly notificationTitle: string | null,
    readonly notificationBody: string | null,
  ) {}

  /** Keeps the message for the two gift payloads; any other payload gives empty texts. */
  static fromPayload(
    link: string | null | undefined,
    title: string | null | undefined,
    body: string | null | undefined,
    payload: string | null | undefined,
  ): GiftsScreenArguments {
    if (payload != null && GIFT_PAYLOADS.has(payload)) {
      return new GiftsScreenArguments(link ?? "", title ?? null, body ?? null);
    }
    return new GiftsScreenArguments("", "", "");
  }
}
