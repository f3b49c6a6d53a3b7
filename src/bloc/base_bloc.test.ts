/*
 * Pins down the progress signal's contract through an empty subclass, since BaseBloc is abstract:
 * late listeners get no replay, and dispose ends the stream for good. Values arrive synchronously,
 * so the tests compare the collected arrays without waiting.
 */
import { BaseBloc } from "./base_bloc";

class ScreenBloc extends BaseBloc {}

describe("BaseBloc progress", () => {
  it("gives every listener the values sent after it subscribed, and replays none", () => {
    const bloc = new ScreenBloc();
    bloc.showProgress();
    const first: boolean[] = [];
    const second: boolean[] = [];
    bloc.progressStream.subscribe((v) => first.push(v));
    bloc.hideProgress();
    bloc.progressStream.subscribe((v) => second.push(v));
    bloc.showProgress();
    bloc.hideProgress();
    // The opening true is lost because nobody listens yet; first then gets all three later values,
    // and second misses the false sent before it subscribed.
    expect(first).toEqual([false, true, false]);
    expect(second).toEqual([true, false]);
  });

  it("hands out the same stream each time, so a view can subscribe on every render", () => {
    const bloc = new ScreenBloc();
    expect(bloc.progressStream).toBe(bloc.progressStream);
  });

  it("sends false and ends the stream on dispose", () => {
    const bloc = new ScreenBloc();
    const values: boolean[] = [];
    let completed = false;
    bloc.progressStream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    bloc.showProgress();
    bloc.dispose();
    // The false comes from dispose itself, before completion, so a view is not left showing
    // progress.
    expect(values).toEqual([true, false]);
    expect(completed).toBe(true);
  });

  it("takes hideProgress after dispose harmlessly, with only a debug line", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      const bloc = new ScreenBloc();
      const values: boolean[] = [];
      bloc.progressStream.subscribe((v) => values.push(v));
      bloc.dispose();
      expect(() => bloc.hideProgress()).not.toThrow();
      expect(() => bloc.dispose()).not.toThrow();
      // The single false is from the first dispose; the later hideProgress and second dispose both
      // stop at the isStopped check.
      expect(values).toEqual([false]);
      expect(debug).toHaveBeenCalledWith("tried add after close");
    } finally {
      debug.mockRestore();
    }
  });
});
