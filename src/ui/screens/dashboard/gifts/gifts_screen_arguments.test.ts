/*
 * Runs the factory on both gift payloads, on other payloads and on null, and compares each result
 * with a directly built instance. A link, title or body that changes, or a null that turns into an
 * empty text, therefore fails the match.
 */
import { GiftsScreenArguments } from "./gifts_screen_arguments";

describe("GiftsScreenArguments.fromPayload", () => {
  it.each([["points_barcodes"], ["free_cards_barcodes"]])("keeps the message for %s", (payload) => {
    expect(GiftsScreenArguments.fromPayload("https://x", "Бонус", "Забери подарунок", payload)).toEqual(
      new GiftsScreenArguments("https://x", "Бонус", "Забери подарунок"),
    );
  });

  it("keeps an absent title and body absent, and an absent link as an empty text", () => {
    expect(GiftsScreenArguments.fromPayload(null, null, null, "points_barcodes")).toEqual(
      new GiftsScreenArguments("", null, null),
    );
  });

  it.each([["sets"], ["personal_offers"], [null]])("gives empty texts for the payload %j", (payload) => {
    expect(GiftsScreenArguments.fromPayload("https://x", "T", "B", payload)).toEqual(
      new GiftsScreenArguments("", "", ""),
    );
  });
});
