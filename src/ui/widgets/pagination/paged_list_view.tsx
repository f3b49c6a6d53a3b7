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
  const heights = useRef<{ items: readonly T[]; values: number[] }>({ items, values: [] });
  // Row tops (n + 1 entries, the last is the total); those past `valid` rows are stale.
  const offsets = useRef<{ tops: Float64Array; valid: number }>({ tops: new Float64Array(1), valid: 0 });
  const [win, setWin] = useState<Window>({ start: 0, end: 0, before: 0, after: 0 });
  const latest = useRef({ items, itemKey, estimatedItemHeight, onEndReached: props.onEndReached });
  useLayoutEffect(() => {
    latest.current = { items, itemKey, estimatedItemHeight, onEndReached: props.onEndReached };
  });

  const heightsFor = useCallback((list: readonly T[]): number[] => {
    if (heights.current.items !== list) {
      heights.current = { items: list, values: [] };
      offsets.current.valid = 0;
    }
    return heights.current.values;
  }, []);

  // Only the tops after the first changed row are summed again.
  const tops = useCallback((): Float64Array => {
    const { items: list, estimatedItemHeight: guess } = latest.current;
    const values = heightsFor(list);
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

  const place = useCallback(() => {
    const n = latest.current.items.length;
    const el = scroller.current;
    const top = el?.scrollTop ?? 0;
    const height = el?.clientHeight || 800;
    const bodyTop = body.current?.offsetTop ?? 0;
    const y = tops();
    const start = Math.max(0, firstAtOrAfter(y, n + 1, top - bodyTop - OVERSCAN_PX) - 1);
    const end = Math.min(n, firstAtOrAfter(y, n + 1, top - bodyTop + height + OVERSCAN_PX));
    const before = y[start];
    const after = y[n] - y[end];
    setWin((w) =>
      w.start === start && w.end === end && w.before === before && w.after === after
        ? w
        : { start, end, before, after },
    );
  }, [tops]);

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
      const height = row.offsetHeight;
      if (!(index < list.length) || height <= 0) return false;
      const values = heightsFor(list);
      if (values[index] === height) return false;
      values[index] = height;
      offsets.current.valid = Math.min(offsets.current.valid, index);
      return true;
    },
    [heightsFor],
  );

  // Rows are measured once drawn; a changed height moves the spacers.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) changed = record(e.target as HTMLElement) || changed;
      if (changed) place();
    });
    return () => observer.current?.disconnect();
  }, [place, record]);

  useLayoutEffect(() => {
    const drawn = body.current?.querySelectorAll<HTMLElement>("[data-row-index]") ?? [];
    drawn.forEach((row) => {
      observer.current?.observe(row);
      // Without an observer (tests) the rows are measured here.
      if (!observer.current) record(row);
    });
    place();
    // Snapshots grow in place: the length, not the array, tells that rows were added.
  }, [win.start, win.end, items, items.length, place, record]);

  const rows: ReactNode[] = [];
  for (let i = win.start; i < Math.min(win.end, items.length); i++) {
    const key = itemKey(items[i], i);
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
