// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import {
  PersonalOfferModel,
  type PersonalOfferModelFields,
} from "@/repository/remote/models/personal_offers/personal_offer_model";
import { Routes } from "@/router/route_names";
import { recordNavigatorPushes } from "@/test/screen_test_helpers";
import { PersonalOfferDetailsScreenArguments } from "../../screens/dashboard/promotions/personal_offer_details/personal_offer_details_screen";
import { PersonalOffersListArguments } from "../../screens/dashboard/promotions/personal_offers_list/personal_offers_list_arguments";
import { loadTestTranslations } from "../load_test_translations";
import { NewWidePersonalOfferWidget, widePersonalOfferNameLines } from "./new_wide_personal_offer_widget";
import { PersonalOfferVerticalWidget } from "./personal_offer_vertical_widget";
import { PersonalOffersMixedListWidget } from "./personal_offers_mixed_list_widget";

// The more tile takes its text from `Strings`, so the translations are loaded before the first
// render.
beforeAll(() => loadTestTranslations());

/**
 * The tests compare this record as a whole, so it has to be empty when each one starts.
 */
const pushed = recordNavigatorPushes();
afterEach(() => vi.restoreAllMocks());

/**
 * The spread comes last, so a case can override the default name.
 */
const offer = (f: PersonalOfferModelFields) => new PersonalOfferModel({ name: "Кава", ...f });
/**
 * Null means the row was not drawn at all, while an empty array would mean a row without marked
 * parts. The ids come in document order, without the root's own, and `strike-bar` is left out so
 * the expected lists need not carry it.
 */
const ids = (root: Element | null) =>
  root === null
    ? null
    : [...root.querySelectorAll("[data-testid]")]
        .map((e) => (e as HTMLElement).dataset.testid)
        .filter((id) => id !== "strike-bar");
/**
 * Whitespace is removed, non-breaking spaces included, so digit grouping does not matter.
 * Neighbouring parts run together: 2990, 3990 and -25% read as 29903990-25%.
 */
const texts = (root: Element | null) => root?.textContent?.replace(/\s/g, "") ?? null;

describe("personal-offers strip", () => {
  // No `limit` is passed, so all offers are drawn and the more tile is present; a limit below the
  // count would hold it back.
  it.each([[3], [1]])("with %i offers holds one tile more, the more tile", (n) => {
    const offers = Array.from({ length: n }, (_, i) => offer({ guid: String(i) }));
    render(<PersonalOffersMixedListWidget title="Т" description="О" cardCode="123" offers={offers} />);
    expect(screen.getAllByTestId("personal-offer-tile")).toHaveLength(n);
    expect(screen.getAllByTestId("more-tile")).toHaveLength(1);
  });

  it("opens the list with empty arguments from the header and the more tile, and an offer with the card code", () => {
    const first = offer({ guid: "a" });
    render(<PersonalOffersMixedListWidget title="Т" description="О" cardCode="123" offers={[first]} />);
    fireEvent.click(screen.getByTestId("strip-header"));
    fireEvent.click(screen.getByTestId("more-tile"));
    fireEvent.click(screen.getByTestId("personal-offer-tile"));
    // The order follows the three clicks. `toEqual` compares by content, so separately built
    // argument objects match.
    expect(pushed).toEqual([
      [Routes.personalOffersListScreen, new PersonalOffersListArguments()],
      [Routes.personalOffersListScreen, new PersonalOffersListArguments()],
      [Routes.personalOfferDetailsScreen, new PersonalOfferDetailsScreenArguments(first, "123")],
    ]);
  });
});

describe("tall tile", () => {
  // Each case gives the offer's fields, the ids inside the price row and its joined text. The
  // first null comes from the tile, which skips the row without a percent; the last comes from the
  // row itself, since 10 percent passes the tile's check but type 7 has no branch. Type 3 crosses
  // out `price`, whereas type 4 crosses out `regularPrice`.
  it.each<[string, PersonalOfferModelFields, string[] | null, string | null]>([
    ["no percent: no price row", { calculationType: 3, discountPrice: 100, price: 200 }, null, null],
    [
      "type 1",
      { calculationType: 1, price: 4990, discountPercent: 3 },
      ["price", "multiplier-pill"],
      "4990x3",
    ],
    [
      "type 2 falls back to the discount",
      { calculationType: 2, price: 4990, discountPercent: 5, discount: 1500 },
      ["price", "points-pill"],
      "4990+15",
    ],
    [
      "type 3",
      { calculationType: 3, discountPrice: 2990, price: 3990, discountPercent: 25 },
      ["price", "crossed-price", "discount-circle"],
      "29903990-25%",
    ],
    [
      "type 4",
      { calculationType: 4, discountPrice: 2990, regularPrice: 3990, discount: 1000, discountPercent: 30 },
      ["price", "crossed-price", "points-pill"],
      "29903990+10",
    ],
    ["type outside 1..5", { calculationType: 7, discountPercent: 10 }, null, null],
  ])("%s", (_, fields, expected, text) => {
    render(<PersonalOfferVerticalWidget offer={offer(fields)} cardCode="1" height={200} />);
    // `queryByTestId` gives null for an absent row instead of throwing, which the two null cases
    // need.
    const row = screen.queryByTestId("personal-price-row");
    expect(ids(row)).toEqual(expected);
    expect(texts(row)).toBe(text);
  });

  // The sticker needs a non-empty bold text besides type 5. The composition with a part between
  // ampersands yields one, the plain text does not.
  it.each([
    ["&1+1& на каву", true],
    ["на каву", false],
  ])("type 5 with the composition %j has a sticker: %s", (composition, sticker) => {
    render(
      <PersonalOfferVerticalWidget
        offer={offer({ calculationType: 5, composition })}
        cardCode="1"
        height={200}
      />,
    );
    expect(screen.queryByTestId("personal-sticker") !== null).toBe(sticker);
  });
});

describe("wide tile", () => {
  // The empty case relies on the model's defaults: no discount price and a `wholesaleFrom` that is
  // not above 0. Either field alone is enough to drop to two lines.
  it.each<[PersonalOfferModelFields, number]>([
    [{}, 3],
    [{ discountPrice: 1990 }, 2],
    [{ wholesaleFrom: 2 }, 2],
  ])("an offer with %j gets %i lines for its name", (fields, lines) => {
    expect(widePersonalOfferNameLines(offer(fields))).toBe(lines);
  });

  // The type 2 pair shows the choice in `extraPoints`: 1500 alone reads +15, but a `pointsAmount`
  // of 2500 wins and reads +25. With a `discount` of 0, type 4 ends in +0 and type 5 in nothing.
  it.each<[string, PersonalOfferModelFields, string | null]>([
    ["type 1", { calculationType: 1, regularPrice: 4990, discountPercent: 2 }, "4990x2"],
    ["type 2 with no amount", { calculationType: 2, regularPrice: 4990, discount: 1500 }, "4990+15"],
    ["type 2 with an amount", { calculationType: 2, discount: 1500, pointsAmount: 2500 }, "+25"],
    [
      "type 3 without a former price",
      { calculationType: 3, discountPrice: 2990, discountPercent: 15 },
      "2990-15%",
    ],
    ["type 4", { calculationType: 4, discountPrice: 2990, regularPrice: 3990, discount: 0 }, "29903990+0"],
    [
      "type 5 without points",
      { calculationType: 5, discountPrice: 2990, regularPrice: 3990, discount: 0 },
      "29903990",
    ],
    ["type 5 with points", { calculationType: 5, discountPrice: 2990, discount: 500 }, "2990+5"],
    ["type outside 1..5", { calculationType: 0 }, null],
  ])("%s shows the sale row %j", (_, fields, text) => {
    // Kept in a variable because the expected route arguments are built from the same offer.
    const o = offer(fields);
    render(<NewWidePersonalOfferWidget offer={o} cardCode={null} />);
    expect(texts(screen.queryByTestId("personal-sale-row"))).toBe(text);
    // The click runs for each case, so type 0, which has no sale row, must open its page too, and
    // the null card code must arrive as null.
    fireEvent.click(screen.getByTestId("wide-personal-offer"));
    expect(pushed).toEqual([
      [Routes.personalOfferDetailsScreen, new PersonalOfferDetailsScreenArguments(o, null)],
    ]);
  });
});
