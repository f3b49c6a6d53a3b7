import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { PullToRefresh } from "../components/pull_to_refresh";
import styles from "./paged_list_view.module.css";

export interface PagedListViewProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in CSS pixels, until the row has been drawn once. */
  estimatedItemHeight: number;
  /** Drawn above the first row (a swipe handle). */
  header?: ReactNode;
  /** Drawn after the last row (the progress or retry tile). */
  footer?: ReactNode;
  /** Free space below the end of the list, as a CSS length. */
  endSpace?: string;
  /** The scroll position reached the very end of the list. */
  onEndReached?: () => void;
  /** Pull to refresh; without it the list only scrolls. */
  onRefresh?: () => Promise<void>;
  /** Names the list for tests and assistive technology. */
  label?: string;
  className?: string;
}

// Rows drawn beyond the visible area, in CSS pixels, so a fast fling does not show gaps.
const OVERSCAN_PX = 600;
// The drawn rows stay as they are while they still reach this far past the visible area, so a
// small correction of a measured height moves only the spacers, never which rows are drawn.
const KEEP_PX = 200;
// Placements straight after a commit; past them the next one waits for a frame, so measuring can
// never feed React a chain of updates within one frame.
const PLACES_PER_FRAME = 3;
// After this many changes of one row's height, it may only grow: a height that flips between two
// values with the layout around it settles on the larger one.
const HEIGHT_CHANGES = 6;

interface Window {
  start: number;
  end: number;
  /** Heights stood in for above and below the drawn rows. */
  before: number;
  after: number;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// A drawn row redraws only when its entry or the way rows are drawn changes, not on every scroll step.
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * Row keys unique within the list whatever the entries carry: a key met again gets the next free
 * "~n" suffix, in list order, so appending a page never changes the keys of the rows before it.
 * Duplicated entries are all drawn, in their order.
 */
export class UniqueKeys<T> {
  private _items: readonly T[] | null = null;
  private _keys: string[] = [];
  private _used = new Set<string>();
  private _next = new Map<string, number>();

  of(items: readonly T[], keyOf: (item: T, index: number) => string): readonly string[] {
    // A snapshot grows in place: the same array with more entries keeps the keys made so far.
    // Screens pass a fresh key function on every render; keys made by the last one stay unique.
    if (items !== this._items || items.length < this._keys.length) {
      this._items = items;
      this._keys = [];
      this._used.clear();
      this._next.clear();
    }
    for (let i = this._keys.length; i < items.length; i++) {
      const base = String(keyOf(items[i], i));
      let key = base;
      if (this._used.has(key)) {
        let n = this._next.get(base) ?? 2;
        do key = `${base}~${n++}`;
        while (this._used.has(key));
        this._next.set(base, n);
      }
      this._used.add(key);
      this._keys.push(key);
    }
    return this._keys;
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

/**
 * The list of every paged screen. Only the rows near the visible area are in the DOM; the rest
 * are stood in for by two spacers sized from the rows' measured heights (or the estimate for rows
 * not drawn yet), so a list of thousands of entries scrolls as lightly as a short one. Give
 * `renderItem` a stable identity (a module function or a memoised callback): drawn rows redraw
 * when it changes.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { items, itemKey, renderItem, estimatedItemHeight, header, footer, endSpace } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // Measured heights by position, for the list they were measured in (a new list starts afresh).
  const heights = useRef<{ items: readonly T[]; values: number[]; changes: number[] }>({
    items,
    values: [],
    changes: [],
  });
  // Row tops (n + 1 entries, the last is the total); those past `valid` rows are stale.
  const offsets = useRef<{ tops: Float64Array; valid: number }>({ tops: new Float64Array(1), valid: 0 });
  const [win, setWin] = useState<Window>({ start: 0, end: 0, before: 0, after: 0 });
  const latest = useRef({ items, itemKey, estimatedItemHeight, onEndReached: props.onEndReached });
  useLayoutEffect(() => {
    latest.current = { items, itemKey, estimatedItemHeight, onEndReached: props.onEndReached };
  });

  const heightsFor = useCallback((list: readonly T[]) => {
    if (heights.current.items !== list) {
      heights.current = { items: list, values: [], changes: [] };
      offsets.current.valid = 0;
    }
    return heights.current;
  }, []);

  // Only the tops after the first changed row are summed again.
  const tops = useCallback((): Float64Array => {
    const { items: list, estimatedItemHeight: guess } = latest.current;
    const { values } = heightsFor(list);
    const o = offsets.current;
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
    const n = latest.current.items.length;
    const el = scroller.current;
    const top = el?.scrollTop ?? 0;
    const height = el?.clientHeight || 800;
    const bodyTop = body.current?.offsetTop ?? 0;
    const y = tops();
    const visibleTop = top - bodyTop;
    const visibleBottom = visibleTop + height;
    const w = committed.current;
    let start: number;
    let end: number;
    if (
      w.end <= n &&
      w.start < w.end &&
      y[w.start] <= Math.max(0, visibleTop - KEEP_PX) &&
      y[w.end] >= Math.min(y[n], visibleBottom + KEEP_PX)
    ) {
      ({ start, end } = w);
    } else {
      start = Math.max(0, firstAtOrAfter(y, n + 1, visibleTop - OVERSCAN_PX) - 1);
      end = Math.min(n, firstAtOrAfter(y, n + 1, visibleBottom + OVERSCAN_PX));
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
    const el = scroller.current;
    // The very end: a sub-pixel remainder of a scaled layout still counts.
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      latest.current.onEndReached?.();
    }
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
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
  }, [place, checkEnd]);

  const record = useCallback(
    (row: HTMLElement): boolean => {
      const index = Number(row.dataset.rowIndex);
      const list = latest.current.items;
      if (!row.isConnected || !(index >= 0 && index < list.length)) return false;
      const height = row.offsetHeight;
      if (height <= 0) return false;
      const measured = heightsFor(list);
      const old = measured.values[index];
      if (old === height) return false;
      if (old !== undefined) {
        const changes = (measured.changes[index] ?? 0) + 1;
        measured.changes[index] = changes;
        if (changes > HEIGHT_CHANGES && height < old) return false;
      }
      measured.values[index] = height;
      offsets.current.valid = Math.min(offsets.current.valid, index);
      return true;
    },
    [heightsFor],
  );

  // Rows are measured once drawn; a changed height moves the spacers in the next frame, so the
  // observer's own notifications never see a layout it changed.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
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
  }, [placeNextFrame, record]);

  // The list scrolls by its own spacers: the browser's scroll anchoring would move the scroll
  // position each time a spacer changes, and each move would place the rows again.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.style.overflowAnchor = "none";
  });

  useLayoutEffect(() => {
    const drawn = body.current?.querySelectorAll<HTMLElement>("[data-row-index]") ?? [];
    drawn.forEach((row) => {
      if (observer.current) observer.current.observe(row);
      // Without an observer (tests) the rows are measured here.
      else record(row);
    });
    placeAfterCommit();
    // Snapshots grow in place: the length, not the array, tells that rows were added.
  }, [win.start, win.end, items, items.length, placeAfterCommit, record]);

  const [uniqueKeys] = useState(() => new UniqueKeys<T>());
  const keys = uniqueKeys.of(items, itemKey);
  const rows: ReactNode[] = [];
  for (let i = win.start; i < Math.min(win.end, items.length); i++) {
    const key = keys[i];
    rows.push(
      <div key={key} data-row-index={i} className={styles.row} role="listitem">
        <Row item={items[i]} index={i} render={renderItem} />
      </div>,
    );
  }

  const content = (
    <>
      {header}
      <div ref={body} role="list" aria-label={props.label} data-testid="paged-list" data-count={items.length}>
        <div style={{ height: win.before }} aria-hidden="true" />
        {rows}
        <div style={{ height: win.after }} aria-hidden="true" />
      </div>
      {footer}
      <div style={{ height: endSpace ?? 0 }} aria-hidden="true" />
    </>
  );

  return (
    <PullToRefresh onRefresh={props.onRefresh} scrollerRef={scroller} className={props.className}>
      {content}
    </PullToRefresh>
  );
}
