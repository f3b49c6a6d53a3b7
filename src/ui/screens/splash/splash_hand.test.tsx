// @vitest-environment jsdom
import "vitest-canvas-mock";
import { render, waitFor } from "@testing-library/react";
import handLeftRaw from "../../../../public/assets/animation/hand_L.json?raw";
import { SplashHand, type HandHandle } from "./splash_hand";

beforeAll(() => {
  // The animation hook asks about reduced motion; jsdom has no media queries.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
});

describe("SplashHand", () => {
  it("reports the loaded composition and draws the frame it is given", async () => {
    const data: unknown = JSON.parse(handLeftRaw);
    const onLoaded = vi.fn<(handle: HandHandle) => void>();
    const onFailed = vi.fn();
    const { container } = render(<SplashHand src={data as object} onLoaded={onLoaded} onFailed={onFailed} />);

    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    const handle = onLoaded.mock.calls[0][0];
    expect(handle.durationMs).toBeCloseTo(1400, 6);
    expect(handle.totalFrames).toBe(42);

    const transformOf = () => container.querySelector("svg g g")?.getAttribute("transform");
    handle.goToFrame(0);
    const first = transformOf();
    handle.goToFrame(41);
    expect(transformOf()).not.toBe(first);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("reports a source that cannot be loaded", async () => {
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    render(<SplashHand src="" onLoaded={onLoaded} onFailed={onFailed} />);
    await waitFor(() => expect(onFailed).toHaveBeenCalled());
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
