import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { ScreenUtil } from "@/resources/scale";
import { appNavigator } from "@/router/navigator";
import { RouteContext } from "@/router/route_context";
import styles from "./dropdown.module.css";
import { useVirtualRows } from "./use_virtual_rows";

export interface DropdownProps<T> {
  /** Builds the closed face for the open flag (in practice a `PickerWidget`). */
  headerBuilder: (isOpen: boolean) => ReactNode;
  items: readonly T[];
  onChanged: (item: T) => void;
  selected: T | null | undefined;
  itemTitle: (item: T) => string;
  /** Decoration of the open menu; a white box with a pale lavender border and radius 8 by default. */
  dialogBorder?: CSSProperties | null;
  /** Maximum menu height (CSS pixels or a CSS length); as much as fits by default. */
  maxHeight?: number | string | null;
  /** Equality of items; identity by default. */
  itemEquals?: (a: T, b: T) => boolean;
  /** Accessible name of the open list: the field's label. */
  label?: string;
}

export interface DropdownEntry<T> {
  value: T;
  title: string;
  enabled: boolean;
  isLast: boolean;
}

/** The menu entries: the chosen item is disabled, the last one has no separator. */
export function dropdownItems<T>(
  items: readonly T[],
  selected: T | null | undefined,
  itemTitle: (item: T) => string,
  equals: (a: T, b: T) => boolean = Object.is,
): DropdownEntry<T>[] {
  return dropdownRange(items, 0, items.length, selected, itemTitle, equals);
}

/** The entries from `from` (inclusive) to `to` (exclusive): long lists draw only what is on screen. */
function dropdownRange<T>(
  items: readonly T[],
  from: number,
  to: number,
  selected: T | null | undefined,
  itemTitle: (item: T) => string,
  equals: (a: T, b: T) => boolean = Object.is,
): DropdownEntry<T>[] {
  const last = items.length > 0 ? items[items.length - 1] : undefined;
  const entries: DropdownEntry<T>[] = [];
  for (let i = from; i < to; i++) {
    const item = items[i];
    entries.push({
      value: item,
      title: itemTitle(item),
      enabled: selected == null || !equals(item, selected),
      isLast: last !== undefined && equals(item, last),
    });
  }
  return entries;
}

/** Rows drawn beyond each edge of the visible window, so a quick fling shows no blank rows. */
const OVERSCAN = 6;
/** Room kept free between the open menu and the screen's edge. */
const SCREEN_MARGIN = 8;
const MIN_THUMB = 24;

export interface Placement {
  left: number;
  width: number;
  top: number | null;
  bottom: number | null;
  maxHeight: number;
}

function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/** A CSS length of the caller in pixels; lengths it cannot read leave the menu to the screen. */
function callerMaxHeight(maxHeight: number | string | null | undefined, box: HTMLElement | null): number {
  if (typeof maxHeight === "number") return maxHeight;
  if (!maxHeight || !box) return Infinity;
  box.style.maxHeight = maxHeight;
  const px = parseFloat(getComputedStyle(box).maxHeight);
  box.style.maxHeight = "";
  return Number.isFinite(px) ? px : Infinity;
}

/**
 * Below the face, shifted 4 up, as tall as the list or the screen allows. When the space below
 * cannot show three rows and there is more above (the keyboard is up), the menu opens above.
 */
export function menuPlacement(
  face: Pick<DOMRect, "left" | "width" | "top" | "bottom">,
  rowHeight: number,
  rows: number,
  cap: number,
  vh: number = viewportHeight(),
): Placement {
  const wanted = Math.min(rows * rowHeight + 2, cap);
  const below = vh - (face.bottom - 4) - SCREEN_MARGIN;
  const above = face.top + 4 - SCREEN_MARGIN;
  const base = { left: face.left, width: face.width };
  if (below < Math.min(wanted, rowHeight * 3) && above > below) {
    return { ...base, top: null, bottom: vh - face.top - 4, maxHeight: Math.max(0, Math.min(wanted, above)) };
  }
  return { ...base, top: face.bottom - 4, bottom: null, maxHeight: Math.max(0, Math.min(wanted, below)) };
}

/**
 * A drop-down list whose closed face the caller builds. The face learns whether the menu is open;
 * picking an entry closes the menu and reports the item. It cannot open without items.
 * The open menu floats over the page (no panel clips it), fits the screen, scrolls by touch and
 * wheel with a scroll bar always shown, and draws only the rows in view, so long lists stay quick.
 */
export function Dropdown<T>({
  headerBuilder,
  items,
  onChanged,
  selected,
  itemTitle,
  dialogBorder,
  maxHeight,
  itemEquals,
  label,
}: DropdownProps<T>) {
  const [isOpen, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const faceId = useId();
  const hasItems = items.length > 0;
  const open = isOpen && hasItems;
  const rowHeight = 48 * ScreenUtil.heightFactor;
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [focusIndex, setFocusIndex] = useState<number | null>(null);

  const reposition = useCallback(() => {
    const el = face.current;
    if (!el) return;
    const cap = callerMaxHeight(maxHeight, menu.current);
    setPlacement(menuPlacement(el.getBoundingClientRect(), rowHeight, items.length, cap));
  }, [maxHeight, rowHeight, items.length]);

  useLayoutEffect(() => {
    if (!open) {
      setPlacement(null);
      setScrollTop(0);
      setFocusIndex(null);
      return;
    }
    reposition();
  }, [open, reposition]);

  useEffect(() => {
    if (!open) return;
    // A tap anywhere outside closes the menu without a pick.
    const onOutside = (e: Event) => {
      const target = e.target instanceof Node ? e.target : null;
      if (!target) return;
      if (root.current?.contains(target) || menu.current?.contains(target)) return;
      setOpen(false);
    };
    // The page under the face may move (its own scroll, the keyboard): the menu follows it.
    const onMove = (e: Event) => {
      if (e.target instanceof Node && menu.current?.contains(e.target)) return;
      reposition();
    };
    document.addEventListener("pointerdown", onOutside, true);
    window.addEventListener("scroll", onMove, true);
    window.addEventListener("resize", onMove);
    window.visualViewport?.addEventListener("resize", onMove);
    return () => {
      document.removeEventListener("pointerdown", onOutside, true);
      window.removeEventListener("scroll", onMove, true);
      window.removeEventListener("resize", onMove);
      window.visualViewport?.removeEventListener("resize", onMove);
    };
  }, [open, reposition]);

  // The back action first closes an open menu, and only then the page.
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!open || !route) return;
    return appNavigator.addWillPopHandler(route, () => {
      setOpen(false);
      return false;
    });
  }, [open, route]);

  // Before the first measurement the window is the screen's height, so a first frame is never blank.
  const viewHeight = placement?.maxHeight ?? (typeof window === "undefined" ? 0 : viewportHeight());
  const { place: placeRows, ...rows } = useVirtualRows({
    items,
    rowHeight,
    measured: false,
    overscan: OVERSCAN * rowHeight,
    scroller,
    body: rowsBox,
    active: open,
    viewHeight,
  });

  // Keyboard moves between rows that may not be drawn yet: bring the row into view, then focus it
  // once it is drawn.
  const pendingFocus = useRef<number | null>(null);
  useEffect(() => {
    const list = scroller.current;
    if (focusIndex === null || !list) return;
    pendingFocus.current = focusIndex;
    const top = focusIndex * rowHeight;
    if (top < list.scrollTop) list.scrollTop = top;
    else if (top + rowHeight > list.scrollTop + list.clientHeight)
      list.scrollTop = top + rowHeight - list.clientHeight;
    // Draw the rows there now rather than on the scroll event that follows.
    setScrollTop(list.scrollTop);
    placeRows();
  }, [focusIndex, rowHeight, placement, placeRows]);
  useEffect(() => {
    if (pendingFocus.current === null) return;
    const row = scroller.current?.querySelector<HTMLElement>(`[data-index="${pendingFocus.current}"]`);
    if (!row) return;
    pendingFocus.current = null;
    row.focus({ preventScroll: true });
  });

  const toggle = () => {
    if (!hasItems) return;
    setOpen((o) => !o);
  };
  const close = () => {
    setOpen(false);
    face.current?.focus();
  };
  const pick = (entry: DropdownEntry<T>) => {
    if (!entry.enabled) return;
    close();
    onChanged(entry.value);
  };

  const onFaceKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " " || (e.key === "ArrowDown" && !open)) {
      e.preventDefault();
      if (!open && hasItems) setFocusIndex(0);
      toggle();
    } else if (e.key === "Escape" && open) {
      e.preventDefault();
      close();
    }
  };
  const onEntryKey = (e: KeyboardEvent, entry: DropdownEntry<T>, index: number) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      pick(entry);
    } else if (e.key === "Escape") {
      e.preventDefault();
      close();
    } else if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      const next = index + (e.key === "ArrowDown" ? 1 : -1);
      if (next >= 0 && next < items.length) setFocusIndex(next);
    }
  };

  const total = items.length * rowHeight;
  const offset = Math.max(0, Math.min(scrollTop, total - viewHeight));
  const first = rows.start;
  const end = Math.min(items.length, rows.end);
  const entries = open ? dropdownRange(items, first, end, selected, itemTitle, itemEquals) : [];
  const scrollable = placement !== null && total > placement.maxHeight + 1;
  const thumbHeight = scrollable
    ? Math.max(MIN_THUMB, (placement.maxHeight / total) * placement.maxHeight)
    : 0;
  const thumbTop = scrollable
    ? (offset / Math.max(1, total - placement.maxHeight)) * (placement.maxHeight - thumbHeight)
    : 0;

  const menuStyle: CSSProperties = {
    left: placement?.left,
    width: placement?.width,
    top: placement?.top ?? undefined,
    bottom: placement?.bottom ?? undefined,
    height: placement ? Math.min(total + 2, placement.maxHeight) : undefined,
    visibility: placement ? undefined : "hidden",
    ...(dialogBorder ?? {}),
  };

  const menuView = open && (
    <div ref={menu} className={styles.menu} style={menuStyle} data-testid="dropdown-menu">
      <div
        ref={scroller}
        id={menuId}
        role="listbox"
        // Named by the field's label; without one, by what the face shows.
        aria-label={label}
        aria-labelledby={label ? undefined : faceId}
        className={styles.scroller}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      >
        <div ref={rowsBox} role="presentation" className={styles.rows} style={{ height: total }}>
          {entries.map((entry, i) => {
            const index = first + i;
            return (
              <div
                key={index}
                data-index={index}
                role="option"
                tabIndex={entry.enabled ? 0 : -1}
                aria-selected={!entry.enabled}
                aria-disabled={!entry.enabled || undefined}
                aria-posinset={index + 1}
                aria-setsize={items.length}
                className={styles.entry}
                style={{ top: index * rowHeight, height: rowHeight }}
                onClick={() => pick(entry)}
                onKeyDown={(e) => onEntryKey(e, entry, index)}
              >
                <span className={styles.space} />
                <span className={styles.entryText}>{entry.title}</span>
                <span className={styles.space} />
                {!entry.isLast && <span className={styles.separator} data-testid="dropdown-separator" />}
              </div>
            );
          })}
        </div>
      </div>
      {scrollable && (
        <span
          className={styles.thumb}
          style={{ height: thumbHeight, transform: `translateY(${thumbTop}px)` }}
          data-testid="dropdown-scrollbar"
          aria-hidden="true"
        />
      )}
    </div>
  );

  return (
    <div className={styles.dropdown} ref={root}>
      <div
        ref={face}
        id={faceId}
        role="button"
        tabIndex={0}
        className={styles.face}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={open ? menuId : undefined}
        aria-disabled={!hasItems || undefined}
        onClick={toggle}
        onKeyDown={onFaceKey}
      >
        <span className={styles.faceContent}>{headerBuilder(open)}</span>
      </div>
      {menuView && createPortal(menuView, document.body)}
    </div>
  );
}
