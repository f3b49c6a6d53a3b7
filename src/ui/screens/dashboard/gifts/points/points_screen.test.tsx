// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { levels } from "../testing/gifts_samples";
import { preselect, reselect } from "./points_selection";
import { PointsScreen } from "./points_screen";
import { RewardsScreenData } from "./rewards_screen_data";

beforeAll(() => {
  loadTestTranslations();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The chosen price is read from the data attribute in raw hundredths, while the keys show it
 * formatted: 30000 here, "300" on the key.
 */
const checked = () => Number(screen.getByTestId("points-screen").dataset.checkedPrice);
const keys = () => within(screen.getByTestId("points-selector")).getAllByRole("button");
/**
 * Gives undefined when no key is pressed, so a lost selection fails the comparison instead of
 * throwing.
 */
const pressedKey = () => keys().find((k) => k.getAttribute("aria-pressed") === "true")?.textContent;
/**
 * Null means that no warning is drawn at all, as opposed to one with empty text.
 */
const warning = () => screen.queryByTestId("points-shortfall")?.textContent ?? null;
const tiles = () => screen.queryAllByTestId("reward-widget").map((t) => t.textContent);

describe("reward level preselection", () => {
  // The columns are the case name, the prices, the balance, then the expected price and its index.
  // With 35000 points, 10000 and 30000 are covered and 50000 is not, so the dearest covered price
  // is 30000 at index 1.
  it.each([
    ["the dearest covered level", [10000, 30000, 50000], 35000, 30000, 1],
    ["a balance equal to a price covers it", [10000, 30000, 50000], 30000, 30000, 1],
    ["every level covered", [10000, 30000, 50000], 90000, 50000, 2],
    ["below all: the cheapest", [10000, 30000, 50000], 9999, 10000, 0],
    ["a single level out of reach", [50000], 0, 50000, 0],
    ["no levels", [], 35000, 0, -1],
  ])("%s", (_name, prices, balance, price, position) => {
    // Without levels the result is price 0 at position -1. The screen relies on that negative
    // position to tell that nothing has been chosen yet.
    expect(preselect(prices, balance)).toEqual({ checkedPrice: price, checkedPosition: position });
  });

  it.each([
    ["keeps the chosen price at its new index", [5000, 10000, 50000], 50000, 50000, 2],
    ["a vanished price falls back to the balance", [10000, 30000], 50000, 30000, 1],
    ["no choice yet: by the balance", [10000, 30000, 50000], null, 30000, 1],
  ])("%s", (_name, prices, kept, price, position) => {
    // The balance is fixed at 35000, which would pick 30000 by itself. Keeping 50000 in the first
    // case therefore proves that an offered choice wins over the balance, even when it is out of
    // reach.
    expect(reselect(prices, 35000, kept)).toEqual({ checkedPrice: price, checkedPosition: position });
  });
});

describe("PointsScreen", () => {
  it("preselects by the balance, warns only for a level out of reach, and switches the grid", () => {
    // The levels are passed out of order on purpose: the keys must come out by rising price,
    // because the selection is an index into the sorted list.
    render(<PointsScreen pointsBarcodes={levels(50000, 10000, 30000)} balance={35000} />);
    expect(keys().map((k) => k.textContent)).toEqual(["100", "300", "500"]);
    expect([checked(), pressedKey(), warning()]).toEqual([30000, "300", null]);
    expect(tiles()).toEqual(["Подарунок 30000 A", "Подарунок 30000 B"]);
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Подарунки за 300 ПОІНТИ*");

    // The third key is 50000. A level above the balance can still be selected; the warning then
    // shows 50000 - 35000 = 15000 hundredths, or 150.
    fireEvent.click(keys()[2]);
    expect([checked(), pressedKey()]).toEqual([50000, "500"]);
    expect(warning()).toBe("Бракує поінтів: 150");
    expect(tiles()).toEqual(["Подарунок 50000 A", "Подарунок 50000 B"]);
  });

  it("below every level: the cheapest with the shortfall", () => {
    // The shortfall is 10000 - 2550 = 7450 hundredths. As it isn't a whole number of points, the
    // two decimals are shown: 74.50.
    render(<PointsScreen pointsBarcodes={levels(10000, 30000)} balance={2550} />);
    expect([checked(), warning()]).toEqual([10000, "Бракує поінтів: 74.50"]);
  });

  it("keeps the chosen level across refreshes, and re-derives it when the levels change", () => {
    const { rerender } = render(
      <PointsScreen pointsBarcodes={levels(10000, 30000, 50000)} balance={35000} />,
    );
    // Picks the cheapest level, which the balance of 35000 would not choose, so a selection
    // re-derived by mistake would show up as 30000.
    fireEvent.click(keys()[0]);
    rerender(<PointsScreen pointsBarcodes={levels(10000, 30000, 50000)} balance={36000} />);
    expect([checked(), pressedKey()]).toEqual([10000, "100"]);

    // A new cheaper level moves the chosen price to another index: the price stays chosen.
    rerender(<PointsScreen pointsBarcodes={levels(5000, 10000, 30000, 50000)} balance={36000} />);
    // The price 10000 has moved from index 0 to index 1, so keeping the old index would have
    // selected 5000.
    expect([checked(), pressedKey()]).toEqual([10000, "100"]);

    // The chosen price is gone: choose again by the balance, never an index past the list.
    rerender(<PointsScreen pointsBarcodes={levels(30000, 50000)} balance={36000} />);
    // With 10000 no longer offered, the balance of 36000 covers 30000 but not 50000, so the choice
    // falls on the first key.
    expect([checked(), pressedKey(), tiles()[0]]).toEqual([30000, "300", "Подарунок 30000 A"]);
  });

  // The first render has no prices and so holds position -1. When levels arrive, that counts as no
  // earlier choice and the balance of 35000 selects 30000.
  it("shows the empty view without levels, and selects by the balance when levels arrive later", () => {
    const { rerender } = render(<PointsScreen pointsBarcodes={null} balance={35000} />);
    expect(screen.getByTestId("information-absent")).toHaveTextContent("Інформація поки відсутня");
    rerender(<PointsScreen pointsBarcodes={levels(10000, 30000, 50000)} balance={35000} />);
    expect([checked(), pressedKey()]).toEqual([30000, "300"]);
  });

  it("opens the details with the selected level and takes the balance handed back", async () => {
    let opened: RewardsScreenData | undefined;
    // Plays the part of the details page: it lowers the balance inside the object it receives and
    // returns that same object as the page's result.
    vi.spyOn(appNavigator, "pushNamed").mockImplementation(async (name, arg) => {
      expect(name).toBe(Routes.pointsRewardDetails);
      opened = arg as RewardsScreenData;
      opened.balance = 20000;
      return opened;
    });
    render(<PointsScreen pointsBarcodes={levels(10000, 30000)} balance={35000} />);
    // The async act lets the awaited navigation result come back and the new balance be drawn
    // before the assertions.
    await act(async () => {
      fireEvent.click(screen.getAllByTestId("reward-widget")[1]);
    });
    // The balance reads 20000 instead of the 35000 passed in because the mock changed this same
    // object. The price, guid and barcode belong to the selected level.
    expect(opened).toMatchObject({ price: 30000, balance: 20000, guid: "lvl-30000", barcode: "bc-30000" });
    expect(opened!.reward.name).toBe("Подарунок 30000 B");
    // The balance prop is still 35000, so the 200 shown can only come from the object handed back.
    expect(screen.getByTestId("gifts-balance")).toHaveTextContent("200");
    // The level of 30000 stays selected although the new balance no longer covers it, which leaves
    // 30000 - 20000 = 10000 hundredths lacking.
    expect(warning()).toBe("Бракує поінтів: 100");
  });
});
