/*
 * Checks the pill and ticket texts against the Ukrainian test translations, mainly the plural form
 * picked for the number of purchases still missing. The last test replaces two entries to show how
 * the texts are cut into a small and a large part. Translations are shared state, so they are
 * loaded afresh before each test.
 */
import { AppTranslations } from "@/tools/localization/app_translations";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { freeCardsPill, inactiveTicketText } from "./free_card_texts";

let table: ReturnType<typeof loadTestTranslations>;
beforeEach(() => {
  table = loadTestTranslations();
});

describe("free-card texts", () => {
  // 9 purchases make a free item: the texts count the ones still missing, 9 - remains.
  it.each([
    [0, 9, "Ще", "0 покупок", "До безкоштовного товару лишилося 0 покупок"],
    [1, 8, "Ще", "1 покупка", "До безкоштовного товару лишилася 1 покупка"],
    [2, 7, "Ще", "2 покупки", "До безкоштовного товару лишилося 2 покупки"],
    [5, 4, "Ще", "5 покупок", "До безкоштовного товару лишилося 5 покупок"],
    [11, -2, "Ще", "11 покупок", "До безкоштовного товару лишилося 11 покупок"],
    [21, -12, "Ще", "21 покупка", "До безкоштовного товару лишилася 21 покупка"],
  ])("%i missing (remains %i): pill %s|%s, ticket %s", (_missing, remains, small, large, ticket) => {
    // With remains -12 the count is 9 + 12 = 21, which takes the singular form, while 11 does not.
    expect(freeCardsPill(0, remains)).toEqual({ small, large, filled: false });
    expect(inactiveTicketText(remains)).toBe(ticket);
  });

  it.each([
    [1, "Доступно:", "1 шт."],
    [4, "Доступно:", "4 шт."],
  ])("amount %i: a filled pill %s %s", (amount, small, large) => {
    expect(freeCardsPill(amount, 20)).toEqual({ small, large, filled: true });
  });

  it("a text without the divider shows whole twice; a translation's brackets and commas leave the large part", () => {
    AppTranslations.loadFromObject({
      ...table,
      not_enough_to_get_free_new: { one: "Одна %s", few: "Кілька %s", other: "Багато %s" },
      enabled_n_free_card: "Маєш [%s], БЕЗКОШТОВНІ, товари",
    });
    // Without a divider the split gives one piece, which is both first and last. The count is 9 -
    // 2 = 7.
    expect(freeCardsPill(0, 2)).toEqual({ small: "Багато 7", large: "Багато 7", filled: false });
    expect(freeCardsPill(3, 30)).toEqual({ small: "Маєш", large: "3 безкоштовні товари", filled: true });
  });
});
