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
  /** The scroll position reached the very end of the scroller. */
  onEndReached?: () => void;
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
// After this many changes of one row's height, it may only grow: a height that flips between two
// values with the layout around it settles on the larger one.
const HEIGHT_CHANGES = 6;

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

/**
 * The one list virtualiser of the app: only the rows near the visible area are drawn, the rest are
 * stood in for by their heights (measured, or the row height for rows not drawn yet), so a list of
 * thousands of entries scrolls as lightly as a short one. The caller draws rows `start` to `end`
 * and the space before and after them.
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const { items, rowHeight, measured, scroller, body, viewHeight } = options;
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

  const place = useCallback(() => {
    const { items: list, overscan, keep, viewHeight: knownHeight } = latest.current;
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
      w.end <= n &&
      w.start < w.end &&
      y[w.start] <= Math.max(0, visibleTop - keep) &&
      y[w.end] >= Math.min(y[n], visibleBottom + keep)
    ) {
      ({ start, end } = w);
    } else {
      start = Math.max(0, firstAtOrAfter(y, n + 1, visibleTop - overscan) - 1);
      end = Math.min(n, firstAtOrAfter(y, n + 1, visibleBottom + overscan));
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
  const placedInFrame = useRef({ count: 0, reset: 0 });
  const placeAfterCommit = useCallback(() => {
    const p = placedInFrame.current;
    if (p.count >= PLACES_PER_FRAME) {
      placeNextFrame();
      return;
    }
    if (p.count === 0) {
      p.reset = requestAnimationFrame(() => {
        p.count = 0;
        p.reset = 0;
      });
    }
    p.count++;
    place();
  }, [place, placeNextFrame]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      cancelAnimationFrame(placedInFrame.current.reset);
      frame.current = 0;
      placedInFrame.current = { count: 0, reset: 0 };
    },
    [],
  );

  const checkEnd = useCallback(() => {
    const el = latest.current.scroller.current;
    // The very end: a sub-pixel remainder of a scaled layout still counts.
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      latest.current.onEndReached?.();
    }
  }, []);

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
    if (wasActive.current) placeAfterCommit();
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
    record,
  ]);

  return { ...win, place };
}
