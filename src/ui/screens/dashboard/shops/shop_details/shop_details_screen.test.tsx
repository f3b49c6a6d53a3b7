// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { overrideLauncher } from "@/platform/launcher";
import { CoordinatesModel, ServiceModel, ShopImage, ShopModel } from "@/repository/remote/models/shops";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { ShopDetailsScreen } from "./shop_details_screen";

/**
 * The last argument is the logo flag that the first group of cases depends on.
 */
const logoFirst = new ShopImage(null, null, null, 1, true);

beforeAll(() => loadTestTranslations());
// Fake timers and the launcher override outlive a single test, so both are undone here even when a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  overrideLauncher(null);
});

/**
 * Looked up afresh for every tap, so a redraw between taps cannot leave the test holding an old
 * element.
 */
const logo = () => screen.getByRole("button", { name: "Логотип Pelmo" });
const tapLogo = (n: number) => {
  for (let i = 0; i < n; i++) fireEvent.click(logo());
};
/**
 * Uses the query form, which gives null when nothing is found, because the tests also check for
 * absence.
 */
const surprise = () => screen.queryByTestId("fireworks");

describe("ShopDetailsScreen", () => {
  it.each([
    ["a first picture with the logo flag", [logoFirst], "logo_big.svg", "ic_pelmo.svg"],
    ["no pictures", [], "ic_pelmo.svg", "logo_big.svg"],
    ["an empty first picture", [null, logoFirst], "ic_pelmo.svg", "logo_big.svg"],
  ])("with %s shows %s and reveals %s", (_name, images, shown, revealed) => {
    const { container } = render(<ShopDetailsScreen shop={new ShopModel({ images })} />);
    expect(logo()).toHaveAttribute("data-logo", shown);
    tapLogo(10);
    const drawn = [...container.querySelectorAll("[data-drawable]")].map((e) =>
      e.getAttribute("data-drawable"),
    );
    // Only the first picture decides: in the third case the flagged one stands second and is
    // ignored. After ten taps the other logo is expected exactly twice among the drawings.
    expect(drawn.filter((d) => d === `assets/images/${revealed}`)).toHaveLength(2);
  });

  it("ten taps show the fireworks for 4.1 s, an eleventh hides them, and the count starts again", () => {
    // Switched on before the taps, so that the timer started by the tenth one is already a fake
    // one.
    vi.useFakeTimers();
    render(<ShopDetailsScreen shop={new ShopModel()} />);
    tapLogo(9);
    expect(surprise()).toBeNull();
    tapLogo(1);
    expect(surprise()).not.toBeNull();
    // Checks both sides of the limit: at 4099 ms the fireworks are still there, and 1 ms later, at
    // 4100, they are gone.
    act(() => vi.advanceTimersByTime(4099));
    expect(surprise()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(surprise()).toBeNull();
    // Ten more taps are needed after the reset; a count left at ten would make the first of them
    // act as an eleventh.
    tapLogo(10);
    expect(surprise()).not.toBeNull();
    tapLogo(1);
    expect(surprise()).toBeNull();
  });

  it("a page closed before the reset leaves no timer behind", () => {
    vi.useFakeTimers();
    const { unmount } = render(<ShopDetailsScreen shop={new ShopModel()} />);
    tapLogo(10);
    // Proves that the reset timer is really pending, as otherwise the zero after unmounting would
    // show nothing.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("titles the page with the shop's code and lists its services", () => {
    render(
      <ShopDetailsScreen
        shop={new ShopModel({ shopCode: 7, services: [new ServiceModel("Кав'ярня", ""), null] })}
      />,
    );
    expect(screen.getByRole("heading", { name: "Магазин 7" })).toBeInTheDocument();
    // The list also holds a null, which must give no chip.
    expect(screen.getAllByTestId("service-chip").map((c) => c.textContent)).toEqual(["Кав'ярня"]);
  });

  it.each([
    ["a full position", new CoordinatesModel(49, 31), ["google.navigation:q=49.0,31.0&mode=d"]],
    ["no latitude", new CoordinatesModel(null, 31), null],
    ["no position", null, null],
    ["a position off the globe", new CoordinatesModel(1e300, 1e300), null],
    ["a latitude past the pole", new CoordinatesModel(91, 31), null],
  ])("the route button with %s", async (_name, coordinates, expected) => {
    const opened: string[] = [];
    // Records each address and reports success, so nothing is really opened. In the expected
    // address whole degrees keep a decimal: 49 is written as 49.0.
    overrideLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
    render(<ShopDetailsScreen shop={new ShopModel({ coordinates })} />);
    const button = screen.queryByRole("button", { name: "Прокласти маршрут" });
    // Only a real place makes a route; otherwise no button is offered.
    if (expected === null) {
      expect(button).toBeNull();
      return;
    }
    // Both launcher answers are promises, so the click is wrapped in an awaited act to let them
    // settle before the address is checked.
    await act(async () => fireEvent.click(button!));
    expect(opened).toEqual(expected);
  });
});
