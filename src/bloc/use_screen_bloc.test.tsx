// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { StrictMode, Suspense, useEffect, type ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { useScreenBloc } from "./use_screen_bloc";

/**
 * Counts constructions on the class and disposals on each instance, so a test can tell a second
 * bloc from a second disposal of the same one.
 */
class CountingBloc {
  static made = 0;
  readonly data = new BehaviorSubject(0);
  /**
   * A count rather than a flag, so that disposing twice shows up as 2.
   */
  disposals = 0;
  constructor() {
    CountingBloc.made += 1;
  }
  dispose(): void {
    this.disposals += 1;
    this.data.complete();
  }
}

/** A child that suspends its first mount until `release` is called. */
function suspender() {
  // Set in the `then` that produces `ready`, so by the time the thrown promise settles and React
  // retries, `Child` no longer throws.
  let done = false;
  let release!: () => void;
  const ready = new Promise<void>((r) => (release = r)).then(() => {
    done = true;
  });
  function Child(): ReactNode {
    if (!done) throw ready;
    return "ready";
  }
  return { Child, release: () => release() };
}

/** Lets the disposal that waits for the end of the commit run. */
const settle = () => act(async () => {});

/**
 * One function object for every render. The hook keys its unclaimed blocs by the factory, so only
 * a stable one like this can find the bloc of a discarded render.
 */
const makeBloc = () => new CountingBloc();

beforeEach(() => {
  CountingBloc.made = 0;
});

describe("useScreenBloc", () => {
  it.each([
    ["an inline factory", false],
    ["a factory declared outside", true],
  ])(
    "under StrictMode makes one bloc with %s, keeps it open through the simulated unmount and disposes it once",
    async (_case, outside) => {
      const seen: CountingBloc[] = [];
      const received: number[] = [];
      function View() {
        // The inline arrow is a new function on each render, so with it the single bloc has to
        // come from the component's own ref.
        const bloc = useScreenBloc(outside ? makeBloc : () => new CountingBloc());
        seen.push(bloc);
        useEffect(() => {
          // A BehaviorSubject sends its current value on subscribing, so `received` gets a 0 from
          // each effect set-up before the 7 arrives.
          const sub = bloc.data.subscribe((v) => received.push(v));
          return () => sub.unsubscribe();
        }, [bloc]);
        return null;
      }
      const view = render(
        <StrictMode>
          <View />
        </StrictMode>,
      );
      // Runs the microtask that the simulated unmount queued. Without this wait the zero disposals
      // below would hold even if the hook disposed wrongly.
      await settle();
      // With a single render, the checks for one shared bloc would prove nothing.
      expect(seen.length).toBeGreaterThan(1);
      expect(CountingBloc.made).toBe(1);
      expect(new Set(seen).size).toBe(1);
      const bloc = seen[0];
      expect(bloc.disposals).toBe(0);
      // The streams outlived the simulated unmount: a value sent now still reaches the view.
      act(() => bloc.data.next(7));
      expect(bloc.data.closed || bloc.data.isStopped).toBe(false);
      expect(received.at(-1)).toBe(7);

      view.unmount();
      // The cleanup only queues the disposal, so the count is still 0 until this wait.
      await settle();
      expect(bloc.disposals).toBe(1);
      expect(bloc.data.isStopped).toBe(true);
    },
  );

  it("a first mount that suspends makes one bloc with a factory declared outside, which the shown mount owns and disposes", async () => {
    const { Child, release } = suspender();
    const seen: CountingBloc[] = [];
    function View() {
      seen.push(useScreenBloc(makeBloc));
      return <Child />;
    }
    const view = render(
      <Suspense fallback="loading">
        <View />
      </Suspense>,
    );
    await act(async () => {
      release();
      await Promise.resolve();
    });
    expect(view.container.textContent).toBe("ready");
    // The thrown-away first render was run again; without the hand-over each run makes a bloc.
    expect(seen.length).toBeGreaterThan(1);
    expect(CountingBloc.made).toBe(1);
    expect(new Set(seen).size).toBe(1);
    view.unmount();
    await settle();
    expect(seen[0].disposals).toBe(1);
  });

  it("a screen mounted again later gets a new bloc, and each is disposed with its mount", async () => {
    const seen: CountingBloc[] = [];
    function View() {
      seen.push(useScreenBloc(makeBloc));
      return null;
    }
    render(<View />).unmount();
    await settle();
    render(<View />).unmount();
    await settle();
    // The first mount's effect removed its bloc from the unclaimed ones, so the same factory is
    // called again for the second mount.
    expect(CountingBloc.made).toBe(2);
    expect(seen.at(0)).not.toBe(seen.at(-1));
    expect(seen.map((b) => b.disposals)).toEqual(seen.map(() => 1));
  });

  it("two screens side by side each own their bloc", async () => {
    const seen: CountingBloc[] = [];
    function View() {
      // Inline on purpose: both views render before either effect runs, so with one shared factory
      // the second would pick up the first one's unclaimed bloc.
      seen.push(useScreenBloc(() => new CountingBloc()));
      return null;
    }
    const view = render(
      <StrictMode>
        <View />
        <View />
      </StrictMode>,
    );
    await settle();
    expect(CountingBloc.made).toBe(2);
    view.unmount();
    await settle();
    expect(new Set(seen).size).toBe(2);
    // The set drops the repeats from StrictMode's extra renders, leaving one entry per screen.
    expect([...new Set(seen)].map((b) => b.disposals)).toEqual([1, 1]);
  });
});
