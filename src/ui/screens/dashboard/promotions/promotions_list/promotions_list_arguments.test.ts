/*
 * Checks how a push payload turns into list arguments: a known group name gives its number,
 * translated title and message, and anything else gives type -1 with blank texts.
 */
import { AppTranslations } from "@/tools/localization/app_translations";
import { PromotionsListArguments } from "./promotions_list_arguments";

// fromPayload looks the title up when it runs, so the texts must be loaded before the first case.
beforeAll(() => {
  AppTranslations.loadFromObject({
    get_more: "Отримуй більше",
    promotions_title: "Акції",
    together_cheaper_title: "Разом дешевше",
    sets_title: "Набори",
  });
});

describe("PromotionsListArguments.fromPayload", () => {
  it.each([
    ["special_offers", 0, "Отримуй більше"],
    ["promotions", 1, "Акції"],
    ["together_cheaper", 2, "Разом дешевше"],
    ["sets", 3, "Набори"],
  ])("opens the paged list of %s", (payload, type, title) => {
    // The third argument is the message's title; the page title comes from the group.
    const a = PromotionsListArguments.fromPayload(
      payload,
      "https://pelmo.example/a",
      "Знижки",
      "Тільки сьогодні",
    );
    expect(a).toMatchObject({
      type,
      title,
      link: "https://pelmo.example/a",
      notificationTitle: "Знижки",
      notificationBody: "Тільки сьогодні",
      paged: true,
      offer: null,
    });
  });

  // "toString" exists on every plain object by inheritance, so it checks that only the group
  // table's own keys count.
  it.each([["personal_offers"], ["unknown"], [""], ["toString"], [null], [undefined]])(
    "gives type -1 with empty texts for the payload %j",
    (payload) => {
      const a = PromotionsListArguments.fromPayload(payload, "https://x", "T", "B");
      expect(a).toMatchObject({
        type: -1,
        title: "",
        link: "",
        notificationTitle: "",
        notificationBody: "",
        paged: true,
        offer: null,
      });
    },
  );
});
