// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { FreeCardModel } from "@/repository/remote/models/loyalty/free_card_model";
import { PointRewardModel } from "@/repository/remote/models/loyalty/point_reward_model";
import { loadTestTranslations } from "../load_test_translations";
import { FreeCardTicket } from "./free_card_ticket";
import { FreeCardWidget } from "./free_card_widget";
import { keyTextSize, PointsSelector } from "./points_selector";
import { RewardWidget } from "./reward_widget";

beforeAll(() => {
  loadTestTranslations();
});

/**
 * Taken once at load, before a test resizes anything, so afterEach has the original size to return
 * to.
 */
const windowSize = { width: window.innerWidth, height: window.innerHeight };
function resize(width: number, height: number) {
  // configurable: true lets the property be defined again by the next resize; without it the
  // second call would throw.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}
afterEach(() => {
  resize(windowSize.width, windowSize.height);
  // The spies on getBoundingClientRect sit on the prototype shared by all HTML elements, so one
  // left in place would feed false heights to later tests.
  vi.restoreAllMocks();
});

const card = (remains: number, amount: number) =>
  new FreeCardModel(remains, amount, "fc-1", "Кожна 10-та кава", "", "", "");

describe("FreeCardWidget and its PurchaseCounter", () => {
  // The counter is remains less nine per free item: 23 - 9 × 2 = 5 and 13 - 9 × 1 = 4. With amount
  // 0 nothing is subtracted, and the tile has neither badge nor frame.
  it.each([
    [23, 2, "x2", true, "5"],
    [7, 0, null, false, "7"],
    [13, 1, "x1", true, "4"],
    [0, 0, null, false, "0"],
  ])("remains %i, amount %i: badge %s, frame %s, counter %s", (remains, amount, badge, framed, counter) => {
    const onTap = vi.fn();
    const model = card(remains, amount);
    render(<FreeCardWidget card={model} onTap={onTap} />);
    const tile = screen.getByTestId("free-card-widget");
    expect(screen.queryByTestId("free-card-badge")?.textContent ?? null).toBe(badge);
    // The plain class name is compared, so these tests rely on CSS module names reaching the DOM
    // unchanged.
    expect(tile.classList.contains("ready")).toBe(framed);
    // The anchors force a whole match; a plain string would match a part, so "5" would also accept
    // "15".
    expect(screen.getByTestId("purchase-counter")).toHaveTextContent(new RegExp(`^${counter}$`));
    fireEvent.click(within(tile).getByText("Кожна 10-та кава"));
    expect(onTap).toHaveBeenCalledWith(model);
  });
});

describe("FreeCardTicket", () => {
  // On the design screen (375 - 32) × 64 / 343 = 64, plus 8 of margin, gives 72. Doubling the
  // width doubles the picture to 128 but leaves the margin, which follows the height. The 640 px
  // screen is expected to scale as if it were 700 high, and 1015 / 812 = 1.25 turns the margin
  // into 10.
  it.each([
    ["the design screen", 375, 812, 72],
    ["a screen twice as wide", 750, 812, 128 + 8],
    ["a short, narrow screen", 360, 640, (360 - 32 * 0.96) * (64 / 343) + 8 * (700 / 812)],
    ["a tall screen", 375, 1015, 64 + 8 * 1.25],
  ])("takes the ticket height with its margins on %s", (_name, width, height, expected) => {
    resize(width, height);
    expect(FreeCardTicket.calculateFinalContainerHeight()).toBeCloseTo(expected, 6);
  });

  it("an active ticket reports taps; an inactive one is no button and ignores them", () => {
    const onTap = vi.fn();
    const { rerender } = render(<FreeCardTicket text="Отримати" active onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Отримати" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("free-card-ticket").querySelector("[data-drawable]")).toHaveAttribute(
      "data-drawable",
      "assets/images/ic_free_card_ticket_enabled_new.svg",
    );

    // Leaving out onTap is what turns the button into a div; active={false} by itself changes just
    // the picture and the class.
    rerender(<FreeCardTicket text="Ще 3 покупки" active={false} />);
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByText("Ще 3 покупки"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("free-card-ticket").querySelector("[data-drawable]")).toHaveAttribute(
      "data-drawable",
      "assets/images/ic_free_card_ticket_disabled_new.svg",
    );
  });
});

describe("PointsSelector", () => {
  it("passes the index of another key and ignores the selected one", () => {
    const onSelected = vi.fn();
    // Prices are in hundredths, so 10000 reads "100" and 125050 reads "1250.50".
    render(<PointsSelector prices={[10000, 30000, 125050]} selectedIndex={1} onSelected={onSelected} />);
    const keys = screen.getAllByRole("button");
    expect(keys.map((k) => [k.textContent, k.getAttribute("aria-pressed")])).toEqual([
      ["100", "false"],
      ["300", "true"],
      ["1250.50", "false"],
    ]);
    fireEvent.click(keys[1]);
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(keys[2]);
    fireEvent.click(keys[0]);
    expect(onSelected.mock.calls).toEqual([[2], [0]]);
  });

  it("shares the width: one key is the screen less 32 units, four share it equally", () => {
    const { rerender } = render(<PointsSelector prices={[10000]} selectedIndex={0} onSelected={() => {}} />);
    // The 32 units are 24 taken from the row plus 8 taken from the key.
    expect(screen.getByRole("button").style.width).toBe(
      "calc((100vw - var(--sw) * 24px) / 1 - var(--sw) * 8px)",
    );
    rerender(<PointsSelector prices={[1, 2, 3, 4]} selectedIndex={0} onSelected={() => {}} />);
    // A Set drops duplicates, so one member left means the four widths are equal.
    expect(new Set(screen.getAllByRole("button").map((k) => k.style.width))).toEqual(
      new Set(["calc((100vw - var(--sw) * 24px) / 4 - var(--sw) * 8px)"]),
    );
  });

  it("keeps the design's text size while a price fits its key, and shrinks only a price that would be cut", () => {
    // At the design size the scale factors are 1. With four keys the room for text is (375 - 24) /
    // 4 - 8 - 8 = 71.75 px; seven characters at 0.6 each allow 71.75 / 4.2 ≈ 17.1, below 23.5.
    // With two keys the room is 159.5 px, which allows about 38, so the design size stands.
    resize(375, 812);
    expect(keyTextSize("300", 4)).toBe(23.5);
    expect(keyTextSize("1250.50", 2)).toBe(23.5);
    const shrunk = keyTextSize("1250.50", 4);
    expect(shrunk).toBeLessThan(23.5);
    expect(shrunk * 0.6 * 7).toBeLessThanOrEqual((375 - 24) / 4 - 8 - 8);
  });
});

describe("RewardWidget", () => {
  const reward = (name: string, imageUrl = "") => new PointRewardModel(name, "", "", imageUrl);

  it.each([
    ["a name measured under 17 px is centred", 15, true],
    ["a name that cannot be measured counts as one line", 0, true],
    ["a two-line name stays at the top left", 30, false],
  ])("%s", (_name, height, oneLine) => {
    // The fake rectangle carries only height, the one field the tile reads. The limit is 17, so 15
    // and 0 count as one line and 30 does not.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height } as DOMRect);
    render(<RewardWidget reward={reward("Кава")} onTap={() => {}} />);
    expect(screen.getByText("Кава").parentElement!.classList.contains("oneLine")).toBe(oneLine);
  });

  describe("a tile built in a part that is not shown", () => {
    // A stand-in for the browser's observer: the test says when the name gets its layout.
    let observed: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];
    class ManualObserver {
      private readonly entry: { callback: ResizeObserverCallback; disconnected: boolean };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, disconnected: false };
        observed.push(this.entry);
      }
      /**
       * Observing does nothing by itself: callbacks run when layOut calls them, not at mount as a
       * real observer's would.
       */
      observe() {}
      unobserve() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    }
    let height = 0;
    const layOut = (h: number) => {
      // The height is set before the callbacks run, because the tile ignores the entries it is
      // handed and measures the name again. That is also why an empty list is enough.
      height = h;
      act(() => {
        for (const o of observed) if (!o.disconnected) o.callback([], o as unknown as ResizeObserver);
      });
    };
    beforeEach(() => {
      observed = [];
      height = 0;
      // The tile looks up ResizeObserver in its mount effect, so the stub must be in place before
      // render.
      vi.stubGlobal("ResizeObserver", ManualObserver);
      // The function reads height at each call, so a later layOut changes what the tile measures;
      // a fixed return value would not.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
        () => ({ height }) as DOMRect,
      );
    });
    afterEach(() => {
      // restoreAllMocks does not undo stubbed globals, so this needs its own clean-up.
      vi.unstubAllGlobals();
    });
    // The name box is the tile's last child, after the picture, and carries the alignment class.
    const isCentred = () =>
      screen.getByTestId("reward-widget").lastElementChild!.classList.contains("oneLine");

    it.each([
      ["a two-line name goes to the top left once shown", 30, false],
      ["a one-line name stays centred once shown", 15, true],
    ])("%s", (_name, shownHeight, oneLine) => {
      render(<RewardWidget reward={reward("Кава")} onTap={() => {}} />);
      layOut(shownHeight);
      expect(isCentred()).toBe(oneLine);
    });

    it("follows its layout: another reward in place is aligned anew, hiding again changes nothing", () => {
      const { rerender } = render(<RewardWidget reward={reward("Кава")} onTap={() => {}} />);
      layOut(15);
      expect(isCentred()).toBe(true);
      // The mount effect does not run again for a new reward, so the observer's callback is the
      // sole path to a new alignment.
      rerender(<RewardWidget reward={reward("Морозиво пломбір у ріжку 70 г")} onTap={() => {}} />);
      layOut(30);
      expect(isCentred()).toBe(false);
      // Zero is below 17 and would centre the name if it were taken as a measurement; the tile
      // skips heights of 0 and keeps its last value.
      layOut(0);
      expect(isCentred()).toBe(false);
    });

    it("stops following the layout when the tile goes", () => {
      const { unmount } = render(<RewardWidget reward={reward("Кава")} onTap={() => {}} />);
      unmount();
      expect(observed.every((o) => o.disconnected)).toBe(true);
    });
  });

  it("shows the placeholder for an empty picture address and reports taps with its reward", () => {
    const onTap = vi.fn();
    const model = reward("Круасан");
    render(<RewardWidget reward={model} onTap={onTap} />);
    expect(screen.getByTestId("picture-placeholder")).toBeInTheDocument();
    // The placeholder may be an img too, so only addresses starting with http are ruled out.
    expect(screen.getByTestId("reward-widget").querySelectorAll("img[src^='http']")).toHaveLength(0);
    fireEvent.click(screen.getByText("Круасан"));
    expect(onTap).toHaveBeenCalledWith(model);
  });
});
