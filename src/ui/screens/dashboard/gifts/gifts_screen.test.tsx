// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { ErrorHandler } from "@/tools/error_handler";
import { Alert } from "@/ui/widgets/dialogs/alert";
import { pullToRefresh as pull, settle, setUpScreenTests } from "@/test/screen_test_helpers";
import { failed, ok, sampleCard, sampleClient } from "../testing/dashboard_samples";
import { GiftsScreen } from "./gifts_screen";
import { GiftsScreenArguments } from "./gifts_screen_arguments";
import { rewardsModel } from "./testing/gifts_samples";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use must be lifted
 * too, or it would not exist yet.
 */
const facade = vi.hoisted(() => ({ loadProfile: vi.fn(), loadRewards: vi.fn() }));
// A `GiftsBloc` built without an argument takes `PelmoRepository.instance`, so swapping the module
// puts these two mocks behind it.
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));
vi.mock("@/ui/widgets/lottie_animation", () => ({ LottieAnimation: () => <div data-testid="lottie" /> }));

/**
 * Balances are in hundredths: the default 35000 appears on screen as 350.
 */
const profile = (pointsBalance = 35000) => ok(sampleClient({ card: sampleCard({ pointsBalance }) }));

setUpScreenTests();

beforeEach(() => {
  // The reset also drops one-time replies a previous test queued but did not use, then restores a
  // successful default.
  facade.loadProfile.mockReset().mockResolvedValue(profile());
  facade.loadRewards.mockReset().mockResolvedValue(ok(rewardsModel([10000, 30000, 50000])));
});

describe("GiftsScreen", () => {
  it("as the tab: no back button, the points part with the profile's balance, the parts switch", async () => {
    render(<GiftsScreen openPointsTab embedded arguments={null} />);
    expect(screen.getByTestId("gifts-loading")).toBeInTheDocument();
    await settle(20);
    expect(facade.loadProfile).toHaveBeenCalledWith({ fromLocalFirst: false });
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
    expect(screen.getByTestId("gifts-screen")).toHaveAttribute("data-part", "points");
    expect(screen.getByTestId("gifts-balance")).toHaveTextContent("350");
    fireEvent.click(screen.getByRole("tab", { name: "Безкоштовний товар" }));
    expect(screen.getByTestId("gifts-screen")).toHaveAttribute("data-part", "free_cards");
    // The hidden part is still in the document, otherwise the lookup itself would throw. Keeping
    // it mounted is what lets it hold its state between switches.
    expect(screen.getByTestId("gifts-points-part")).not.toBeVisible();
    expect(screen.getByTestId("free-cards-screen")).toBeVisible();
  });

  it("a profile without a card gives the points part a balance of 0", async () => {
    // The status is a success but there is no body, so the snapshot counts as successful and the
    // content is drawn with the fallback balance.
    facade.loadProfile.mockResolvedValue(new BaseResponse<ClientModel>(200));
    render(<GiftsScreen openPointsTab embedded arguments={null} />);
    await settle(20);
    expect(screen.getByTestId("gifts-balance")).toHaveTextContent("0");
  });

  it("a pushed page opens on its part with a back button and shows the message before any data", async () => {
    const alert = vi.spyOn(Alert, "showDialog").mockResolvedValue();
    let answer!: () => void;
    // The profile stays unanswered until the test calls `answer`. The promise body runs at once,
    // so `answer` is already set when it is used below.
    facade.loadProfile.mockReturnValue(new Promise((r) => (answer = () => r(profile()))));
    const args = new GiftsScreenArguments("https://pelmo.ua/x", "Кава", "Забери 10-ту каву");
    render(<GiftsScreen openPointsTab={false} embedded={false} arguments={args} />);
    await settle(20);
    // The dialog takes the arguments in another order than the constructor: the third comes first,
    // then the first and the second.
    expect(alert).toHaveBeenCalledWith("Забери 10-ту каву", "https://pelmo.ua/x", "Кава");
    expect(screen.getByTestId("gifts-loading")).toBeInTheDocument();
    answer();
    await settle(20);
    expect(screen.getByTestId("gifts-screen")).toHaveAttribute("data-part", "free_cards");
    expect(screen.getByRole("button", { name: "Назад" })).toBeInTheDocument();
  });

  it("a first load that fails shows the tab's no-connection view; its retry loads again", async () => {
    // Only the first rewards request fails. The retry falls back to the successful default, so no
    // further setup is needed before the click.
    facade.loadRewards.mockResolvedValueOnce(failed(500, "Ні"));
    render(<GiftsScreen openPointsTab embedded arguments={null} />);
    await settle(20);
    const view = screen.getByTestId("no-connection-view");
    expect(view).toHaveAttribute("data-tab", "true");
    fireEvent.click(within(view).getByRole("button", { name: "Оновити" }));
    await settle(20);
    expect(screen.getByTestId("points-screen")).toBeInTheDocument();
  });

  it.each([
    ["the rewards reply's message", failed(500, "Профіль"), failed(500, "Нагороди"), "Нагороди"],
    ["else the profile's", failed(500, "Профіль"), failed(0), "Профіль"],
    ["else the default", failed(0), failed(0), null],
    ["the default for the empty messages of bodiless replies", failed(500, ""), failed(500, ""), null],
    ["the profile's past an empty rewards message", failed(500, "Профіль"), failed(500, ""), "Профіль"],
  ])(
    "a failed pull keeps the content, the part and the level, and the bar shows %s",
    async (_n, p, r, text) => {
      const bar = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => {});
      render(<GiftsScreen openPointsTab embedded arguments={null} />);
      await settle(20);
      // Picks the 50000 level, shown as 500, so that the last check can tell a kept choice from a
      // fresh screen.
      fireEvent.click(screen.getByRole("button", { name: "500" }));
      // These failures are queued after the first load has settled; set any earlier, they would be
      // used up by that load instead of the pull.
      facade.loadProfile.mockResolvedValueOnce(p);
      facade.loadRewards.mockResolvedValueOnce(r);
      pull();
      await settle(20);
      expect(bar).toHaveBeenCalledWith(text);
      expect(screen.getByTestId("points-screen")).toHaveAttribute("data-checked-price", "50000");
    },
  );

  it("each part keeps its own scroll position; a pull starts only where nothing is scrolled down", async () => {
    render(<GiftsScreen openPointsTab embedded arguments={null} />);
    await settle(20);
    const points = screen.getByTestId("gifts-points-part");
    const free = screen.getByTestId("gifts-free-cards-part");
    // jsdom does no layout, so nothing scrolls by itself and the position is set by hand.
    points.scrollTop = 240;
    fireEvent.click(screen.getByRole("tab", { name: "Безкоштовний товар" }));
    // The parts scroll separately: 240 on the points part leaves the other at 0, and switching
    // back finds 240 again.
    expect(free.scrollTop).toBe(0);
    expect(points.scrollTop).toBe(240);
    fireEvent.click(screen.getByRole("tab", { name: "Поінти" }));
    expect(points.scrollTop).toBe(240);

    // A finger on the scrolled part scrolls it back; on the switch above it pulls the whole screen.
    facade.loadProfile.mockClear();
    // Moves one finger 240 pixels down, from 10 to 250. The events bubble, so the starting element
    // decides which scrolled containers lie on the path.
    const drag = (el: Element) => {
      fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 250 }] });
      fireEvent.touchEnd(el, { touches: [] });
    };
    // This drag starts inside the part that is scrolled to 240, so no request may follow. The next
    // one starts on the tabs, outside that part, and must load exactly once.
    drag(within(points).getByTestId("points-screen"));
    await settle(20);
    expect(facade.loadProfile).not.toHaveBeenCalled();
    drag(screen.getByRole("tablist"));
    await settle(20);
    expect(facade.loadProfile).toHaveBeenCalledTimes(1);
  });

  it("the pull covers the no-connection view too: a pull that succeeds shows the content", async () => {
    // The first load fails and leaves the no-connection view up; the pull then gets the default
    // success.
    facade.loadRewards.mockResolvedValueOnce(failed(500, "Ні"));
    render(<GiftsScreen openPointsTab embedded arguments={null} />);
    await settle(20);
    pull();
    await settle(20);
    expect(screen.queryByTestId("no-connection-view")).toBeNull();
    expect(screen.getByTestId("points-screen")).toBeInTheDocument();
  });

  it("a return to the tab refreshes silently: new content on success, nothing on failure", async () => {
    const bar = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => {});
    const { rerender } = render(<GiftsScreen openPointsTab embedded arguments={null} revisit={0} />);
    await settle(20);
    facade.loadProfile.mockResolvedValueOnce(profile(60000));
    // Only `revisit` changes here, so the new balance must come from a refresh set off by that
    // number, not from a fresh mount.
    rerender(<GiftsScreen openPointsTab embedded arguments={null} revisit={1} />);
    await settle(20);
    expect(screen.getByTestId("gifts-balance")).toHaveTextContent("600");
    // The profile mock is back to its default of 35000 here. Had the failed refresh been shown,
    // the balance would read 350, so 600 proves that the whole result was dropped, good profile
    // included.
    facade.loadRewards.mockResolvedValueOnce(failed(500, "Ні"));
    rerender(<GiftsScreen openPointsTab embedded arguments={null} revisit={2} />);
    await settle(20);
    expect(screen.getByTestId("gifts-balance")).toHaveTextContent("600");
    expect(bar).not.toHaveBeenCalled();
  });
});
