// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { ModalDialogBloc, CompleteDialogState, type ModalDialogState } from "@/bloc/modal_dialog_bloc";
import { BaseEvent } from "@/bloc/base_event";
import { loadTestTranslations } from "../load_test_translations";
import { DatePickerDialog } from "./date_picker_dialog";
import { handOverToModalDialogBloc } from "./date_picker_model";

beforeAll(() => {
  // The heading, the button names and the wheel labels are looked up through Strings, so the
  // queries by Ukrainian text depend on this.
  loadTestTranslations();
});

/**
 * 20 May 2026, since months count from 0. The time of day must drop out of the results: the dates
 * expected below are all at midnight.
 */
const TODAY = new Date(2026, 4, 20, 15, 45);

/**
 * Throws with the name of the wheel, so a missing one fails clearly instead of as a null error
 * later.
 */
function wheel(part: "day" | "month" | "year") {
  const el = document.querySelector<HTMLElement>(`[data-wheel=${part}]`);
  if (!el) throw new Error(`no ${part} wheel`);
  return el;
}
/**
 * Reads the raw values in display order; months come back as 0-11, not as names.
 */
const values = (part: "day" | "month" | "year") =>
  within(wheel(part))
    .getAllByRole("option")
    .map((o) => Number(o.dataset.value));
/**
 * getByRole throws unless exactly one option is selected, so each call also checks that the
 * selection is unique.
 */
const selected = (part: "day" | "month" | "year") =>
  Number(within(wheel(part)).getByRole("option", { selected: true }).dataset.value);
/**
 * Picks by a click on the row, because jsdom has no layout: rows measure 0 high there and the
 * scroll handling does nothing. The value must be on offer at that moment.
 */
const choose = (part: "day" | "month" | "year", value: number) =>
  fireEvent.click(wheel(part).querySelector(`[data-value="${value}"]`)!);

describe("DatePickerDialog", () => {
  it.each([
    // mode, [first year, last year], initial [y, m0, d], months offered in the first year
    ["birthday", {}, [1946, 2008], [2008, 4, 20], [4, 11]],
    ["start date", { hasLimit: false, isStartTomorrow: true }, [2026, 2126], [2026, 4, 21], [4, 11]],
  ] as const)(
    "%s mode offers only dates within its limits",
    (_name, mode, years, initial, firstYearMonths) => {
      render(<DatePickerDialog onPicked={() => {}} today={TODAY} onClose={() => {}} {...mode} />);
      // Birthday mode runs from 2026 - 80 = 1946 to 2026 - 18 = 2008; the start date mode runs
      // from 2026 to 2026 + 100 = 2126.
      expect(values("year")[0]).toBe(years[0]);
      expect(values("year").at(-1)).toBe(years[1]);
      expect([selected("year"), selected("month"), selected("day")]).toEqual(initial);

      // The year goes first because the months on offer depend on it, and the days on both. In the
      // first year the months begin at the limit's own month, May (4).
      choose("year", years[0]);
      expect([values("month")[0], values("month").at(-1)]).toEqual(firstYearMonths);
      choose("month", 4);
      expect(values("day")[0]).toBe(20);
      expect(Math.min(...values("day"))).toBe(20);

      // In start date mode this moves 21 May 2026 to 21 May 2126, one day past the latest date, so
      // the result is brought back to the 20th.
      choose("year", years[1]);
      expect(values("month").at(-1)).toBe(4);
      expect(values("day").at(-1)).toBe(20);
    },
  );

  it("shows Ukrainian month names and the birthday title by default", () => {
    render(<DatePickerDialog onPicked={() => {}} today={TODAY} onClose={() => {}} />);
    expect(screen.getByRole("heading").textContent).toBe("Дата народження");
    expect(within(wheel("month")).getByRole("option", { selected: true }).textContent).toBe("травень");
  });

  it("delivers the initial date unmoved, the moved date after a move, and nothing on close", () => {
    const picked = vi.fn();
    const close = vi.fn();
    render(<DatePickerDialog onPicked={picked} today={TODAY} onClose={close} />);
    fireEvent.click(screen.getByRole("button", { name: "Підтвердити" }));
    expect(picked).toHaveBeenLastCalledWith(new Date(2008, 4, 20));
    // The order matters: 20 May 2008 becomes 20 February 2008, the leap year then offers the 29th,
    // and only the last step moves to a year without it.
    choose("month", 1);
    choose("day", 29);
    choose("year", 2007);
    // 29 February does not exist in 2007: the day follows the month.
    expect([selected("year"), selected("month"), selected("day")]).toEqual([2007, 1, 28]);
    fireEvent.click(screen.getByRole("button", { name: "Підтвердити" }));
    expect(picked).toHaveBeenLastCalledWith(new Date(2007, 1, 28));
    // Confirming closes as well, so two confirmations make two closes. The close button below adds
    // a third close but no pick.
    expect(close).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("button", { name: "Закрити" }));
    expect(picked).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(3);
  });

  it("keeps a stored date outside the limits unless the wheel moves", () => {
    const picked = vi.fn();
    const stored = new Date(2015, 6, 1);
    render(<DatePickerDialog onPicked={picked} pickedDate={stored} today={TODAY} onClose={() => {}} />);
    // The latest date is 20 May 2008, so the wheels stand on that day while the stored 1 July 2015
    // is still what confirm delivers.
    expect(values("year")).not.toContain(2015);
    fireEvent.click(screen.getByRole("button", { name: "Підтвердити" }));
    expect(picked).toHaveBeenLastCalledWith(stored);
    choose("year", 2000);
    fireEvent.click(screen.getByRole("button", { name: "Підтвердити" }));
    // The move starts from the date shown, 20 May 2008, and not from the stored one; hence 20 May
    // and not 1 July.
    expect(picked).toHaveBeenLastCalledWith(new Date(2000, 4, 20));
  });

  it("hands each pick to the dialog bloc, also the same date twice", () => {
    class FollowUp extends BaseEvent {}
    const bloc = new ModalDialogBloc();
    const states: ModalDialogState[] = [];
    const sub = bloc.state$.subscribe((s) => states.push(s));
    const followUp = new FollowUp();
    render(
      <DatePickerDialog
        onPicked={handOverToModalDialogBloc(bloc, [followUp])}
        today={TODAY}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Підтвердити" }));
    fireEvent.click(screen.getByRole("button", { name: "Підтвердити" }));
    // Two equal dates must give two states. A bloc that dropped repeats would leave the second
    // pick without an effect.
    expect(states).toHaveLength(2);
    for (const s of states) {
      expect(s).toBeInstanceOf(CompleteDialogState);
      expect((s as CompleteDialogState).date).toEqual(new Date(2008, 4, 20));
      expect((s as CompleteDialogState).events).toEqual([followUp]);
    }
    expect(states[0]).not.toBe(states[1]);
    sub.unsubscribe();
    bloc.close();
  });

  it("moves with the arrow keys", () => {
    render(<DatePickerDialog onPicked={() => {}} today={TODAY} onClose={() => {}} />);
    // The wheel starts on 2008, the last row, so one step up gives 2007.
    fireEvent.keyDown(wheel("year"), { key: "ArrowUp" });
    expect(selected("year")).toBe(2007);
    // The latest year is the last one: moving down from it is impossible.
    fireEvent.keyDown(wheel("year"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("year"), { key: "ArrowDown" });
    expect(selected("year")).toBe(2008);
  });
});
