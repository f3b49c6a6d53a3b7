import { uk } from "date-fns/locale";
import type { BaseEvent } from "@/bloc/base_event";
import { CompleteDialogEvent, type ModalDialogBloc } from "@/bloc/modal_dialog_bloc";

// The date wheel's rules, apart from its view: which dates it starts on and which it offers.

export interface DatePickerMode {
  /** true: the latest date is 18 years before today; false: 100 years after today. */
  hasLimit: boolean;
  /** true: the earliest date is today and the wheel starts on tomorrow. */
  isStartTomorrow: boolean;
}

export interface DateLimits {
  earliest: Date;
  latest: Date;
}

const ADULT_YEARS = 18;
const OLDEST_YEARS = 80;
const AHEAD_YEARS = 100;

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same day `years` later (earlier when negative); 29 February becomes 1 March when missing. */
function shiftYears(today: Date, years: number): Date {
  return new Date(today.getFullYear() + years, today.getMonth(), today.getDate());
}

export function initialPickerDate(today: Date, mode: DatePickerMode, pickedDate?: Date | null): Date {
  if (pickedDate) return pickedDate;
  if (mode.isStartTomorrow) return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return shiftYears(today, -ADULT_YEARS);
}

export function pickerLimits(today: Date, mode: DatePickerMode): DateLimits {
  const earliest = mode.isStartTomorrow ? midnight(today) : shiftYears(today, -OLDEST_YEARS);
  const latest = mode.hasLimit ? shiftYears(today, -ADULT_YEARS) : shiftYears(today, AHEAD_YEARS);
  // The two flags together would leave no date at all; the wheel then offers the earliest day only.
  return { earliest, latest: latest < earliest ? earliest : latest };
}

export function clampToLimits(date: Date, limits: DateLimits): Date {
  const d = midnight(date);
  if (d < limits.earliest) return limits.earliest;
  if (d > limits.latest) return limits.latest;
  return d;
}

export function isWithinLimits(date: Date, limits: DateLimits): boolean {
  const d = midnight(date);
  return d >= limits.earliest && d <= limits.latest;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export interface WheelColumns {
  days: number[];
  /** Months 0-11. */
  months: number[];
  years: number[];
}

/** What each wheel offers while `shown` is under it: only days, months and years within the limits. */
export function wheelColumns(shown: Date, limits: DateLimits): WheelColumns {
  const { earliest: lo, latest: hi } = limits;
  const y = shown.getFullYear();
  const m = shown.getMonth();
  const years = range(lo.getFullYear(), hi.getFullYear());
  const months = range(
    y === lo.getFullYear() ? lo.getMonth() : 0,
    y === hi.getFullYear() ? hi.getMonth() : 11,
  );
  const firstDay = y === lo.getFullYear() && m === lo.getMonth() ? lo.getDate() : 1;
  const lastDay = Math.min(
    daysInMonth(y, m),
    y === hi.getFullYear() && m === hi.getMonth() ? hi.getDate() : 31,
  );
  return { days: range(firstDay, lastDay), months, years };
}

export type WheelPart = "day" | "month" | "year";

/**
 * The date after one wheel moved to `value`: the day is kept where the month allows it, and the
 * result is brought within the limits.
 */
export function moveWheel(shown: Date, part: WheelPart, value: number, limits: DateLimits): Date {
  let y = shown.getFullYear();
  let m = shown.getMonth();
  let d = shown.getDate();
  if (part === "year") y = value;
  if (part === "month") m = value;
  if (part === "day") d = value;
  d = Math.min(d, daysInMonth(y, m));
  return clampToLimits(new Date(y, m, d), limits);
}

/** Month names as the wheel shows them ("січень" …). */
export function monthName(month: number): string {
  return uk.localize.month(month as 0, { width: "wide", context: "standalone" });
}

/** The action that hands a picked date, with the follow-up events, to the app's dialog bloc. */
export function handOverToModalDialogBloc(
  bloc: ModalDialogBloc,
  followUps: BaseEvent[] = [],
): (date: Date) => void {
  return (date: Date) => bloc.add(new CompleteDialogEvent(date, [...followUps]));
}
