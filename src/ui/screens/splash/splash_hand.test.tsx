// @vitest-environment jsdom
import { render, waitFor } from "@testing-library/react";
import handLeftRaw from "../../../../public/assets/animation/hand_L.json?raw";
import { SplashHand, type HandHandle } from "./splash_hand";

describe("SplashHand", () => {
  it("draws the first frame in its first render and moves to the frame it is given", () => {
    const data: unknown = JSON.parse(handLeftRaw);
    const onLoaded = vi.fn<(handle: HandHandle) => void>();
    const onFailed = vi.fn();
    const { container } = render(<SplashHand src={data} onLoaded={onLoaded} onFailed={onFailed} />);

    // No waiting: the hand is on screen in the same render.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const handle = onLoaded.mock.calls[0][0];
    expect(handle.durationMs).toBeCloseTo(1200, 6);
    expect(handle.totalFrames).toBe(36);

    const transformOf = () => container.querySelector("g[data-layer]")?.getAttribute("transform");
    handle.goToFrame(0);
    const first = transformOf();
    handle.goToFrame(35);
    expect(transformOf()).not.toBe(first);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    ["no composition", ""],
    ["a composition it cannot draw", { layers: [{ ty: 2 }], w: 1, h: 1, fr: 30, ip: 0, op: 1 }],
  ])("reports %s", async (_label, src) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    render(<SplashHand src={src} onLoaded={onLoaded} onFailed={onFailed} />);
    await waitFor(() => expect(onFailed).toHaveBeenCalled());
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
