import { memo, useRef, useState, type ReactNode } from "react";
import { PullToRefresh } from "../components/pull_to_refresh";
import { useVirtualRows } from "../components/use_virtual_rows";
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
// The drawn rows stay as they are while they still reach this far past the visible area.
const KEEP_PX = 200;
// Rows added in one task beyond those on screen; the rest of the overscan follows in later tasks.
const ROWS_PER_TASK = 3;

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
  const win = useVirtualRows({
    items,
    rowHeight: estimatedItemHeight,
    measured: true,
    overscan: OVERSCAN_PX,
    keep: KEEP_PX,
    rowsPerTask: ROWS_PER_TASK,
    scroller,
    body,
    onEndReached: props.onEndReached,
  });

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
