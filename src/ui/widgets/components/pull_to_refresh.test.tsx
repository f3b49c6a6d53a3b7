// @vitest-environment jsdom
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { PullToRefresh, type PullFeel, type PullToRefreshProps } from "./pull_to_refresh";

// Most tests look up an area by the same default test id, so one left over from an earlier test
// would make `getByTestId` find two and throw.
afterEach(cleanup);

/** A finger down on `target` at y 100, moved down by `travel`, still on the glass. */
function pullBy(target: Element, travel: number): void {
  // Only the difference from the starting 100 counts. The events bubble, so a target inside the
  // area still reaches its handlers, and the search for scrolled boxes begins at that target.
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + travel }] });
}

/**
 * The release carries no position: the component decides by the distance rendered after the last
 * move.
 */
function release(target: Element): void {
  fireEvent.touchEnd(target, { touches: [] });
}

const indicator = () => screen.queryByTestId("pull-indicator");

/** The area around one line of content; returns its pull surface. */
function renderArea(props: Omit<PullToRefreshProps, "children">): HTMLElement {
  // `onRefresh` has to be among the props, because the area gets its test id only when it can be
  // refreshed.
  render(
    <PullToRefresh {...props}>
      <p>content</p>
    </PullToRefresh>,
  );
  return screen.getByTestId("pull-to-refresh");
}

/** A refresh that runs until the test finishes it. */
function pendingRefresh() {
  // Each call stores its own pair of callbacks, so a test can finish a particular refresh,
  // `calls[0]` being the first.
  const calls: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const onRefresh = vi.fn(() => new Promise<void>((resolve, reject) => void calls.push({ resolve, reject })));
  return { onRefresh, calls };
}

describe("PullToRefresh: how far a pull must go, and where its indicator stands", () => {
  // The trigger is 64 px after damping. Damped, 127 px of travel gives 63.5 and misses while 128
  // gives 64; direct, the limits are 63 and 64. Half way is 32 px in both, so the tops are 32 - 44
  // = -12 and 32 - 24 = 8.
  it.each<[PullFeel, { missed: number; reached: number; halfTop: string; restTop: string; spinner: string }]>(
    [
      // The lists' pull stretches: the finger travels twice the indicator's way.
      ["damped", { missed: 127, reached: 128, halfTop: "-12px", restTop: "20px", spinner: "28px" }],
      // The no-connection view's pull follows the finger one to one.
      ["direct", { missed: 63, reached: 64, halfTop: "8px", restTop: "16px", spinner: "24px" }],
    ],
  )("%s", async (feel, c) => {
    const { onRefresh, calls } = pendingRefresh();
    const area = renderArea({ onRefresh, feel });

    // Half way: the indicator follows, half faded in.
    pullBy(area, c.reached / 2);
    expect(indicator()?.style.transform).toBe(`translate(-50%, ${c.halfTop})`);
    expect(indicator()?.style.opacity).toBe("0.5");
    release(area);
    expect(indicator()).toBeNull();

    pullBy(area, c.missed);
    release(area);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();

    pullBy(area, c.reached);
    release(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toHaveAttribute("data-refreshing", "true");
    // The resting top is a setting of its own, not the place where the pull ended. For `direct`
    // the indicator jumps from 64 - 24 = 40 to 16; for `damped` both happen to be 20.
    expect(indicator()?.style.transform).toBe(`translate(-50%, ${c.restTop})`);
    expect(indicator()?.style.opacity).toBe("1");
    const spinner = screen.getByTestId("circular-progress");
    expect([spinner.style.width, spinner.style.height]).toEqual([c.spinner, c.spinner]);

    // The async `act` waits for the promise callbacks that clear the refreshing state, so the
    // indicator is gone when the next line looks.
    await act(async () => calls[0].resolve());
    expect(indicator()).toBeNull();
  });

  // With the default damping 1000 px would be a pull of 500, which is cut to the maximum.
  it("a pull far beyond the trigger stops growing", () => {
    pullBy(renderArea({ onRefresh: async () => {} }), 1000);
    // 96 px of pull at the most, the indicator's top 44 px above it.
    expect(indicator()?.style.transform).toBe("translate(-50%, 52px)");
  });
});

describe("PullToRefresh: one refresh at a time, and failures kept inside", () => {
  it("ignores a pull while its refresh runs and takes the next one after it completes", async () => {
    const { onRefresh, calls } = pendingRefresh();
    const area = renderArea({ onRefresh });
    pullBy(area, 200);
    release(area);
    // The touch start is refused while busy, so the move and the release after it have no starting
    // point and do nothing.
    pullBy(area, 200);
    release(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve());
    pullBy(area, 200);
    release(area);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The two rows fail in different ways: one returns a rejected promise, the other throws before
  // there is any promise to attach a handler to.
  it.each([
    ["a rejected refresh", () => Promise.reject(new Error("offline"))],
    [
      "a refresh that throws at once",
      (): Promise<void> => {
        throw new Error("offline");
      },
    ],
  ])("%s stops the indicator, does not escape, and the next pull is taken", async (_name, failing) => {
    const onRefresh = vi.fn(failing);
    const area = renderArea({ onRefresh });
    pullBy(area, 200);
    release(area);
    // Nothing is left to resolve by hand here; the empty async `act` only lets the pending promise
    // callbacks run.
    await act(async () => {});
    expect(indicator()).toBeNull();
    pullBy(area, 200);
    release(area);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("a cancelled touch counts as a release", () => {
    const onRefresh = vi.fn(async () => {});
    const area = renderArea({ onRefresh });
    pullBy(area, 200);
    fireEvent.touchCancel(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("PullToRefresh: where a pull may start", () => {
  it("not while the area is scrolled down: the finger scrolls it back", () => {
    const onRefresh = vi.fn(async () => {});
    const area = renderArea({ onRefresh });
    // The touch lands on the paragraph, and the walk up from it reaches the area itself, whose
    // offset of 30 blocks the pull.
    area.scrollTop = 30;
    pullBy(screen.getByText("content"), 200);
    release(area);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it("with inner scrolling, only where no box under the finger is scrolled down", () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh} innerScrolling>
        <div data-testid="switch">switch</div>
        <div data-testid="part">
          <p>row</p>
        </div>
      </PullToRefresh>,
    );
    const area = screen.getByTestId("pull-to-refresh");
    // The part stays scrolled for the whole test. A pull from its row passes through it and is
    // refused; one from the switch, its sibling, meets no scrolled box and refreshes.
    screen.getByTestId("part").scrollTop = 50;

    pullBy(screen.getByText("row"), 200);
    release(area);
    expect(onRefresh).not.toHaveBeenCalled();

    pullBy(screen.getByTestId("switch"), 200);
    release(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("without onRefresh the area only scrolls, and hands out its scroller either way", () => {
    const scroller = createRef<HTMLDivElement>();
    const { container } = render(
      <PullToRefresh scrollerRef={scroller} refreshKey="offers">
        <p>content</p>
      </PullToRefresh>,
    );
    expect(screen.queryByTestId("pull-to-refresh")).toBeNull();
    pullBy(screen.getByText("content"), 200);
    expect(indicator()).toBeNull();
    release(screen.getByText("content"));
    // Without `onRefresh` there is no test id to search by, so the refresh key identifies the
    // element that the ref must hold.
    expect(scroller.current).toBe(container.querySelector('[data-refresh-key="offers"]'));
    expect(scroller.current?.contains(screen.getByText("content"))).toBe(true);
  });
});
