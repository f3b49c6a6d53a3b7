/*
 * Drives the timer with Vitest's fake clock, which moves Date.now together with setTimeout. The
 * timer needs both in step: setTimeout fires the ticks, and the clock tells a pause how much of
 * the period has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PausablePeriodicTimer } from "./pausable_timer";

describe("PausablePeriodicTimer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Cancelling is final: the later start returns early, so the count stays at 3.
  it("ticks every period until cancelled", () => {
    const tick = vi.fn();
    const t = new PausablePeriodicTimer(3000, tick);
    t.start();
    vi.advanceTimersByTime(9000);
    expect(tick).toHaveBeenCalledTimes(3);
    t.cancel();
    vi.advanceTimersByTime(9000);
    expect(tick).toHaveBeenCalledTimes(3);
    t.start();
    vi.advanceTimersByTime(9000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  // The pause after 1000 ms leaves 3000 - 1000 = 2000, and the 10 seconds spent paused don't
  // count. The tick therefore comes at 2000 ms after the resume, not at 1999, and the next one a
  // full 3000 later.
  it("resumes with the rest of the interrupted period, then the full period", () => {
    const tick = vi.fn();
    const t = new PausablePeriodicTimer(3000, tick);
    t.start();
    vi.advanceTimersByTime(1000);
    t.pause();
    vi.advanceTimersByTime(10_000);
    expect(tick).not.toHaveBeenCalled();
    t.start();
    vi.advanceTimersByTime(1999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2999);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it("adds up several pauses within one period", () => {
    const tick = vi.fn();
    const t = new PausablePeriodicTimer(3000, tick);
    t.start();
    vi.advanceTimersByTime(1000);
    // The second pause in a row must not subtract the elapsed time again. The rest goes 3000,
    // 2000, then 1000 after the next stretch, which gives the tick at 999 + 1.
    t.pause();
    t.pause();
    t.start();
    vi.advanceTimersByTime(1000);
    t.pause();
    t.start();
    vi.advanceTimersByTime(999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
