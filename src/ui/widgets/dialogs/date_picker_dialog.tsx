/*
 * Draws a bottom card with three wheels for day, month and year and hands over the chosen date on
 * confirmation. A single date is held as state; clamped to the limits it gives the date shown, and
 * from that the rows of each wheel are derived. A wheel keeps no choice of its own: scrolling,
 * arrow keys and clicks all report a value upwards, moveWheel turns it into the next date, and the
 * new render moves the wheels. Confirming delivers the held date first and then closes the card.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { appNavigator } from "@/router/navigator";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import {
  clampToLimits,
  initialPickerDate,
  monthName,
  moveWheel,
  pickerLimits,
  wheelColumns,
  type WheelPart,
} from "./date_picker_model";
import { useDialogName } from "./use_dialog_name";
import { useOptionalRoute } from "./use_optional_route";
import styles from "./date_picker_dialog.module.css";

export interface DatePickerDialogProps {
  /** Receives the chosen date on confirmation. */
  onPicked: (date: Date) => void;
  /**
   * The date to start from; it is not clamped, so it may lie outside the limits. Without it the
   * mode decides.
   */
  pickedDate?: Date | null;
  hasLimit?: boolean;
  /**
   * Meant to go with hasLimit false. With both true and today 20 May 2026, the latest date (2008)
   * would precede the earliest, and the wheels offer 20 May 2026 alone.
   */
  isStartTomorrow?: boolean;
  /** The heading; the text of "birthday" when none. */
  title?: string | null;
  /** The moment every limit is counted from; now by default. */
  today?: Date;
  /** Closes the sheet; by default the card closes the route that holds it. */
  onClose?: () => void;
}

// Scrolling settles a little after the finger lifts; the wheel reads its row only then.
const SCROLL_SETTLE_MS = 120;

/**
 * The values are in ascending order without repeats, as each one serves as the row's key and as
 * part of its id.
 */
interface WheelProps {
  part: WheelPart;
  label: string;
  values: number[];
  selected: number;
  format: (v: number) => string;
  onSelect: (v: number) => void;
  className?: string;
}

function Wheel({ part, label, values, selected, format, onSelect, className }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A selected value that is not on offer counts as the first row.
  const index = Math.max(0, values.indexOf(selected));

  // Gives 0 before the element exists or while it has no layout. Callers must stop on 0, since
  // they divide by it or would scroll to the wrong place.
  const rowHeight = () => ref.current?.querySelector<HTMLElement>("[role=option]")?.offsetHeight ?? 0;

  // Keeps the scroll position on the chosen row when the choice or the offered values change.
  useLayoutEffect(() => {
    // Runs before the paint, so the wheel is not seen on a wrong row. The values matter as well as
    // the index: a list starting at May puts June on row 1, a full year puts it on row 5.
    const el = ref.current;
    const row = rowHeight();
    if (!el || row === 0) return;
    const top = index * row;
    // A difference of up to one pixel is left alone, as scroll positions can be fractional.
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
  }, [index, values]);

  // A timer still pending at unmount would report a value for a card that is already gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    // Every scroll event restarts the wait, so only the position at rest is read.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      const row = rowHeight();
      if (!el || row === 0) return;
      // Takes the nearest row: at 95 px with rows of 40 px, 2.375 rounds to row 2. The bounds
      // cover overscroll at either end.
      const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / row)));
      // Setting scrollTop in the layout effect also fires scroll events. Without this check they
      // would count as a move and replace a stored date outside the limits.
      if (values[i] !== selected) onSelect(values[i]);
    }, SCROLL_SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    // Keeps the browser from scrolling the list by itself on top of the step. Other keys have
    // returned above and keep their default action.
    e.preventDefault();
    // Stops at the first and last rows; the wheel does not wrap around.
    const next = values[Math.min(values.length - 1, Math.max(0, index + step))];
    if (next !== selected) onSelect(next);
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`wheel-${part}-${selected}`}
      tabIndex={0}
      data-wheel={part}
      className={`${styles.wheel} ${className ?? ""}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {values.map((v) => (
        <div
          key={v}
          id={`wheel-${part}-${v}`}
          role="option"
          aria-selected={v === selected}
          data-value={v}
          className={`${styles.item} ${v === selected ? styles.selected : ""}`}
          onClick={() => {
            if (v !== selected) onSelect(v);
          }}
        >
          {format(v)}
        </div>
      ))}
    </div>
  );
}

/** The bottom card with a day-month-year wheel. */
export function DatePickerDialog({
  onPicked,
  pickedDate: given = null,
  hasLimit = true,
  isStartTomorrow = false,
  title = null,
  today: todayProp,
  onClose,
}: DatePickerDialogProps) {
  const route = useOptionalRoute();
  const titleRef = useRef<HTMLHeadingElement>(null);
  useDialogName(titleRef);
  // Fixed at the first render, so the limits do not shift while the card is open, even past
  // midnight.
  const [today] = useState(() => todayProp ?? new Date());
  const mode = useMemo(() => ({ hasLimit, isStartTomorrow }), [hasLimit, isStartTomorrow]);
  const limits = useMemo(() => pickerLimits(today, mode), [today, mode]);
  // What confirm delivers: the initial date until the wheel moves (a stored date outside the
  // limits included), afterwards the date under the wheel.
  const [pickedDate, setPickedDate] = useState<Date>(() => initialPickerDate(today, mode, given));
  // Only the view is clamped; the state keeps the original. A stored 1 July 2015 with a latest
  // date of 20 May 2008 shows the latter.
  const shown = clampToLimits(pickedDate, limits);
  const columns = wheelColumns(shown, limits);

  // A given onClose replaces the removal of the route. With neither a handler nor a route, nothing
  // happens.
  const close = () => {
    if (onClose) onClose();
    else if (route) appNavigator.removeRoute(route);
  };
  // Counts from the date shown, so the first move drops a stored date outside the limits.
  const move = (part: WheelPart) => (value: number) => setPickedDate(moveWheel(shown, part, value, limits));

  return (
    <div className={styles.backdrop}>
      <div className={styles.card} data-testid="date-picker">
        <div className={styles.titleRow}>
          <h2 className={styles.title} ref={titleRef}>
            {title ?? Strings.get("birthday")}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={Strings.get("a11y_close")}
            onClick={close}
          >
            {Drawables.getSvg("ic_close.svg")}
          </button>
        </div>
        <div className={styles.wheels}>
          <Wheel
            part="day"
            label={Strings.get("a11y_day")}
            values={columns.days}
            selected={shown.getDate()}
            format={(v) => String(v)}
            onSelect={move("day")}
          />
          <Wheel
            part="month"
            label={Strings.get("a11y_month")}
            values={columns.months}
            selected={shown.getMonth()}
            format={monthName}
            onSelect={move("month")}
            className={styles.monthWheel}
          />
          <Wheel
            part="year"
            label={Strings.get("a11y_year")}
            values={columns.years}
            selected={shown.getFullYear()}
            format={(v) => String(v)}
            onSelect={move("year")}
          />
        </div>
        <div className={styles.band}>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              // Delivers the held date, not the one shown, and does so while the card is still
              // open.
              onPicked(pickedDate);
              close();
            }}
          >
            {Strings.get("confirm")}
          </button>
        </div>
      </div>
    </div>
  );
}
