// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AppCheckBox } from "./app_check_box";
import { RadioItem, RadioView } from "./radio_view";

/**
 * Exercises the radio group and the check box as controls whose state belongs to the caller: a tap
 * is reported, but the shown state follows the props. The helper builds radio items with the first
 * one selected and passes each item's index to the tap handler. The group cases use it to check
 * row layout, listener timing and repeated taps.
 */
const items = (n: number, onTap: (i: number) => void = () => {}) =>
  Array.from({ length: n }, (_, i) => (
    <RadioItem key={i} onTap={() => onTap(i)} selected={i === 0} title={`i${i}`} />
  ));

describe("RadioView", () => {
  // Five items at two per row are sliced at 0, 2 and 4, giving rows of 2, 2 and 1. With no items
  // the slicing loop never runs, so only the title is drawn.
  it.each([
    [4, 2, [2, 2]],
    [3, 3, [3]],
    [5, 2, [2, 2, 1]],
    [3, 1, [1, 1, 1]],
    [0, 2, []],
  ])("%i items, %i per row -> rows %j, no row ends with a gap", (n, perRow, sizes) => {
    render(<RadioView title="Графік" items={items(n)} perRow={perRow} spacing="10px" />);
    const rows = screen.queryAllByTestId("radio-row");
    expect(rows.map((r) => r.querySelectorAll("[role=radio]").length)).toEqual(sizes);
    for (const r of rows) {
      // Gaps stand only between neighbours, so a row of one has none.
      expect(r.querySelectorAll("[data-testid=radio-gap]").length).toBe(
        r.querySelectorAll("[role=radio]").length - 1,
      );
      expect(r.lastElementChild?.getAttribute("data-testid")).not.toBe("radio-gap");
    }
    expect(screen.getByText("Графік")).toBeInTheDocument();
  });

  it("calls the init listener once for each construction by its owner", () => {
    const listener = vi.fn();
    function Owner() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>again</button>
          <RadioView title="t" items={items(2)} perRow={2} initListener={listener} />
        </>
      );
    }
    render(<Owner />);
    expect(listener).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("again"));
    fireEvent.click(screen.getByText("again"));
    // The listener runs in a layout effect without a dependency list, so the first render and the
    // two state changes of the owner add up to 3 calls.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("reports a tap on the item already chosen, and shows what it is given", () => {
    const onTap = vi.fn();
    render(<RadioView title="t" items={items(3, onTap)} perRow={3} />);
    fireEvent.click(screen.getByText("i0"));
    fireEvent.click(screen.getByText("i0"));
    expect(onTap.mock.calls).toEqual([[0], [0]]);
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
      "false",
    ]);
  });
});

describe("AppCheckBox", () => {
  it.each([
    [false, "label", true],
    [true, "box", false],
    [false, "box", true],
    [true, "label", false],
  ])("value %s, tap on the %s reports %s, and the box keeps its given value", (value, where, reported) => {
    const onChanged = vi.fn();
    render(<AppCheckBox value={value} onChanged={onChanged} label={<span>Згода</span>} />);
    fireEvent.click(where === "box" ? screen.getByRole("checkbox") : screen.getByText("Згода"));
    // Exactly one report is expected for a tap on the label too, and the box still shows the old
    // value because the parent never passes a new one.
    expect(onChanged.mock.calls).toEqual([[reported]]);
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(value);
  });
});
