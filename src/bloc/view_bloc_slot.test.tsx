// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { Suspense, type ReactNode } from "react";
import { useViewBloc, ViewBlocSlot } from "./view_bloc_slot";

class CountingBloc {
  static made = 0;
  /**
   * A flag is enough here: these tests ask whether a bloc was disposed, not how often.
   */
  disposed = false;
  constructor() {
    CountingBloc.made += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A child that suspends its first mount until `release` is called. */
function suspender() {
  // Turns true before `ready` settles, so the retry that React starts on that promise renders the
  // text instead of throwing again.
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

beforeEach(() => {
  CountingBloc.made = 0;
});

describe("useViewBloc", () => {
  it("a first mount that suspends makes one bloc, which the shown mount owns and disposes", async () => {
    // Made outside `View`, so it outlives a discarded render and can hand its bloc to the next
    // attempt.
    const slot = new ViewBlocSlot(() => new CountingBloc());
    const { Child, release } = suspender();
    const seen: CountingBloc[] = [];
    function View() {
      seen.push(useViewBloc(slot));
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
    // The thrown-away first render was run again; without the slot each run makes a bloc.
    expect(seen.length).toBeGreaterThan(1);
    expect(CountingBloc.made).toBe(1);
    expect(new Set(seen).size).toBe(1);
    view.unmount();
    // No wait is needed after the unmount: `useViewBloc` disposes directly in its effect cleanup.
    expect(seen[0].disposed).toBe(true);
  });

  it("a view mounted again later gets a new bloc", () => {
    const slot = new ViewBlocSlot(() => new CountingBloc());
    const seen: CountingBloc[] = [];
    function View() {
      seen.push(useViewBloc(slot));
      return null;
    }
    // Testing Library's `render` flushes effects before it returns, so the slot is already emptied
    // by `claim` when the unmount comes.
    render(<View />).unmount();
    render(<View />).unmount();
    // The emptied slot calls its factory once more for the second mount; an unclaimed bloc would
    // have been handed over again, already disposed.
    expect(CountingBloc.made).toBe(2);
    expect(seen.at(0)).not.toBe(seen.at(-1));
    expect(seen.every((b) => b.disposed)).toBe(true);
  });
});
