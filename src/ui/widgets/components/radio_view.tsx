import { Fragment, useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import { Drawables } from "@/resources/drawables";
import styles from "./selection_controls.module.css";

export interface RadioViewProps {
  title: string;
  items: readonly ReactNode[];
  /** Items per row; at least 1. */
  perRow: number;
  padding?: CSSProperties["padding"];
  /** Horizontal gap between neighbouring items of a row; without it the group's `--radio-spacing`. */
  spacing?: CSSProperties["width"];
  titlePadding?: CSSProperties["padding"];
  itemsPadding?: CSSProperties["padding"];
  /** "max": every row as wide as the group; "min": as wide as its items. */
  mainAxisSize?: "max" | "min";
  style?: CSSProperties;
  /** The caller's class on the group: it may set `--radio-spacing` and `--radio-item-size` there. */
  className?: string;
  /** Called once per construction of the group, before it is first drawn. */
  initListener?: () => void;
}

/** The items taken `perRow` at a time; the last row holds what remains. */
export function radioRows<T>(items: readonly T[], perRow: number): T[][] {
  const size = Math.max(1, Math.floor(perRow));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** A titled group of choices laid out in rows; the caller keeps which one is chosen. */
export function RadioView({
  title,
  items,
  perRow,
  padding,
  spacing,
  titlePadding = 0,
  itemsPadding = 0,
  mainAxisSize = "max",
  style,
  className,
  initListener,
}: RadioViewProps) {
  // The owner builds a new group at each of its renders; the listener runs once for each of
  // them, after the render is committed and before it is painted. No dependency list on purpose.
  useLayoutEffect(() => {
    initListener?.();
  });
  return (
    <div
      className={className ? `${styles.group} ${className}` : styles.group}
      style={{ padding }}
      role="radiogroup"
      aria-label={title}
    >
      <p className={styles.groupTitle} style={{ padding: titlePadding, ...style }}>
        {title}
      </p>
      {radioRows(items, perRow).map((row, r) => (
        <div
          key={r}
          className={`${styles.row} ${mainAxisSize === "max" ? styles.rowMax : ""}`}
          style={{ padding: itemsPadding }}
          data-testid="radio-row"
        >
          {row.map((item, i) => (
            <Fragment key={i}>
              {item}
              {i < row.length - 1 && (
                <span
                  className={styles.gap}
                  style={spacing === undefined ? undefined : { width: spacing }}
                  data-testid="radio-gap"
                />
              )}
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface RadioItemProps {
  onTap: () => void;
  selected: boolean;
  title: string;
  style?: CSSProperties;
}

/** One choice: the radio picture and its text; a tap reports even when already chosen. */
export function RadioItem({ onTap, selected, title, style }: RadioItemProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.item} onClick={onTap}>
      {Drawables.getSvg(selected ? "ic_radio_button_selected.svg" : "ic_radio_button.svg")}
      <span className={styles.itemTitle} style={style}>
        {title}
      </span>
    </button>
  );
}
