// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * created by vi.hoisted to exist in time.
 */
const fakes = vi.hoisted(() => ({
  navigate: vi.fn(),
  setBool: vi.fn(),
}));

vi.mock("@/router/navigator", () => ({
  appNavigator: { pushNamedAndRemoveUntil: fakes.navigate },
}));
vi.mock("@/platform/preferences_store", () => ({
  PreferencesStore: { getInstance: () => Promise.resolve({ setBool: fakes.setBool }) },
}));
// Returns the key itself in quotes, so the tests check which text is asked for and do not depend
// on a translation.
vi.mock("@/tools/localization/strings", () => ({
  Strings: { get: (key: string) => `«${key}»` },
}));

import { TutorialScreen } from "./tutorial_screen";

const WIDTH = 375;

function mountTutorial() {
  render(<TutorialScreen />);
  const pager = screen.getByTestId("tutorial_pager");
  // jsdom does no layout: give the pager a width and a scroll position that sticks.
  let scrollLeft = 0;
  Object.defineProperty(pager, "clientWidth", { configurable: true, get: () => WIDTH });
  // Clamps writes to 0 to 750, the range three pages of 375 allow, as a browser would.
  Object.defineProperty(pager, "scrollLeft", {
    configurable: true,
    get: () => scrollLeft,
    set: (v: number) => {
      scrollLeft = Math.max(0, Math.min(v, WIDTH * 2));
    },
  });
  // Writing the faked property sends no scroll event, so one is fired by hand to make the screen
  // read the new offset.
  const swipeTo = (x: number) => {
    pager.scrollLeft = x;
    fireEvent.scroll(pager);
  };
  return { pager, swipeTo };
}

/**
 * Found by position, since its label is what changes: skip is button 0 and forward is button 1.
 */
const forwardLabel = () => screen.getAllByRole("button")[1].textContent;

beforeEach(() => {
  fakes.navigate.mockReset();
  fakes.setBool.mockReset();
  // With a write that stays pending, a test that sees the navigation also proves that the screen
  // does not await the write.
  fakes.setBool.mockReturnValue(new Promise(() => {})); // storage never answers
});

describe("TutorialScreen bar", () => {
  it("reads skip and next, then authorize on the third page", () => {
    const { swipeTo } = mountTutorial();
    expect(screen.getByRole("button", { name: "«skip»" })).toBeInTheDocument();
    expect(forwardLabel()).toBe("«next»");

    swipeTo(WIDTH);
    expect(forwardLabel()).toBe("«next»");
    // The page is the rounded position: 1.49 gives index 1, the second page, and 1.51 gives index
    // 2, the third.
    swipeTo(WIDTH * 1.49); // not yet past halfway to the third page
    expect(forwardLabel()).toBe("«next»");
    swipeTo(WIDTH * 1.51);
    expect(forwardLabel()).toBe("«authorize»");
    swipeTo(WIDTH * 2);
    expect(forwardLabel()).toBe("«authorize»");
  });

  it("turns authorize back into next when swiping back to the second page", () => {
    const { swipeTo } = mountTutorial();
    swipeTo(WIDTH * 2);
    expect(forwardLabel()).toBe("«authorize»");
    swipeTo(WIDTH);
    expect(forwardLabel()).toBe("«next»");
    expect(screen.getByRole("button", { name: "«skip»" })).toBeInTheDocument();
  });

  it("shows each page's picture, title and description", () => {
    mountTutorial();
    for (const n of [1, 2, 3]) {
      expect(screen.getByText(`«tutorial_title_${n}»`)).toBeInTheDocument();
      expect(screen.getByText(`«tutorial_description_${n}»`)).toBeInTheDocument();
      expect(document.querySelector(`img[src="assets/images/tutorial_page_${n}.svg"]`)).not.toBeNull();
    }
    const arrow = document.querySelector('[data-drawable="assets/images/arrow_right.svg"]')!;
    expect(arrow).toHaveAttribute("data-drawable-tint", "#18003C");
    // The arrow is drawn beside the forward button, not inside it.
    expect(arrow.closest("button")).toBeNull();
  });

  it("passes the dot colour between neighbours as the pages scroll", () => {
    const { swipeTo } = mountTutorial();
    const fills = () =>
      Array.from(screen.getByTestId("tutorial_dots").children).map((d) =>
        Number((d.firstElementChild as HTMLElement).style.opacity),
      );
    expect(fills()).toEqual([1, 0, 0]);
    // At position 0.5 the first two dots are each half a page away, so both get 1 - 0.5; the third
    // would get -0.5 and is held at 0.
    swipeTo(WIDTH / 2);
    expect(fills()).toEqual([0.5, 0.5, 0]);
    swipeTo(WIDTH * 2);
    expect(fills()).toEqual([0, 0, 1]);
  });
});

describe("TutorialScreen next", () => {
  beforeEach(() => {
    // Only the frame calls and the performance clock are faked, so advancing the timers drives the
    // animation while other timers stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("scrolls one page in 300 ms, starting slowly, and the label follows", async () => {
    const { pager } = mountTutorial();
    fireEvent.click(screen.getByRole("button", { name: "«next»" }));
    await act(async () => {
      vi.advanceTimersByTime(150);
    });
    // Ease-in: at half the time less than half the way.
    expect(pager.scrollLeft).toBeGreaterThan(0);
    expect(pager.scrollLeft).toBeLessThan(WIDTH / 2);
    await act(async () => {
      // Brings the total to 350 ms, because the animation counts its 300 ms from its first frame,
      // not from the click.
      vi.advanceTimersByTime(200);
    });
    expect(pager.scrollLeft).toBe(WIDTH);
    // The inline value was empty before the scroll, so empty here means that snapping was given
    // back.
    expect(pager.style.scrollSnapType).toBe("");
    expect(forwardLabel()).toBe("«next»");

    fireEvent.click(screen.getByRole("button", { name: "«next»" }));
    await act(async () => {
      vi.advanceTimersByTime(350);
    });
    expect(pager.scrollLeft).toBe(WIDTH * 2);
    // No scroll event fires in this test; the label changes because the animation reports each
    // step to the screen.
    expect(forwardLabel()).toBe("«authorize»");
    expect(fakes.navigate).not.toHaveBeenCalled();
  });
});

describe("TutorialScreen finishing", () => {
  it("skip on the first page stores the flag and opens the login screen without waiting", async () => {
    mountTutorial();
    await userEvent.click(screen.getByRole("button", { name: "«skip»" }));
    expect(fakes.setBool).toHaveBeenCalledWith("main_tutorial_completed", true);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
    expect(fakes.navigate).toHaveBeenCalledWith("login_screen", null);
  });

  it("authorize on the last page finishes once, however often it is tapped", async () => {
    const { swipeTo } = mountTutorial();
    swipeTo(WIDTH * 2);
    const authorize = screen.getByRole("button", { name: "«authorize»" });
    await userEvent.click(authorize);
    // The screen is still mounted, as navigation is faked, so this second tap does reach the
    // handler and must be ignored there.
    await userEvent.click(authorize);
    expect(fakes.setBool).toHaveBeenCalledTimes(1);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
    expect(fakes.navigate).toHaveBeenCalledWith("login_screen", null);
  });

  it("a failed write of the flag does not stop the navigation", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejected promise is made at call time, so the screen can attach its catch before it
    // counts as unhandled.
    fakes.setBool.mockImplementation(() => Promise.reject(new Error("disk full")));
    mountTutorial();
    await userEvent.click(screen.getByRole("button", { name: "«skip»" }));
    expect(fakes.navigate).toHaveBeenCalledWith("login_screen", null);
  });
});
