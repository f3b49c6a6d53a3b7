import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { PullToRefresh } from "../../screens/dashboard/kelva/pull_to_refresh";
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

/**
 * The list of every paged screen. Only the rows near the visible area are in the DOM; the rest
 * are stood in for by two spacers sized from the rows' measured heights (or the estimate for rows
 * not drawn yet), so a list of thousands of entries scrolls as lightly as a short one.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { items, itemKey, renderItem, estimatedItemHeight, header, footer, endSpace } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [win, setWin] = useState<Window>({ start: 0, end: 0, before: 0, after: 0 });
  const latest = useRef({ items, itemKey, estimatedItemHeight, onEndReached: props.onEndReached });
  useLayoutEffect(() => {
    latest.current = { items, itemKey, estimatedItemHeight, onEndReached: props.onEndReached };
  });

  // Offsets are summed from the heights on each pass; a sum over a few thousand numbers is cheap.
  const place = useCallback(() => {
    const { items: list, itemKey: keyOf, estimatedItemHeight: guess } = latest.current;
    const el = scroller.current;
    const top = el?.scrollTop ?? 0;
    const height = el?.clientHeight || 800;
    const bodyTop = body.current?.offsetTop ?? 0;
    const from = top - bodyTop - OVERSCAN_PX;
    const to = top - bodyTop + height + OVERSCAN_PX;
    const heightOf = (i: number) => heights.current.get(keyOf(list[i], i)) ?? guess;
    let y = 0;
    let start = 0;
    while (start < list.length && y + heightOf(start) < from) y += heightOf(start++);
    const before = y;
    let end = start;
    while (end < list.length && y < to) y += heightOf(end++);
    let after = 0;
    for (let i = end; i < list.length; i++) after += heightOf(i);
    setWin((w) =>
      w.start === start && w.end === end && w.before === before && w.after === after
        ? w
        : { start, end, before, after },
    );
  }, []);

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

  // Rows are measured once drawn; a changed height moves the spacers.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const row = e.target as HTMLElement;
        const key = row.dataset.rowKey;
        if (key !== undefined && row.offsetHeight > 0 && heights.current.get(key) !== row.offsetHeight) {
          heights.current.set(key, row.offsetHeight);
          changed = true;
        }
      }
      if (changed) place();
    });
    return () => observer.current?.disconnect();
  }, [place]);

  useLayoutEffect(() => {
    const drawn = body.current?.querySelectorAll<HTMLElement>("[data-row-key]") ?? [];
    drawn.forEach((row) => {
      observer.current?.observe(row);
      const key = row.dataset.rowKey!;
      if (row.offsetHeight > 0) heights.current.set(key, row.offsetHeight);
    });
    place();
    // Snapshots grow in place: the length, not the array, tells that rows were added.
  }, [win.start, win.end, items, items.length, place]);

  const rows: ReactNode[] = [];
  for (let i = win.start; i < Math.min(win.end, items.length); i++) {
    const key = itemKey(items[i], i);
    rows.push(
      <div key={key} data-row-key={key} className={styles.row} role="listitem">
        {renderItem(items[i], i)}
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

  if (props.onRefresh) {
    return (
      <PullToRefresh onRefresh={props.onRefresh} scrollerRef={scroller} className={props.className}>
        {content}
      </PullToRefresh>
    );
  }
  return (
    <div className={[styles.area, props.className].filter(Boolean).join(" ")}>
      <div ref={scroller} className={styles.scroller}>
        <div className={styles.content}>{content}</div>
      </div>
    </div>
  );
}
