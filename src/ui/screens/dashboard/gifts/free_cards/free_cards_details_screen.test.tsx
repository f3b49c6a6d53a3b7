// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { FreeCardBarcodeModel } from "@/repository/remote/models/loyalty/free_card_barcode_model";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { ErrorHandler } from "@/tools/error_handler";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { freeCard } from "../testing/gifts_samples";
import {
  detailsBlockHeight,
  FreeCardsDetailsScreen,
  MAX_TICKETS,
  ticketCount,
} from "./free_cards_details_screen";

/**
 * vi.mock factories are lifted above the imports, so the objects they use must be hoisted too or
 * they would not exist yet.
 */
const facade = vi.hoisted(() => ({ loadFreeCardsBarcode: vi.fn() }));
const sheet = vi.hoisted(() => ({ showBarcodeSheet: vi.fn(async () => undefined) }));
// The bloc takes PelmoRepository.instance as its default repository, so replacing the instance is
// enough to feed the page.
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));
vi.mock("../barcode_sheet", () => sheet);

/**
 * Waiting inside act lets the replies arrive and the state updates they cause be drawn before the
 * next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * The order here is amount, then remains, the reverse of freeCard, which takes remains first:
 * reply(3, 30, ...) matches freeCard(30, 3).
 */
const reply = (amount: number, remains: number, barcodes: string[]) =>
  new BaseResponse(200, null, null, new FreeCardBarcodeModel(50000, amount, remains, barcodes));
const tickets = () => screen.getAllByTestId("free-card-ticket");

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // A reset also drops queued one-time replies a test did not use. The sheet is only cleared, so
  // it keeps its resolving implementation.
  facade.loadFreeCardsBarcode.mockReset();
  sheet.showBarcodeSheet.mockClear();
  appNavigator.resetForTests();
});

afterEach(() => {
  act(() => appNavigator.resetForTests());
  vi.restoreAllMocks();
});

/**
 * Opens the page through the navigator and waits for its first request to be answered. The card
 * returned is the very object the page was given, so tests can read the counts the page writes
 * into it.
 */
async function open(card = freeCard(20, 2)) {
  render(<TestNavigatorStack />);
  act(() => {
    void appNavigator.push(
      pageRoute(() => <FreeCardsDetailsScreen card={card} />, { name: "free_card_details" }),
    );
  });
  await settle();
  return card;
}

describe("FreeCardsDetailsScreen", () => {
  it("opens with the counts it was given and writes the server's new counts into the same card", async () => {
    // The card starts with 2 free items and 20 remaining; the reply to the opening request changes
    // it to 3 and 30, and a third ticket appears.
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(reply(3, 30, ["a", "b", "c"]));
    const card = await open(freeCard(20, 2, "fc/2"));
    expect(facade.loadFreeCardsBarcode).toHaveBeenCalledWith("fc/2");
    expect([card.amount, card.remains]).toEqual([3, 30]);
    expect(tickets()).toHaveLength(3);
    expect(screen.getByTestId("free-card-pill")).toHaveTextContent("Доступно: 3 шт.");
  });

  it("a failed silent request keeps the counts", async () => {
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(new BaseResponse(500, "Помилка", "Ні"));
    const card = await open(freeCard(20, 2));
    expect([card.amount, card.remains, tickets().length]).toEqual([2, 20, 2]);
  });

  it("a tap on the third ticket shows the third barcode, as a free item of the card", async () => {
    // This reply is not a one-time one, because the page asks once on opening and again on the
    // tap.
    facade.loadFreeCardsBarcode.mockResolvedValue(reply(3, 30, ["a", "b", "c"]));
    await open(freeCard(30, 3));
    // The ticket's index picks the barcode: index 2 gives "c".
    fireEvent.click(tickets()[2]);
    await settle();
    expect(sheet.showBarcodeSheet).toHaveBeenCalledTimes(1);
    expect(sheet.showBarcodeSheet.mock.calls[0]).toEqual([
      {
        code: "c",
        pointsHint: "буде списано з картки після сканування коду",
        name: "Кожна 10-та кава",
        price: "1",
        measure: "БЕЗКОШТОВНИЙ\nТОВАР",
      },
      "rgba(24, 0, 60, 0.2)",
    ]);
  });

  it("a ticket past the reply's barcodes opens the error sheet instead", async () => {
    const failure = vi.spyOn(ErrorHandler, "handleFailure").mockImplementation(() => {});
    // The reply claims two free items but brings one barcode, so the second ticket, index 1, has
    // none to show.
    facade.loadFreeCardsBarcode.mockResolvedValue(reply(2, 20, ["only"]));
    await open(freeCard(20, 2));
    fireEvent.click(tickets()[1]);
    await settle();
    expect(sheet.showBarcodeSheet).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    const shown = failure.mock.calls[0][0]!;
    // Status -1 marks a failure made up on the client, as the server's reply itself was
    // successful.
    expect([shown.statusCode, shown.title, shown.message]).toEqual([
      -1,
      "Сталася помилка",
      "Штрихкод не знайдено. Спробуй ще раз трохи пізніше.",
    ]);
  });

  it("no free item left any more: the inactive ticket and the missing purchases, no sheet and no message", async () => {
    const failure = vi.spyOn(ErrorHandler, "handleFailure").mockImplementation(() => {});
    // Answers the opening request; the reply queued after the page is open answers the tap.
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(reply(1, 13, ["x"]));
    await open(freeCard(13, 1));
    // The last free item is gone by the time of the tap, which is a normal outcome and not an
    // error. The page redraws from the new counts: 9 - 2 = 7 purchases are missing.
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(reply(0, 2, []));
    fireEvent.click(tickets()[0]);
    await settle();
    expect(sheet.showBarcodeSheet).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(tickets()).toHaveLength(1);
    expect(tickets()[0]).toHaveAttribute("data-active", "false");
    expect(tickets()[0]).toHaveTextContent("До безкоштовного товару лишилося 7 покупок");
    expect(screen.getByTestId("free-card-pill")).toHaveTextContent("Ще 7 покупок");
  });

  it.each([
    ["a failed reply", new BaseResponse(500, "Збій", "Спробуй пізніше")],
    ["a successful reply without data", new BaseResponse(200)],
  ])("%s opens the error sheet with the reply", async (_name, failed) => {
    // A status of 200 is not enough: without data there is no barcode to show, so it is handled
    // like a failed reply. Both go to the handler as they came, unlike the missing barcode, which
    // gets a message of its own.
    const failure = vi.spyOn(ErrorHandler, "handleFailure").mockImplementation(() => {});
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(reply(1, 13, ["x"]));
    await open(freeCard(13, 1));
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(failed);
    fireEvent.click(tickets()[0]);
    await settle();
    expect(failure).toHaveBeenCalledWith(failed);
    expect(sheet.showBarcodeSheet).not.toHaveBeenCalled();
  });
});

describe("the details block", () => {
  // On the 375 x 812 design screen a ticket takes 64 + 8 units.
  it.each([
    [0, 812 - 70],
    [1, 812 - 70],
    [2, 812 - 70],
    [3, 812 - 70 + 72],
    [4, 812 - 70 + 2 * 72],
  ])("with %i free items is %i px less the status bar", (amount, px) => {
    // At the design size one unit is one pixel, so the expected heights can be written directly.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 375 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 812 });
    // Two tickets fit in the base height of 812 - 70 = 742, and each further one adds 72: four
    // tickets give 742 + 144 = 886.
    expect(detailsBlockHeight(amount)).toBe(`calc(${px}px - env(safe-area-inset-top, 0px))`);
  });
});

describe("a card whose count of free items cannot be drawn as it stands", () => {
  // The silent reply repeats the card's own count, so the page draws what the card holds.
  it.each([
    ["2^32", 4294967296, MAX_TICKETS, "Доступно: 4294967296 шт."],
    ["five million", 5_000_000, MAX_TICKETS, "Доступно: 5000000 шт."],
    ["one over the bound", MAX_TICKETS + 1, MAX_TICKETS, `Доступно: ${MAX_TICKETS + 1} шт.`],
    ["a fraction", 2.5, 2, "Доступно: 2.5 шт."],
  ])("%s draws %i active tickets and keeps the count", async (_what, amount, drawn, pillText) => {
    // A count of 2^32 is above the longest array JavaScript allows, so building one entry per item
    // would throw; the bound prevents that.
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(reply(amount, 20, ["a"]));
    const card = await open(freeCard(20, amount));
    // Only the drawing is bounded or rounded down. The card and the pill keep the count as it
    // came, so 2.5 draws two tickets and still reads 2.5.
    expect(card.amount).toBe(amount);
    expect(tickets()).toHaveLength(drawn);
    expect(tickets().every((t) => t.getAttribute("data-active") === "true")).toBe(true);
    expect(screen.getByTestId("free-card-pill")).toHaveTextContent(pillText);
  });

  it.each([
    ["not a number", Number.NaN],
    ["negative", -1],
    ["endless", Number.POSITIVE_INFINITY],
  ])("%s draws the one inactive ticket and keeps the count", async (_what, amount) => {
    // A failed reply leaves the card alone, so the odd count stays in place for the drawing.
    facade.loadFreeCardsBarcode.mockResolvedValueOnce(new BaseResponse(500));
    const card = await open(freeCard(7, amount));
    expect(card.amount).toBe(amount);
    expect(tickets()).toHaveLength(1);
    expect(tickets()[0]).toHaveAttribute("data-active", "false");
    // Given NaN or Infinity directly, freeCardsPill would take its filled branch, as neither is
    // below 1. The page must therefore treat such a count as no free item first; 9 - 7 = 2
    // purchases are then missing.
    expect(screen.getByTestId("free-card-pill")).toHaveTextContent("Ще 2 покупки");
  });

  it.each([
    [4294967296, MAX_TICKETS],
    [Number.NaN, 0],
    [-3, 0],
    [0.9, 0],
    [7.9, 7],
  ])("ticketCount(%d) is %i", (amount, count) => {
    // Fractions are cut down, so 0.9 gives no ticket and 7.9 gives seven; negative and NaN counts
    // give 0.
    expect(ticketCount(amount)).toBe(count);
  });

  it("leaves room for the tickets drawn, not for the count", () => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 375 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 812 });
    // The first two tickets are already in the base height, hence MAX_TICKETS - 2.
    const bounded = `calc(${812 - 70 + (MAX_TICKETS - 2) * 72}px - env(safe-area-inset-top, 0px))`;
    expect(detailsBlockHeight(4294967296)).toBe(bounded);
    // An unbounded NaN would end up in the calc text and make the height invalid.
    expect(detailsBlockHeight(Number.NaN)).toBe(detailsBlockHeight(0));
  });
});
