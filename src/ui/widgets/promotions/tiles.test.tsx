// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/react";
import { OfferModel } from "@/repository/remote/models/offers/offer_model";
import { ProductModel } from "@/repository/remote/models/offers/product_model";
import { Routes } from "@/router/route_names";
import { recordNavigatorPushes } from "@/test/screen_test_helpers";
import { ProductDetailScreenArgument } from "../../screens/dashboard/promotions/product_details/product_detail_screen_argument";
import { PromotionsListArguments } from "../../screens/dashboard/promotions/promotions_list/promotions_list_arguments";
import { loadTestTranslations } from "../load_test_translations";
import { HorizontalPromotionsMixedListWidget } from "./horizontal_promotions_mixed_list_widget";
import { HorizontalOfferProductsListWidget } from "./horizontal_offer_products_list_widget";
import { WideProductWidget, wideProductNameLines } from "./wide_product_widget";

// The text of the "more" tile comes from the translations, so they must be loaded before a strip
// is rendered.
beforeAll(() => loadTestTranslations());

/**
 * Compared as a whole below, so a surplus or missing push fails as well as a wrong one.
 */
const pushed = recordNavigatorPushes();
afterEach(() => vi.restoreAllMocks());

/**
 * Has no imageUrl, unlike the chips, which the picture test relies on.
 */
const cola = new ProductModel({ name: "Кола 0,5 л", discountPrice: 2990, price: 3990, discount: 25 });
const chips = new ProductModel({ name: "Чипси", imageUrl: "https://img.example/chips.webp" });
/**
 * The flag is set here alone, so finding true in the details argument shows that it came from this
 * offer.
 */
const single = new OfferModel({ guid: "s", name: "Кола", products: [cola], kelvaAppOnly: true });
/**
 * Counts as single by default; with no product to draw, it must leave no tile.
 */
const empty = new OfferModel({ guid: "e", name: "Нічого", products: [] });
const grouped = new OfferModel({ guid: "g", name: "Обід", single: false, products: [cola, chips] });

/**
 * No limit is passed, so the strip draws all its offers and the "more" tile with them.
 */
function strip(offers: OfferModel[], type = 1) {
  return render(
    <HorizontalPromotionsMixedListWidget
      title="Знижки"
      description="Опис"
      icon="ic_promo.png"
      offers={offers}
      type={type}
    />,
  );
}

describe("offer strip", () => {
  // Three offers give two tiles, because the empty one renders null. The products inside the
  // grouped offer do not add product tiles of their own.
  it("shows a tile per single offer with a product, a card per grouped offer, and the more tile", () => {
    strip([single, empty, grouped]);
    expect(screen.getAllByTestId("product-tile")).toHaveLength(1);
    expect(screen.getAllByTestId("grouped-tile")).toHaveLength(1);
    expect(screen.getAllByTestId("more-tile")).toHaveLength(1);
  });

  // With an empty array the limit is 0, and 0 < 0 is false, so the strip counts as fully drawn and
  // keeps its "more" tile.
  it("keeps its header and more tile without offers", () => {
    strip([]);
    expect(screen.getByRole("heading", { name: "Знижки" })).toBeInTheDocument();
    expect(screen.getByTestId("more-tile")).toHaveTextContent("Більше пропозицій");
  });

  // Type 2 differs from the helper's default of 1, so a type that was not passed through would
  // show up here.
  it("opens the group's paged list from the header and from the more tile", () => {
    strip([single], 2);
    fireEvent.click(screen.getByTestId("strip-header"));
    fireEvent.click(screen.getByTestId("more-tile"));
    const expected = new PromotionsListArguments({ title: "Знижки", type: 2, paged: true });
    expect(pushed).toEqual([
      [Routes.promotionsListScreen, expected],
      [Routes.promotionsListScreen, expected],
    ]);
  });

  // The pushes are expected in click order: first the grouped offer's unpaged list, titled with
  // the offer's name instead of the strip's, then the details of the single offer's product.
  it("opens a grouped offer's products with the strip's type, and a product's details with the offer's flag", () => {
    strip([single, grouped], 1);
    fireEvent.click(screen.getByTestId("grouped-tile"));
    fireEvent.click(screen.getByTestId("product-tile"));
    expect(pushed).toEqual([
      [
        Routes.promotionsListScreen,
        new PromotionsListArguments({ title: "Обід", type: 1, offer: grouped, paged: false }),
      ],
      [Routes.productDetailsScreen, new ProductDetailScreenArgument(cola, 1, true)],
    ]);
  });

  it("shows the placeholder for a product without a picture, and the network picture over it otherwise", () => {
    const { container } = render(<HorizontalOfferProductsListWidget offer={grouped} type={1} />);
    const pictures = [...container.querySelectorAll("[data-picture]")];
    // The cola has just the placeholder image; the chips have the placeholder plus the network
    // picture.
    expect(pictures.map((p) => p.querySelectorAll("img").length)).toEqual([1, 2]);
    expect(pictures[0].querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/offer_placeholder_new.png",
    );
  });

  // The part of the composition between the ampersands becomes the bold text and the rest the
  // regular one, so the two are looked up as separate elements. The badge needs type 3.
  it("gives the sets strip's tile the composition badge", () => {
    const set = new ProductModel({ name: "Набір", composition: "&2 шт& за 99 грн" });
    strip([new OfferModel({ guid: "x", products: [set] })], 3);
    const badge = screen.getByTestId("set-badge");
    expect(within(badge).getByText("2 шт")).toBeInTheDocument();
    expect(within(badge).getByText("за 99 грн")).toBeInTheDocument();
  });
});

describe("wide product row", () => {
  // A nonzero discount price or wholesale count takes one of the name's three lines. An explicit 0
  // behaves like a field that is absent.
  it.each([
    [{}, 3],
    [{ discountPrice: 1000 }, 2],
    [{ wholesaleFrom: 1 }, 2],
    [{ wholesaleFrom: 0, discountPrice: 0 }, 3],
  ])("a product with %j gets %i lines for its name", (fields, lines) => {
    expect(wideProductNameLines(new ProductModel(fields))).toBe(lines);
  });

  // The ids are listed in document order. An unknown group such as 7 has no sale row at all, but
  // the product's name must still appear.
  it.each([
    [0, ["price", "wide-points"]],
    [1, ["price", "crossed-price", "discount-circle"]],
    [2, ["measure-pill", "price", "less-measure-pill", "unit-price", "discount-circle"]],
    [3, ["price", "crossed-price", "composition-pill"]],
    [7, null],
  ])("group %i has the sale row %j", (type, expected) => {
    const product = new ProductModel({
      name: "Сік",
      composition: "&1+1& акція",
      discountPrice: 100,
      price: 200,
    });
    render(<WideProductWidget product={product} type={type} kelvaAppOnly={false} />);
    // The query form returns null where getByTestId would throw, which the group without a row
    // needs.
    const row = screen.queryByTestId("sale-row");
    if (expected === null) {
      expect(row).toBeNull();
      expect(screen.getByTestId("wide-product")).toHaveTextContent("Сік");
      return;
    }
    // The strike bar is part of the crossed price, so it is left out to keep the expected lists to
    // the row's own figures.
    const ids = [...row!.querySelectorAll("[data-testid]")]
      .map((e) => (e as HTMLElement).dataset.testid)
      .filter((id) => id !== "strike-bar");
    expect(ids).toEqual(expected);
  });
});
