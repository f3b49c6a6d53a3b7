// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TUTORIAL_SAMPLE_CODE } from "./kelva_tutorial_components";
import { KelvaTutorialScreen } from "./kelva_tutorial_screen";

/**
 * Only the presence of the attribute is checked: React leaves an attribute with the value
 * undefined off the element, so it is absent until the reveal.
 */
const shown = (testId: string) => screen.getByTestId(testId).hasAttribute("data-shown");
/**
 * Works before the reveal too, because opacity 0 does not take a button out of role queries.
 */
const finish = () => screen.getByRole("button", { name: "Зрозуміло" });

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // Installed before each render, since the screen starts its timer in a mount effect and a timer
  // set on the real clock would not follow advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("KelvaTutorialScreen", () => {
  it("reveals each element at its time", () => {
    render(<KelvaTutorialScreen onFinish={() => undefined} />);
    const steps: [number, string][] = [
      [700, "tutorial-points"],
      [2050, "tutorial-barcode"],
      [3450, "tutorial-lists"],
    ];
    // Time already advanced. Each step stops 1 ms early, then crosses the border: for 2050 it
    // moves 2050 - 1 - 700 = 1349 ms to reach 2049, then 1 ms more.
    let now = 0;
    for (const [at, id] of steps) {
      act(() => vi.advanceTimersByTime(at - 1 - now));
      expect(shown(id)).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(shown(id)).toBe(true);
      now = at;
    }

    act(() => vi.advanceTimersByTime(4800 - 1 - now));
    expect(finish()).not.toHaveAttribute("data-shown");
    expect(screen.getByTestId("tutorial-card-button").style.width).toBe("0px");
    act(() => vi.advanceTimersByTime(1));
    expect(finish()).toHaveAttribute("data-shown", "true");
    expect(screen.getByTestId("tutorial-card-button").style.width).toBe("100%");

    expect(screen.queryByRole("tooltip")).toBeNull();
    // The tooltip follows the card button by 350 ms, so it is open at 4800 + 350 = 5150 ms.
    act(() => vi.advanceTimersByTime(350));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Картка Kelva");
  });

  it("ends at once on the still invisible finish control, and not on a tap elsewhere", () => {
    const onFinish = vi.fn();
    render(<KelvaTutorialScreen onFinish={onFinish} />);

    // Neither click may reach onFinish; the layer's own click handler only stops the event from
    // bubbling further.
    fireEvent.click(screen.getByTestId("tutorial-barcode"));
    fireEvent.click(screen.getByTestId("kelva-tutorial"));
    expect(onFinish).not.toHaveBeenCalled();

    // No time has passed, so the button still has opacity 0, yet its click handler is attached
    // from the first render.
    fireEvent.click(finish());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("ends when the card-button tooltip is closed", () => {
    const onFinish = vi.fn();
    render(<KelvaTutorialScreen onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(5150));

    fireEvent.click(screen.getByRole("tooltip"));

    expect(onFinish).toHaveBeenCalledTimes(1);
    // The mocked onFinish does not unmount the screen, so the tooltip has to vanish by its own
    // state.
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows the sample code, never the shopper's card", () => {
    render(<KelvaTutorialScreen onFinish={() => undefined} />);
    expect(screen.getByTestId("tutorial-qr")).toHaveAttribute("data-code", TUTORIAL_SAMPLE_CODE);
    expect(TUTORIAL_SAMPLE_CODE).toBe("Вітаємо в Pelmo");
  });
});
