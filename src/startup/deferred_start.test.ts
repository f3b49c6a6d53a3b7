// @vitest-environment jsdom
import {
  afterCardShown,
  cardShown,
  DEFERRED_START_FALLBACK_MS,
  releaseDeferredStartAfter,
  resetDeferredStartForTests,
} from "./deferred_start";

// The deferred-start module keeps its released flag, queue and fallback timer at module level, so
// without the reset one test's release would make the next test's tasks run at once.
beforeEach(() => {
  // The frame callback is faked along with the timers because cardShown goes through both: a frame
  // first, then a zero-delay timeout queued from inside it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  resetDeferredStartForTests();
});
afterEach(() => vi.useRealTimers());

describe("deferred start-up work", () => {
  it("waits for the frame that shows the card, then runs every task once, in order", () => {
    const ran: string[] = [];
    afterCardShown(() => ran.push("push tool"));
    afterCardShown(() => ran.push("analytics"));
    cardShown();
    expect(ran).toEqual([]); // the card's frame is not painted yet
    vi.advanceTimersByTime(20); // the frame, then the task queued behind it
    expect(ran).toEqual(["push tool", "analytics"]);
    cardShown();
    vi.advanceTimersByTime(DEFERRED_START_FALLBACK_MS * 2);
    expect(ran).toEqual(["push tool", "analytics"]);
    afterCardShown(() => ran.push("later"));
    expect(ran.at(-1)).toBe("later");
  });

  it.each([
    ["the shopper stays on another tab", DEFERRED_START_FALLBACK_MS, DEFERRED_START_FALLBACK_MS],
    ["the start leads elsewhere than the card", 0, 0],
  ])("starts the work anyway when %s", (_label, delay, expectedAt) => {
    const task = vi.fn();
    afterCardShown(task);
    releaseDeferredStartAfter(delay);
    releaseDeferredStartAfter(delay); // a second main screen does not move the deadline
    // With a delay of 0 the release happens inside the call, so the clock is left alone; with 2000
    // the task must still be waiting at 1999 ms and run at 2000.
    if (expectedAt > 0) {
      vi.advanceTimersByTime(expectedAt - 1);
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("a failing task does not keep the others from running", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    afterCardShown(() => {
      throw new Error("plugin missing");
    });
    // Queued behind the throwing task, so it is reached only because each task is caught
    // separately.
    afterCardShown(after);
    releaseDeferredStartAfter(0);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
