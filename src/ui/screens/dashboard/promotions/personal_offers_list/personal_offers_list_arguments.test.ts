/*
 * Checks how the payload decides between keeping the message texts and blanking them, and how both
 * differ from arguments built without a message, whose fields are null.
 */
import { PersonalOffersListArguments } from "./personal_offers_list_arguments";

describe("PersonalOffersListArguments.fromPayload", () => {
  it("keeps the message for the personal-offers payload, absent texts included", () => {
    expect(
      PersonalOffersListArguments.fromPayload("https://x", "Для тебе", "Нова пропозиція", "personal_offers"),
    ).toEqual(new PersonalOffersListArguments("https://x", "Для тебе", "Нова пропозиція"));
    expect(PersonalOffersListArguments.fromPayload(null, "", "", "personal_offers")).toEqual(
      new PersonalOffersListArguments(null, "", ""),
    );
  });

  it.each([["promotions"], ["points_barcodes"], [null], [undefined]])(
    "gives three empty texts, not none, for the payload %j",
    (payload) => {
      // The difference between empty and null matters to the list screen, which takes a single
      // non-null field as the sign of a push message.
      expect(PersonalOffersListArguments.fromPayload("https://x", "T", "B", payload)).toEqual(
        new PersonalOffersListArguments("", "", ""),
      );
    },
  );

  it("has every field absent when the list is opened from the promotions tab", () => {
    expect(new PersonalOffersListArguments()).toEqual({
      link: null,
      notificationTitle: null,
      notificationBody: null,
    });
  });
});
