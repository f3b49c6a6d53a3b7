// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import type { FreeCardModel } from "@/repository/remote/models/loyalty/free_card_model";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { freeCard } from "../testing/gifts_samples";
import { FreeCardsScreen } from "./free_cards_screen";

beforeAll(() => {
  loadTestTranslations();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("FreeCardsScreen", () => {
  // Each row is a list of arguments, so the empty list is wrapped once more: `[[]]` passes one
  // argument, `[]`. Null and an empty list take the same early return, before any tile is drawn.
  it.each([[null], [[]]])("shows the empty view for %j", (cards) => {
    render(<FreeCardsScreen freeCardsBarcodes={cards} />);
    expect(screen.getByTestId("information-absent")).toHaveTextContent("Інформація поки відсутня");
  });

  it("opens a card's details with that card and shows the counts the page wrote back", async () => {
    const cards = [freeCard(13, 1, "a"), freeCard(20, 2, "b")];
    // The mock resolves at once, which stands for the shopper coming back from the details page.
    // The screen redraws only after this promise settles, so the counts must be written before the
    // return.
    vi.spyOn(appNavigator, "pushNamed").mockImplementation(async (name, card) => {
      expect(name).toBe(Routes.freeCardDetails);
      // The details page takes the free items: the same model now counts none.
      Object.assign(card as FreeCardModel, { amount: 0, remains: 2 });
      return undefined;
    });
    render(<FreeCardsScreen freeCardsBarcodes={cards} />);
    expect(screen.getAllByTestId("free-card-badge").map((b) => b.textContent)).toEqual(["x1", "x2"]);
    // The async form of `act` also waits for the awaited navigation and the redraw after it; a
    // plain click would leave the old badges on screen.
    await act(async () => {
      fireEvent.click(screen.getAllByTestId("free-card-widget")[1]);
    });
    expect(appNavigator.pushNamed).toHaveBeenCalledWith(Routes.freeCardDetails, cards[1]);
    // With an amount of 0 the second card loses its badge, while its counter now shows the 2
    // remaining. The first card keeps both of its values.
    expect(screen.getAllByTestId("free-card-badge").map((b) => b.textContent)).toEqual(["x1"]);
    expect(screen.getAllByTestId("purchase-counter").map((c) => c.textContent)).toEqual(["4", "2"]);
  });
});
