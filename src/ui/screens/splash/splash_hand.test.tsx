// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { HANDS } from "virtual:splash-hands";
import handLeftRaw from "@public/assets/animation/hand_L.json?raw";
import { bakeHand, parseHand } from "./hand_file";
import { SplashHand, type HandHandle } from "./splash_hand";

describe("SplashHand", () => {
  it("draws the first frame in its first render and moves to the frame it is given", () => {
    const onLoaded = vi.fn<(handle: HandHandle) => void>();
    const onFailed = vi.fn();
    // `onLoaded` is called from a layout effect, which has run by the time `render` returns; a
    // passive check without waiting is therefore enough.
    const { container } = render(<SplashHand hand={HANDS.left} onLoaded={onLoaded} onFailed={onFailed} />);

    // No waiting: the hand is on screen in the same render.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    const handle = onLoaded.mock.calls[0][0];
    // 36 frames at 30 a second make 1200 ms.
    expect(handle.durationMs).toBeCloseTo(1200, 6);
    expect(handle.totalFrames).toBe(36);

    const transformOf = () => container.querySelector("g[data-layer]")?.getAttribute("transform");
    handle.goToFrame(0);
    const first = transformOf();
    // Frames count from 0, so 35 is the last of 36. Frame 0 was set through the handle as well, so
    // both transforms are written by the same code.
    handle.goToFrame(35);
    expect(transformOf()).not.toBe(first);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("is what the build bakes from the hand's file", () => {
    // Baking the file again here catches a virtual module that no longer agrees with `bakeHand`.
    expect(HANDS.left).toEqual(bakeHand(parseHand(JSON.parse(handLeftRaw)), "hand_L"));
    expect(HANDS.right.name).toBe("hand_R");
  });

  it("reports a hand that did not come", () => {
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    render(<SplashHand hand={null} onLoaded={onLoaded} onFailed={onFailed} />);
    // A null hand ends the effect before `attachHand`, so just one of the two callbacks is called.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
