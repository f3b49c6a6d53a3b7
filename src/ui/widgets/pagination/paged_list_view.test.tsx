// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagedListView, UniqueKeys } from "./paged_list_view";

interface Entry {
  guid: string;
  label: string;
}

/** `rows` entries over `guids` guids, as a back end with a broken join sends them. */
const repeating = (rows: number, guids: number): Entry[] =>
  Array.from({ length: rows }, (_, i) => ({ guid: `g${i % guids}`, label: `row ${i}` }));

const renderEntry = (e: Entry) => <span>{e.label}</span>;
const byGuid = (e: Entry) => e.guid;

const drawnLabels = () => screen.queryAllByRole("listitem").map((r) => r.textContent);

// Frames run when the test says, so a measuring loop shows as frames that keep coming.
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
function runFrames(): number {
  const due = [...frames.entries()];
  frames.clear();
  for (const [, cb] of due) cb(performance.now());
  return due.length;
}

// A resize observer that reports every observed row whenever the test delivers.
let observers: FakeResizeObserver[];
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly cb: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  deliver() {
    const live = [...this.targets].filter((t) => t.isConnected);
    if (live.length > 0) {
      this.cb(
        live.map((target) => ({ target }) as ResizeObserverEntry),
        this as unknown as ResizeObserver,
      );
    }
  }
}

/**
 * Observer deliveries and frames in turn until a round asks for no frame and changes nothing on
 * screen; returns the rounds it took, `limit` when it never settled.
 */
function settle(limit = 200): number {
  for (let round = 0; round < limit; round++) {
    const before = document.body.innerHTML;
    let work = 0;
    act(() => {
      for (const o of observers) o.deliver();
      work = runFrames();
    });
    if (work === 0 && document.body.innerHTML === before) return round;
  }
  return limit;
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  observers = [];
  errors = vi.spyOn(console, "error");
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    const id = nextFrame++;
    frames.set(id, cb);
    return id;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Makes every row report a height from `heightOf` (called on each measure). */
function rowHeights(heightOf: (index: number) => number) {
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.rowIndex;
    return index === undefined ? 0 : heightOf(Number(index));
  });
}

describe("row keys", () => {
  it("are unique whatever the entries carry, and appending keeps the keys made before", () => {
    const keys = new UniqueKeys<Entry>();
    const items = [
      { guid: "a", label: "" },
      { guid: "a~2", label: "" },
      { guid: "a", label: "" },
      { guid: "a", label: "" },
    ];
    const first = [...keys.of(items, byGuid)];
    expect(first).toEqual(["a", "a~2", "a~3", "a~4"]);
    items.push({ guid: "a", label: "" }, { guid: "", label: "" }, { guid: "", label: "" });
    expect(keys.of(items, byGuid)).toEqual([...first, "a~5", "", "~2"]);
    // Another list starts afresh.
    expect(keys.of([{ guid: "a~2", label: "" }], byGuid)).toEqual(["a~2"]);
  });

  it.each([
    ["60 rows over 10 guids", 60, 10],
    ["3,000 rows over 10 guids", 3000, 10],
    ["30 rows of one guid", 30, 1],
  ])("draw every row of %s in order, without a React key warning", (_name, rows, guids) => {
    const items = repeating(rows, guids);
    render(
      <PagedListView items={items} itemKey={byGuid} renderItem={renderEntry} estimatedItemHeight={10} />,
    );
    settle();
    const drawn = drawnLabels();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(items.slice(0, drawn.length).map((e) => e.label));
    if (rows <= 60) expect(drawn).toHaveLength(rows);
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps the rows in order when a page of repeated guids is appended in place", () => {
    const items = repeating(20, 5);
    const view = (list: Entry[]) => (
      <PagedListView items={list} itemKey={byGuid} renderItem={renderEntry} estimatedItemHeight={10} />
    );
    const { rerender } = render(view(items));
    items.push(...repeating(20, 5).map((e, i) => ({ ...e, label: `row ${20 + i}` })));
    rerender(view(items));
    settle();
    expect(drawnLabels()).toEqual(items.map((e) => e.label));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("measuring", () => {
  beforeEach(() => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  });

  it("settles when rows change height every time they are measured", () => {
    // Each measure of a row gives the other of two heights, as a row whose height depends on the
    // layout it changes.
    const reads = new Map<number, number>();
    rowHeights((i) => {
      const n = (reads.get(i) ?? 0) + 1;
      reads.set(i, n);
      return n % 2 === 0 ? 60 : 140;
    });
    const items = repeating(60, 10);
    render(
      <PagedListView items={items} itemKey={byGuid} renderItem={renderEntry} estimatedItemHeight={100} />,
    );
    expect(settle()).toBeLessThan(200);
    const drawn = drawnLabels();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(items.slice(0, drawn.length).map((e) => e.label));
    expect(errors).not.toHaveBeenCalled();
  });

  it("settles when rows grow as they are drawn, and the spacers add up to every row", () => {
    let grown = 0;
    rowHeights((i) => 50 + (i % 3) * 30 + grown);
    const items = repeating(200, 10);
    const { container } = render(
      <PagedListView items={items} itemKey={byGuid} renderItem={renderEntry} estimatedItemHeight={40} />,
    );
    settle();
    grown = 25;
    expect(settle()).toBeLessThan(200);
    const list = container.querySelector<HTMLElement>('[data-testid="paged-list"]')!;
    const spacers = [list.firstElementChild, list.lastElementChild].map((el) =>
      parseFloat((el as HTMLElement).style.height),
    );
    const drawn = drawnLabels();
    expect(drawn).toEqual(items.slice(0, drawn.length).map((e) => e.label));
    // Nothing drawn above; below, the estimate for rows not yet drawn.
    expect(spacers[0]).toBe(0);
    expect(spacers[1]).toBe((items.length - drawn.length) * 40);
  });

  it("never chains updates when the scroll position moves each time it is read", () => {
    // A scroll position that jumps with every read (what scroll anchoring did while the spacers
    // changed): each placement asks for another window.
    let read = 0;
    vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => (read++ % 2) * 4000);
    rowHeights(() => 80);
    const items = repeating(300, 300);
    expect(() => {
      render(
        <PagedListView items={items} itemKey={byGuid} renderItem={renderEntry} estimatedItemHeight={80} />,
      );
      // A frame at a time, as a browser would: each frame places the rows at most a few times.
      for (let i = 0; i < 30; i++) act(() => void runFrames());
    }).not.toThrow();
    expect(drawnLabels().length).toBeGreaterThan(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("a page arriving at the end of the list", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** One task: the placements waiting in their own tasks run, and what they change is drawn. */
  const nextTask = () => act(() => void vi.runOnlyPendingTimers());

  /** The drawn rows are one run of the entries, in order, each once. */
  function expectOneRun(items: Entry[]): string[] {
    const drawn = drawnLabels() as string[];
    const first = items.findIndex((e) => e.label === drawn[0]);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(drawn).toEqual(items.slice(first, first + drawn.length).map((e) => e.label));
    return drawn;
  }

  it("draws the rows on screen first and the rest of the window in later tasks, in order", () => {
    rowHeights(() => 100);
    // 800 px of screen from 400 px down: rows 4 to 11, the last two past the first page.
    vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockReturnValue(400);
    const items = repeating(10, 10);
    const view = (list: Entry[]) => (
      <PagedListView items={list} itemKey={byGuid} renderItem={renderEntry} estimatedItemHeight={100} />
    );
    const { rerender } = render(view(items));
    settle();
    expect(drawnLabels()).toEqual(items.map((e) => e.label));

    // The next page lands in the same snapshot; its commit draws none of its rows yet.
    items.push(...Array.from({ length: 30 }, (_, i) => ({ guid: `p${i}`, label: `row ${10 + i}` })));
    act(() => rerender(view(items)));
    expect(drawnLabels()).toHaveLength(10);

    // The next task draws the new rows on screen and a few more, not the whole overscan.
    nextTask();
    let drawn = expectOneRun(items);
    expect(drawn).toEqual(expect.arrayContaining(["row 10", "row 11"]));
    const firstStep = drawn.length;
    // The window reaches 600 px past the screen: rows up to 17.
    expect(firstStep).toBeLessThan(18);

    // Each later task adds a few more, and no row is lost or drawn twice on the way.
    let steps = 0;
    while (drawn.length < 18 && steps++ < 20) {
      nextTask();
      drawn = expectOneRun(items);
    }
    expect(steps).toBeGreaterThan(0);
    expect(settle()).toBeLessThan(200);
    expect(drawnLabels()).toEqual(items.slice(0, 18).map((e) => e.label));
    expect(errors).not.toHaveBeenCalled();
  });

  it("tells the end of the scroll once, in a task of its own", () => {
    rowHeights(() => 100);
    vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(1000);
    const onEndReached = vi.fn();
    const { container } = render(
      <PagedListView
        items={repeating(10, 10)}
        itemKey={byGuid}
        renderItem={renderEntry}
        estimatedItemHeight={100}
        onEndReached={onEndReached}
      />,
    );
    settle();
    // The pull area's scroller holds the list's content box.
    const scroller = container.querySelector('[data-testid="paged-list"]')!.parentElement!.parentElement!;
    // Two frames at the end before the task runs: the page is asked for once.
    act(() => {
      scroller.dispatchEvent(new Event("scroll"));
      runFrames();
      scroller.dispatchEvent(new Event("scroll"));
      runFrames();
    });
    expect(onEndReached).not.toHaveBeenCalled();
    nextTask();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
