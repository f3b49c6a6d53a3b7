import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import styles from "./dropdown.module.css";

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
  const last = items.length > 0 ? items[items.length - 1] : undefined;
  return items.map((item) => ({
    value: item,
    title: itemTitle(item),
    enabled: selected == null || !equals(item, selected),
    isLast: last !== undefined && equals(item, last),
  }));
}

/**
 * A drop-down list whose closed face the caller builds. The face learns whether the menu is open;
 * picking an entry closes the menu and reports the item. It cannot open without items.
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
}: DropdownProps<T>) {
  const [isOpen, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const hasItems = items.length > 0;
  const open = isOpen && hasItems;

  useEffect(() => {
    if (!open) return;
    // A tap anywhere outside closes the menu without a pick.
    const onOutside = (e: Event) => {
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) setOpen(false);
    };
    document.addEventListener("pointerdown", onOutside, true);
    return () => document.removeEventListener("pointerdown", onOutside, true);
  }, [open]);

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
      toggle();
    } else if (e.key === "Escape" && open) {
      e.preventDefault();
      close();
    }
  };
  const onEntryKey = (e: KeyboardEvent, entry: DropdownEntry<T>) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      pick(entry);
    } else if (e.key === "Escape") {
      e.preventDefault();
      close();
    } else if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      const sibling =
        e.key === "ArrowDown" ? e.currentTarget.nextElementSibling : e.currentTarget.previousElementSibling;
      if (sibling instanceof HTMLElement) sibling.focus();
    }
  };

  const entries = open ? dropdownItems(items, selected, itemTitle, itemEquals) : [];
  const menuStyle: CSSProperties = {
    maxHeight: typeof maxHeight === "number" ? `${maxHeight}px` : (maxHeight ?? undefined),
    ...(dialogBorder ?? {}),
  };
  return (
    <div className={styles.dropdown} ref={root}>
      <div
        ref={face}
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
      {open && (
        <ul id={menuId} role="listbox" className={styles.menu} style={menuStyle}>
          {entries.map((entry, i) => (
            <li
              key={i}
              role="option"
              tabIndex={entry.enabled ? 0 : -1}
              aria-selected={!entry.enabled}
              aria-disabled={!entry.enabled || undefined}
              className={styles.entry}
              onClick={() => pick(entry)}
              onKeyDown={(e) => onEntryKey(e, entry)}
            >
              <span className={styles.space} />
              <span className={styles.entryText}>{entry.title}</span>
              <span className={styles.space} />
              {!entry.isLast && <span className={styles.separator} data-testid="dropdown-separator" />}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
