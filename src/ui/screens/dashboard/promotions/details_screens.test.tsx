// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { ProductModel, type ProductModelFields } from "@/repository/remote/models/offers/product_model";
import {
  PersonalOfferModel,
  type PersonalOfferModelFields,
} from "@/repository/remote/models/personal_offers/personal_offer_model";
import { overrideLauncher } from "@/platform/launcher";
import { appNavigator } from "@/router/navigator";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { TypeBackground } from "@/ui/widgets/image_detailed_with_back";
import { bigStrikeBarWidth, validityWord } from "./product_details/details_parts";
import { ProductDetailScreenArgument } from "./product_details/product_detail_screen_argument";
import {
  ProductDetailsScreen,
  productDecoration,
  productPills,
} from "./product_details/product_details_screen";
import {
  NewPersonalOfferDetailsScreen,
  personalOfferCode,
  personalOfferPills,
} from "./personal_offer_details/new_personal_offer_details_screen";
import { PersonalOfferDetailsScreenArguments } from "./personal_offer_details/personal_offer_details_screen";

// Checks the detail pages of a product and of a personal offer, from the helpers that choose
// pills, decoration and code up to the rendered pages. Tables of cases feed the pure helpers
// directly, and the same kinds of sample are then rendered to see which blocks appear. For
// personal offers it also follows a description link to the launcher and the button to the barcode
// sheet. The launcher and the navigator are shared between tests, so they are replaced or reset
// around the tests that use them.
beforeAll(() => loadTestTranslations());

/**
 * The given fields are spread last, so a case can override a default or add to it. Prices are in
 * kopecks.
 */
const product = (f: ProductModelFields = {}) =>
  new ProductModel({ name: "Лате", discountPrice: 4990, price: 5990, regularPrice: 5490, ...f });
const personal = (f: PersonalOfferModelFields = {}) => new PersonalOfferModel({ name: "Кава", ...f });

describe("product details", () => {
  // In these rows the pill keeps the period's last word: "з 1 по 31 грудня" gives "грудня", and a
  // single word stays as it is.
  it.each([
    ["з 1 по 31 грудня", "грудня"],
    ["до 31.12.2026", "31.12.2026"],
    ["завжди", "завжди"],
  ])("the validity pill of %j shows %j", (period, word) => {
    expect(validityWord(period)).toBe(word);
  });

  // The width follows the number of digits: 99 has two and gives 28, and each further digit adds
  // 10 up to 68 for six. Seven digits jump to 86, while one digit and eight digits both give 48.
  it.each([
    [99, 28],
    [999, 38],
    [1999, 48],
    [12345, 58],
    [123456, 68],
    [1234567, 86],
    [12345678, 48],
    [5, 48],
  ])("the bar over a former price of %i is %i wide", (kopecks, width) => {
    expect(bigStrikeBarWidth(kopecks)).toBe(width);
  });

  // The unlisted group 9 falls back to the decoration of group 0.
  it.each([
    [0, TypeBackground.promoPoints],
    [1, TypeBackground.promoSale],
    [2, TypeBackground.promoMoreThan1],
    [3, TypeBackground.promoSets],
    [9, TypeBackground.promoPoints],
  ])("group %i is decorated with set %i", (group, set) => {
    expect(productDecoration(group)).toBe(set);
  });

  const withText = { availableDuring: "до 31.12.2026", composition: "&2 шт& у наборі" };
  // Columns: case name, group, product fields, app-only flag, then the pills of both rows. The
  // flag is passed in the screen argument, not in the product. An unknown group such as 7 still
  // gets its first-row pills but nothing in the second, and a set shows its pill only when the
  // composition has text.
  it.each<[string, number, ProductModelFields, boolean, string[], string[]]>([
    ["extra points", 0, withText, false, ["validity"], ["points"]],
    ["sale, app only", 1, withText, true, ["validity", "appOnly"], []],
    ["together cheaper", 2, {}, false, [], ["fromUnits"]],
    ["set with a composition", 3, withText, false, ["validity"], ["set"]],
    ["set without one", 3, { composition: "" }, false, [], []],
    ["unknown group", 7, withText, true, ["validity", "appOnly"], []],
  ])("%s shows the pills %j then %j", (_, group, fields, appOnly, row1, row2) => {
    expect(productPills(new ProductDetailScreenArgument(product(fields), group, appOnly))).toEqual({
      row1,
      row2,
    });
  });

  it.each<[number, string[]]>([
    [0, ["details-points-pill"]],
    [1, ["big-crossed-price", "details-discount-circle"]],
    [2, ["from-units-pill", "one-unit-pill", "one-unit-price"]],
    [3, ["set-pill", "sale-pill", "big-crossed-price"]],
    [5, []],
  ])("group %i draws %j beside the large discount price", (group, shown) => {
    // One product carries the data for each group's blocks, so what is drawn depends on the group
    // alone.
    const p = product({
      discount: 30,
      points: 1250,
      wholesaleFrom: 3,
      measureName: "шт",
      composition: "&1+1&",
    });
    render(<ProductDetailsScreen argument={new ProductDetailScreenArgument(p, group, false)} />);
    // The text content joins kopecks to hryvnias without a separator, so 49.90 reads "4990".
    expect(screen.getByTestId("big-price").textContent).toBe("4990");
    // These four are checked in each row, for absence as well: group 0 must draw the points pill
    // and none of the other three.
    const all = ["details-points-pill", "big-crossed-price", "details-discount-circle", "from-units-pill"];
    for (const id of [...all, ...shown]) {
      // The second argument names the test id in the failure message, since the loop checks
      // several.
      expect(screen.queryByTestId(id) !== null, id).toBe(shown.includes(id));
    }
    // Points are in hundredths too: 1250 is shown as +12.50.
    if (group === 0) expect(screen.getByTestId("details-points-pill")).toHaveTextContent("+12.50");
    if (group === 1) expect(screen.getByTestId("details-discount-circle")).toHaveTextContent("-30%");
    if (group === 2) expect(screen.getByTestId("from-units-pill")).toHaveTextContent("від 3 шт");
    if (group === 3) expect(screen.getByTestId("sale-pill")).toHaveTextContent("знижка -30%");
  });

  it("shows an empty title and no description for a product without them", () => {
    // Built directly, because the `product` helper would fill in a name.
    render(<ProductDetailsScreen argument={new ProductDetailScreenArgument(new ProductModel(), 0, false)} />);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("");
    expect(screen.getByTestId("details-card-content").querySelector("p")).toBeNull();
  });
});

/** The personal offer's page over a navigator, with its barcode sheet opened by the button. */
async function openOfferSheet(offer: PersonalOfferModel): Promise<HTMLElement> {
  render(
    <>
      <NewPersonalOfferDetailsScreen arguments={new PersonalOfferDetailsScreenArguments(offer, "555")} />
      <TestNavigatorStack />
    </>,
  );
  // The async `act` lets the promises started by the tap settle before the sheet is looked for.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Скористатися пропозицією" })));
  return screen.findByTestId("barcode-card");
}

describe("personal-offer details", () => {
  // Calculation type 1 gives the multiplier pill, 2 the points pill and 3 neither. The validity
  // and app-only pills depend on their own fields, and the use pill comes last.
  it.each<[PersonalOfferModelFields, string[]]>([
    [{ calculationType: 1, availableDuring: "до 31.12.2026" }, ["validity", "multiplier", "use"]],
    [{ calculationType: 2, kelvaAppOnly: true }, ["points", "appOnly", "use"]],
    [{ calculationType: 3 }, ["use"]],
  ])("%j shows the pills %j", (fields, pills) => {
    expect(personalOfferPills(personal(fields))).toEqual(pills);
  });

  // The meaning of `discountPercent` depends on the type: 3 reads "x3" for type 1, while 15 reads
  // "-15%" for type 3. Type 2 takes `discount` in hundredths, so 2500 reads "+25".
  it.each<[PersonalOfferModelFields, Record<string, string>, boolean]>([
    [
      { calculationType: 1, discountPercent: 3 },
      { "details-multiplier-pill": "x3", "use-pill": "Багаторазова" },
      false,
    ],
    [
      { calculationType: 2, discount: 2500, disposable: true },
      { "details-points-pill": "+25", "use-pill": "Одноразова" },
      false,
    ],
    [{ calculationType: 3, discountPercent: 15 }, { "details-discount-circle": "-15%" }, true],
  ])("%j reads %j; a circle: %s", (fields, texts, circle) => {
    render(
      <NewPersonalOfferDetailsScreen
        arguments={new PersonalOfferDetailsScreenArguments(personal(fields), "1")}
      />,
    );
    for (const [id, text] of Object.entries(texts)) expect(screen.getByTestId(id)).toHaveTextContent(text);
    expect(screen.queryByTestId("details-discount-circle") !== null).toBe(circle);
  });

  // Without a card code the separator stays, so the barcode is still the part after the semicolon.
  it.each([
    ["1234567890123", "2400007000001", "1234567890123;2400007000001"],
    [null, "2400007000001", ";2400007000001"],
  ])("the code of card %j and barcode %j is %j", (card, barcode, code) => {
    expect(personalOfferCode(card, barcode)).toBe(code);
  });

  it("has no barcode button and no price block for an offer without them", () => {
    render(
      <NewPersonalOfferDetailsScreen arguments={new PersonalOfferDetailsScreenArguments(personal(), "1")} />,
    );
    expect(screen.queryByRole("button", { name: "Скористатися пропозицією" })).toBeNull();
    expect(screen.queryByTestId("price-block")).toBeNull();
  });

  describe("a link in the description", () => {
    let opened: string[] = [];
    beforeEach(() => {
      opened = [];
      // This launcher accepts every address and only records it, so an address missing from
      // `opened` was held back before the launcher was asked to open it. The comma expression
      // records the address and then returns true.
      overrideLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
    });
    afterEach(() => overrideLauncher(null));

    const show = (description: string) =>
      render(
        <NewPersonalOfferDetailsScreen
          arguments={new PersonalOfferDetailsScreenArguments(personal({ description }), "1")}
        />,
      );

    // A dollar sign separates the label from the address. In the first row the part before it is
    // itself an address, and the label becomes "Детальніше". In the last two rows the link is
    // still drawn, but a tap opens nothing because the address does not start with https.
    it.each([
      ["Умови https://pelmo.ua$https://pelmo.ua/terms", "Детальніше", "https://pelmo.ua/terms"],
      ["Умови https$читай тут$https://pelmo.ua/terms", "читай тут", "https://pelmo.ua/terms"],
      ["Умови https$Детальніше$http://pelmo.ua/terms", "Детальніше", null],
      ["Умови https$Детальніше$javascript:alert(1)", "Детальніше", null],
    ])("%j: the label %j opens %j", async (description, label, link) => {
      show(description);
      await act(async () => fireEvent.click(screen.getByRole("link", { name: label })));
      expect(opened).toEqual(link === null ? [] : [link]);
    });

    // One text has an address but no dollar sign, the other a dollar sign but no https; neither
    // makes a link, and the text is shown whole.
    it.each([["Сайт https://pelmo.ua без посилання"], ["Ціна $ без протоколу"]])("%j is plain text", (d) => {
      show(d);
      expect(screen.queryByRole("link")).toBeNull();
      expect(screen.getByText(d)).toBeInTheDocument();
    });
  });

  it("shows the barcode sheet with card code ; barcode behind a blocked screenshot, and lifts the block after", async () => {
    const { getPrivacyScreen } = await import("@/platform/privacy_screen");
    const privacy = getPrivacyScreen();
    // The spies must be in place before the sheet opens, since opening it turns the block on.
    const enable = vi.spyOn(privacy, "enable");
    const disable = vi.spyOn(privacy, "disable");
    // The navigator is one shared object, so routes left by an earlier test are dropped before
    // this sheet is pushed.
    appNavigator.resetForTests();
    const offer = personal({ name: "Сік", personalOfferBarcode: "2400007000001" });
    const sheet = await openOfferSheet(offer);
    expect(enable).toHaveBeenCalled();
    expect(within(sheet).getByText("Пропозицію буде використано після сканування коду")).toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: "Скасувати / код списано" })).toBeNull();
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Закрити" })));
    expect(screen.queryByTestId("barcode-card")).toBeNull();
    expect(disable).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("opens the sheet for a barcode no QR symbol can hold, with a note in the symbol's place", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    appNavigator.resetForTests();
    // Even the largest QR symbol holds at most 2953 bytes, and lower-case letters need byte mode,
    // so the 3000 letters alone are already too many.
    const offer = personal({ name: "Сік", personalOfferBarcode: "9".repeat(1000) + "x".repeat(3000) });
    const sheet = await openOfferSheet(offer);
    expect(within(sheet).getByTestId("barcode-qr-unavailable")).toHaveTextContent(
      "Цей код не вдається показати",
    );
    // The rest of the sheet must still work: the hint is shown and the close button removes it.
    expect(within(sheet).getByText("Пропозицію буде використано після сканування коду")).toBeInTheDocument();
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Закрити" })));
    expect(screen.queryByTestId("barcode-card")).toBeNull();
    vi.restoreAllMocks();
  });
});
