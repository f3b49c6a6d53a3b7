import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface VirtualRowsOptions {
  /** The rows' entries; measured heights belong to this list (a new list starts afresh). */
  items: readonly unknown[];
  /** The height of every row, or with `measured` a first guess until a row has been drawn once. */
  rowHeight: number;
  /** Rows are measured once drawn (`data-row-index` on each row inside `body`). */
  measured: boolean;
  /** Rows drawn beyond the visible area, in CSS pixels, so a fast fling does not show gaps. */
  overscan: number;
  /**
   * The drawn rows stay as they are while they still reach this far past the visible area, so a
   * small correction of a measured height moves only the spacers, never which rows are drawn.
   * Without it the window follows every scroll step.
   */
  keep?: number;
  /** The scrolling element; it may appear later (a menu opened), with `active`. */
  scroller: RefObject<HTMLElement | null>;
  /** The element holding the rows; its offset in the scroller is where the first row starts. */
  body: RefObject<HTMLElement | null>;
  /** The scroller is drawn; false while a menu is closed. */
  active?: boolean;
  /** The visible height when the caller knows it before the scroller has been laid out. */
  viewHeight?: number;
  /** The scroll position reached the very end of the scroller; told in a task of its own. */
  onEndReached?: () => void;
  /**
   * Rows added in one task beyond those on screen: the rest of the window follows, nearest first,
   * this many a task, and a placement after a commit that kept the list runs in a task of its own.
   * So a page of entries arriving, or a fling, never draws and lays out the whole overscan within
   * one task. A list new to the view, or without it any window, is drawn whole at once.
   */
  rowsPerTask?: number;
}

export interface VirtualWindow {
  /** The drawn rows: from `start` (inclusive) to `end` (exclusive). */
  start: number;
  end: number;
  /** Heights stood in for above and below the drawn rows. */
  before: number;
  after: number;
}

export interface VirtualRows extends VirtualWindow {
  /** Places the rows for the scroll position now, after the caller moved it. */
  place: () => void;
}

// Placements straight after a commit; past them the next one waits for a frame, so measuring can
// never feed React a chain of updates within one frame.
const PLACES_PER_FRAME = 3;
// Placements in tasks of their own between two frames, as rows are added a few at a time.
const TASKS_PER_FRAME = 12;
// After this many changes of one row's height, it may only grow: a height that flips between two
// values with the layout around it settles on the larger one.
const HEIGHT_CHANGES = 6;

/**
 * The rows to draw now of the window `target`: the drawn rows `drawn` that are still in it, the
 * rows on screen `visible` (never held back) and up to `budget` more, nearest to those first,
 * below before above. The result is one range within `target`.
 */
export function nextWindow(target: Range, drawn: Range, visible: Range, budget: number): Range {
  const vStart = Math.min(Math.max(visible.start, target.start), target.end);
  const vEnd = Math.min(Math.max(visible.end, vStart), target.end);
  let start: number;
  let end: number;
  if (drawn.start < drawn.end && drawn.start < target.end && drawn.end > target.start) {
    start = Math.min(Math.max(drawn.start, target.start), vStart);
    end = Math.max(Math.min(drawn.end, target.end), vEnd);
  } else {
    start = vStart;
    end = vEnd;
  }
  const added = end - start - Math.max(0, Math.min(end, drawn.end) - Math.max(start, drawn.start));
  let left = Math.max(0, budget - added);
  while (left > 0 && (end < target.end || start > target.start)) {
    if (end < target.end) {
      end++;
      left--;
    }
    if (left > 0 && start > target.start) {
      start--;
      left--;
    }
  }
  return { start, end };
}

export interface Range {
  start: number;
  end: number;
}

/** How many of something may happen between two frames: `take` counts one more if it fits. */
class FrameBudget {
  private _count = 0;
  private _reset = 0;

  constructor(private readonly _limit: number) {}

  take(): boolean {
    if (this._count >= this._limit) return false;
    if (this._count === 0) {
      this._reset = requestAnimationFrame(() => {
        this._count = 0;
        this._reset = 0;
      });
    }
    this._count++;
    return true;
  }

  cancel(): void {
    cancelAnimationFrame(this._reset);
    this._count = 0;
    this._reset = 0;
  }
}

/** First index in [0, n] whose offset is at least `y` (offsets ascend). */
function firstAtOrAfter(offsets: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows of the `n` at `offsets` that reach into the span from `top` to `bottom`. */
function rowsBetween(offsets: Float64Array, n: number, top: number, bottom: number): Range {
  return {
    start: Math.max(0, firstAtOrAfter(offsets, n + 1, top) - 1),
    end: Math.min(n, firstAtOrAfter(offsets, n + 1, bottom)),
  };
}

/**
 * The one list virtualiser of the app: only the rows near the visible area are drawn, the rest are
 * stood in for by their heights (measured, or the row height for rows not drawn yet), so a list of
 * thousands of entries scrolls as lightly as a short one. The caller draws rows `start` to `end`
 * and the space before and after them.
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const { items, rowHeight, measured, scroller, body, viewHeight, rowsPerTask } = options;
  const active = options.active ?? true;
  // Measured heights by position, for the list they were measured in.
  const heights = useRef<{ items: readonly unknown[]; values: number[]; changes: number[] }>({
    items,
    values: [],
    changes: [],
  });
  // Row tops (n + 1 entries, the last is the total); those past `valid` rows are stale.
  const offsets = useRef<{ tops: Float64Array; valid: number; rowHeight: number }>({
    tops: new Float64Array(1),
    valid: 0,
    rowHeight,
  });
  const [win, setWin] = useState<VirtualWindow>({ start: 0, end: 0, before: 0, after: 0 });
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const heightsFor = useCallback((list: readonly unknown[]) => {
    if (heights.current.items !== list) {
      heights.current = { items: list, values: [], changes: [] };
      offsets.current.valid = 0;
    }
    return heights.current;
  }, []);

  // Only the tops after the first changed row are summed again.
  const tops = useCallback((): Float64Array => {
    const { items: list, rowHeight: guess } = latest.current;
    const { values } = heightsFor(list);
    const o = offsets.current;
    if (o.rowHeight !== guess) {
      o.rowHeight = guess;
      o.valid = 0;
    }
    if (o.tops.length !== list.length + 1) {
      const resized = new Float64Array(list.length + 1);
      resized.set(o.tops.subarray(0, Math.min(o.tops.length, resized.length)));
      o.tops = resized;
      o.valid = Math.min(o.valid, list.length);
    }
    for (let i = o.valid; i < list.length; i++) o.tops[i + 1] = o.tops[i] + (values[i] ?? guess);
    o.valid = list.length;
    return o.tops;
  }, [heightsFor]);

  // The window as last committed, to decide whether the drawn rows still cover the visible area.
  const committed = useRef(win);
  committed.current = win;

  // The drawn rows fall short of the window they grow towards.
  const growing = useRef(false);
  // The list last placed: a list new to the view is drawn whole at once.
  const placedItems = useRef<readonly unknown[] | null>(null);

  const place = useCallback(() => {
    const { items: list, overscan, keep, viewHeight: knownHeight, rowsPerTask } = latest.current;
    const n = list.length;
    const el = latest.current.scroller.current;
    const top = el?.scrollTop ?? 0;
    const height = knownHeight ?? (el?.clientHeight || 800);
    const bodyTop = latest.current.body.current?.offsetTop ?? 0;
    const y = tops();
    // A scroll position past the rows (a scroller that does not clamp it) still draws the last ones.
    const visibleTop = Math.min(top - bodyTop, y[n]);
    const visibleBottom = visibleTop + height;
    const w = committed.current;
    let start: number;
    let end: number;
    if (
      keep !== undefined &&
      !growing.current &&
      w.end <= n &&
      w.start < w.end &&
      y[w.start] <= Math.max(0, visibleTop - keep) &&
      y[w.end] >= Math.min(y[n], visibleBottom + keep)
    ) {
      ({ start, end } = w);
    } else {
      ({ start, end } = rowsBetween(y, n, visibleTop - overscan, visibleBottom + overscan));
    }
    growing.current = false;
    const newList = placedItems.current !== list;
    placedItems.current = list;
    if (rowsPerTask !== undefined && !newList) {
      const visible = rowsBetween(y, n, visibleTop, visibleBottom);
      const target = { start, end };
      const drawn = w.end <= n ? w : { start: 0, end: 0 };
      const covers = drawn.start < drawn.end && drawn.start <= start && drawn.end >= end;
      // Rows that have grown to cover the window stay, as `keep` holds them.
      if (keep !== undefined && covers) ({ start, end } = drawn);
      else ({ start, end } = nextWindow(target, drawn, visible, rowsPerTask));
      growing.current = start > target.start || end < target.end;
    }
    const before = y[start];
    const after = y[n] - y[end];
    setWin((current) =>
      current.start === start && current.end === end && current.before === before && current.after === after
        ? current
        : { start, end, before, after },
    );
  }, [tops]);

  // Placements from measuring wait for the next frame, one for all requests of a frame.
  const frame = useRef(0);
  const placeNextFrame = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      place();
    });
  }, [place]);
  // Placements straight after commits, counted per frame.
  const [afterCommitBudget] = useState(() => new FrameBudget(PLACES_PER_FRAME));
  const placeAfterCommit = useCallback(() => {
    if (!afterCommitBudget.take()) {
      placeNextFrame();
      return;
    }
    place();
  }, [afterCommitBudget, place, placeNextFrame]);
  // Placements in a task of their own after a commit: the layout of the rows just drawn is done
  // there, apart from both the commit and the frame's painting. Past a few between two frames the
  // next one waits for the frame.
  const [soonBudget] = useState(() => new FrameBudget(TASKS_PER_FRAME));
  const soonTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placeSoon = useCallback(() => {
    if (soonTimer.current !== undefined) return;
    if (!soonBudget.take()) {
      placeNextFrame();
      return;
    }
    soonTimer.current = setTimeout(() => {
      soonTimer.current = undefined;
      place();
    }, 0);
  }, [soonBudget, place, placeNextFrame]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      afterCommitBudget.cancel();
      clearTimeout(soonTimer.current);
      soonTimer.current = undefined;
      soonBudget.cancel();
    },
    [afterCommitBudget, soonBudget],
  );

  // The end is told in a task of its own: what it starts (a page request) stays out of the frame.
  const endTask = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const checkEnd = useCallback(() => {
    const el = latest.current.scroller.current;
    // The very end: a sub-pixel remainder of a scaled layout still counts.
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      endTask.current ??= setTimeout(() => {
        endTask.current = undefined;
        latest.current.onEndReached?.();
      }, 0);
    }
  }, []);
  useEffect(() => () => clearTimeout(endTask.current), []);

  // Rows of one height are placed on the scroll event itself (placing reads only the scroll
  // position); measured rows once a frame.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !active) return;
    let frame = 0;
    const onScroll = () => {
      if (!measured) {
        place();
        checkEnd();
        return;
      }
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        place();
        checkEnd();
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [place, checkEnd, scroller, active, measured]);

  const record = useCallback(
    (row: HTMLElement): boolean => {
      const index = Number(row.dataset.rowIndex);
      const list = latest.current.items;
      if (!row.isConnected || !(index >= 0 && index < list.length)) return false;
      const height = row.offsetHeight;
      if (height <= 0) return false;
      const measuredHeights = heightsFor(list);
      const old = measuredHeights.values[index];
      if (old === height) return false;
      if (old !== undefined) {
        const changes = (measuredHeights.changes[index] ?? 0) + 1;
        measuredHeights.changes[index] = changes;
        if (changes > HEIGHT_CHANGES && height < old) return false;
      }
      measuredHeights.values[index] = height;
      offsets.current.valid = Math.min(offsets.current.valid, index);
      return true;
    },
    [heightsFor],
  );

  // Rows are measured once drawn; a changed height moves the spacers in the next frame, so the
  // observer's own notifications never see a layout it changed.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (!measured || typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) changed = record(e.target as HTMLElement) || changed;
      if (changed) placeNextFrame();
    });
    observer.current = o;
    body.current?.querySelectorAll<HTMLElement>("[data-row-index]").forEach((row) => o.observe(row));
    return () => {
      o.disconnect();
      if (observer.current === o) observer.current = null;
    };
  }, [placeNextFrame, record, measured, body]);

  // Rows not drawn are stood in for by their heights: the browser's scroll anchoring would move the
  // scroll position each time those change, and each move would place the rows again.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.style.overflowAnchor = "none";
  });

  // A scroller drawn again (a menu reopened) is placed at once, before the rows it was left at
  // are painted: that placement follows the caller's state, not a commit of this hook.
  const wasActive = useRef(active);
  const placedList = useRef<{ items: readonly unknown[] | null; rowHeight: number; viewHeight?: number }>({
    items: null,
    rowHeight,
    viewHeight,
  });
  useLayoutEffect(() => {
    if (!active) {
      wasActive.current = false;
      return;
    }
    if (measured) {
      const drawn = body.current?.querySelectorAll<HTMLElement>("[data-row-index]") ?? [];
      drawn.forEach((row) => {
        if (observer.current) observer.current.observe(row);
        // Without an observer (tests) the rows are measured here.
        else record(row);
      });
    }
    // The same list, grown in place or with the window moved, is placed in a task of its own and
    // again in the next frame: placing now would lay out the rows just committed within this task.
    // Another list is placed at once.
    const last = placedList.current;
    const sameList = last.items === items && last.rowHeight === rowHeight && last.viewHeight === viewHeight;
    placedList.current = { items, rowHeight, viewHeight };
    if (wasActive.current && sameList && rowsPerTask !== undefined) {
      placeSoon();
      placeNextFrame();
    } else if (wasActive.current) placeAfterCommit();
    else {
      wasActive.current = true;
      place();
    }
    // Snapshots grow in place: the length, not the array, tells that rows were added.
  }, [
    win.start,
    win.end,
    items,
    items.length,
    rowHeight,
    viewHeight,
    active,
    measured,
    body,
    place,
    placeAfterCommit,
    placeNextFrame,
    placeSoon,
    record,
    rowsPerTask,
  ]);

  return { ...win, place };
}
