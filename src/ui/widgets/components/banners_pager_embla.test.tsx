// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { BannerModel } from "@/repository/remote/models/offers/banner_model";
import { loadTestTranslations } from "../load_test_translations";
import { BANNER_PERIOD_MS, BannersPagerWidget } from "./banners_pager_widget";

// The real carousel on jsdom: it needs the observers and media queries a browser has.
class NoopObserver {
  /**
   * The observers never call back, so no resize or visibility change reaches the carousel during
   * the test. What moves it here is the widget's own timer.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  loadTestTranslations();
  vi.stubGlobal("ResizeObserver", NoopObserver);
  vi.stubGlobal("IntersectionObserver", NoopObserver);
  // Matches nothing, so options bound to a media query stay off. Both the older and the newer
  // listener methods exist, whichever the caller uses.
  vi.stubGlobal(
    "matchMedia",
    (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BannersPagerWidget on the real carousel", () => {
  it("renders every banner with its placeholder and moves the active dot on each turn", () => {
    vi.useFakeTimers();
    const banners = [0, 1, 2].map((i) => new BannerModel("", `https://cdn.pelmo.ua/b${i}.webp`, ""));
    render(<BannersPagerWidget banners={banners} />);
    // jsdom loads no pictures by default, so onLoad never fires and all three placeholders stay.
    expect(screen.getAllByTestId("banner-placeholder")).toHaveLength(3);
    const active = () => screen.getAllByTestId("banner-dot").findIndex((d) => d.dataset.active === "true");
    expect(active()).toBe(0);
    // The timer's callback sets React state, so the clock is moved inside act to have the dots
    // rendered before they are read.
    act(() => vi.advanceTimersByTime(BANNER_PERIOD_MS));
    expect(active()).toBe(1);
    // Two more periods lead from 1 to 2 and then to (2 + 1) % 3 = 0, so the wrap to the first
    // banner is covered.
    act(() => vi.advanceTimersByTime(2 * BANNER_PERIOD_MS));
    expect(active()).toBe(0);
  });
});
