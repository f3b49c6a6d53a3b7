// @vitest-environment jsdom
import "vitest-canvas-mock";
import { render, waitFor } from "@testing-library/react";
import handLeftRaw from "../../../../public/assets/animation/hand_L.json?raw";
import { SplashHand, type HandHandle } from "./splash_hand";

describe("SplashHand", () => {
  it("reports the loaded composition and draws the frame it is given", async () => {
    // The parsed composition itself is passed as the source, which SplashHand accepts as well as a
    // string.
    const data: unknown = JSON.parse(handLeftRaw);
    const onLoaded = vi.fn<(handle: HandHandle) => void>();
    const onFailed = vi.fn();
    const { container } = render(<SplashHand src={data as object} onLoaded={onLoaded} onFailed={onFailed} />);

    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    const handle = onLoaded.mock.calls[0][0];
    // The engine gives seconds and SplashHand multiplies by 1000, so the comparison allows for
    // rounding; 36 frames in 1200 ms is 30 frames a second.
    expect(handle.durationMs).toBeCloseTo(1200, 6);
    expect(handle.totalFrames).toBe(36);

    // Looks the element up afresh on each call, so it reads what is drawn at that moment.
    const transformOf = () => container.querySelector("svg g g")?.getAttribute("transform");
    handle.goToFrame(0);
    const first = transformOf();
    // Frames count from 0, so 35 is the last of 36.
    handle.goToFrame(35);
    expect(transformOf()).not.toBe(first);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("reports a source that cannot be loaded", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    render(<SplashHand src="" onLoaded={onLoaded} onFailed={onFailed} />);
    await waitFor(() => expect(onFailed).toHaveBeenCalled());
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
