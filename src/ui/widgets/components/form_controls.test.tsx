// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { AppColors } from "@/resources/colors";
import { NumberTextInputFormatter } from "@/tools/phone_input_formatters";
import { Dropdown, dropdownItems } from "./dropdown";
import { EditText, type EditTextProps } from "./edit_text";
import { LengthLimitingTextInputFormatter } from "./input_formatting";
import { PickerWidget } from "./picker_widget";

/**
 * Plays the caller of a controlled field: it keeps the text in state and hands it back on each
 * change, so typed text shows up in the box. `value` and `onChanged` come after the spread, so a
 * test's props cannot replace them and cut this loop.
 */
function Field(props: Partial<EditTextProps> & { initial?: string; spy?: (t: string) => void }) {
  const [value, setValue] = useState(props.initial ?? "");
  return (
    <EditText
      label="Ім’я"
      isError={false}
      {...props}
      value={value}
      onChanged={(t) => {
        // The spy gets exactly what `EditText` reported, before the state update renders it.
        props.spy?.(t);
        setValue(t);
      }}
    />
  );
}

/**
 * A function rather than a stored element, so each assertion looks up the outline in the document
 * as it is then.
 */
const outline = () => screen.getByTestId("edit-text-outline");
const label = () => screen.getByText("Ім’я");

describe("EditText", () => {
  // The four rows cover both flags in every combination. The second one settles the precedence:
  // focus wins over the error, so a flagged field being edited has the same colour as an unflagged
  // one.
  it.each([
    ["flagged, not focused", true, false, AppColors.fieldError],
    ["flagged, focused", true, true, AppColors.darkViolet],
    ["not flagged, not focused", false, false, AppColors.lavender],
    ["not flagged, focused", false, true, AppColors.darkViolet],
  ])("%s: border and label colour", (_name, isError, focused, colour) => {
    render(<Field isError={isError} />);
    // `focus()` is called on the element directly, so `act` is needed to have the resulting state
    // update rendered before the colours are read.
    if (focused) act(() => screen.getByRole("textbox").focus());
    expect(outline()).toHaveStyle({ borderColor: colour });
    expect(label()).toHaveStyle({ color: colour });
  });

  it("shows the error again when the user leaves the field, and never an error text", async () => {
    const user = userEvent.setup();
    render(
      <>
        <Field isError />
        <button type="button">other</button>
      </>,
    );
    // Taken while the field is flagged and unfocused, the same state as at the end, so a message
    // added by visiting and leaving the field would make the two texts differ.
    const before = document.body.textContent;
    await user.click(screen.getByRole("textbox"));
    expect(outline()).toHaveStyle({ borderColor: AppColors.darkViolet });
    await user.click(screen.getByRole("button", { name: "other" }));
    expect(outline()).toHaveStyle({ borderColor: AppColors.fieldError });
    expect(document.body.textContent).toBe(before);
  });

  // Here focus comes from the program through `inputRef`, not from a click, so the look must
  // follow the element's own focus and blur.
  it("takes the focused look when the caller moves focus to it", () => {
    const ref = createRef<HTMLTextAreaElement>();
    render(<Field isError inputRef={ref} />);
    act(() => ref.current!.focus());
    expect(outline()).toHaveStyle({ borderColor: AppColors.darkViolet });
    act(() => ref.current!.blur());
    expect(outline()).toHaveStyle({ borderColor: AppColors.fieldError });
  });

  // Either condition is enough alone: the first field has focus but no text, the second has text
  // but no focus.
  it("floats the label once the field has focus or text", () => {
    const { unmount } = render(<Field />);
    expect(label().hasAttribute("data-floating")).toBe(false);
    act(() => screen.getByRole("textbox").focus());
    expect(label().hasAttribute("data-floating")).toBe(true);
    // The first field must go before the second is rendered, because `getByText` throws when two
    // labels match.
    unmount();
    render(<Field initial="Олена" />);
    expect(label().hasAttribute("data-floating")).toBe(true);
  });

  // The order matters because the limit counts the spaces too. Nine digits and three spaces make
  // "67 123 45 67", which is 12 characters; the next digit would make 13, so the limiter returns
  // the old value before the number formatter runs.
  it("reports every change after the formatters, in order", async () => {
    const user = userEvent.setup();
    const spy = vi.fn();
    render(
      <Field
        spy={spy}
        inputFormatters={[new LengthLimitingTextInputFormatter(12), new NumberTextInputFormatter()]}
      />,
    );
    const box = screen.getByRole("textbox");
    await user.type(box, "67a1234567890");
    expect(box).toHaveValue("67 123 45 67");
    expect(spy).toHaveBeenLastCalledWith("67 123 45 67");
    // The refused letter and the digits past 12 characters reported nothing.
    expect(spy.mock.calls.every(([t]) => /^[\d ]*$/.test(t as string))).toBe(true);
  });

  it("uses the multi-line keyboard by default, with a done key that closes it", async () => {
    const user = userEvent.setup();
    const spy = vi.fn();
    render(<Field spy={spy} />);
    const box = screen.getByRole("textbox");
    expect(box.tagName).toBe("TEXTAREA");
    expect(box).toHaveAttribute("inputmode", "text");
    expect(box).toHaveAttribute("enterkeyhint", "done");
    // Enter in a textarea would normally add a line break. The value staying "ab" shows that the
    // key was taken as "done", and the focus check below that it also left the field.
    await user.type(box, "ab{Enter}");
    expect(box).toHaveValue("ab");
    expect(document.activeElement).not.toBe(box);
  });

  it("asks for the phone keyboard when told", () => {
    render(<Field keyboardType="phone" />);
    expect(screen.getByRole("textbox")).toHaveAttribute("inputmode", "tel");
  });
});

describe("LengthLimitingTextInputFormatter", () => {
  it.each([
    ["a text within the limit", "", "abc", "abc"],
    ["a paste over the limit, cut", "", "abcdef", "abcd"],
    ["a typed character at the limit, refused", "abcd", "abcde", "abcd"],
    ["an emoji is not cut in half", "", "ab😀😀c", "ab😀😀"],
  ])("%s", (_name, old, typed, expected) => {
    // With a limit of 4, "abcdef" over an empty old text is cut, while "abcde" over "abcd" returns
    // the old value because that is already full. "ab😀😀c" has 5 code points but 7 UTF-16 units;
    // cutting at 4 units would lose the second emoji.
    const f = new LengthLimitingTextInputFormatter(4);
    expect(f.formatEditUpdate({ text: old, selection: null }, { text: typed, selection: null }).text).toBe(
      expected,
    );
  });
});

describe("PickerWidget", () => {
  const text = () => screen.getByTestId("picker-text");
  // Uses `queryByTestId`, which gives null when there is no caption, so that absence can be
  // asserted; the `getBy` lookups around it throw instead.
  const caption = () => screen.queryByTestId("picker-caption");
  const box = () => screen.getByTestId("picker-box");

  // Null and the empty string must count as the same "nothing chosen" state. The title then takes
  // the normal text colour, not the lavender of a placeholder.
  it.each([null, ""])("with the value %j shows the title as its text and no caption", (value) => {
    render(<PickerWidget title="Місто" value={value} isOpen={false} hasArrow isError={false} />);
    expect(text().textContent).toBe("Місто");
    expect(text()).toHaveStyle({ color: AppColors.darkViolet });
    expect(caption()).toBeNull();
  });

  it("with a value shows it inside and the title as a caption on the border", () => {
    render(<PickerWidget title="Місто" value="Київ" isOpen={false} hasArrow isError={false} />);
    expect(text().textContent).toBe("Київ");
    expect(caption()?.textContent).toBe("Місто");
    expect(caption()).toHaveStyle({ color: AppColors.lavender });
    expect(box()).toHaveStyle({ borderColor: AppColors.lavender });
    expect(document.querySelector('[data-drawable="assets/images/new_arrow_right.svg"]')).not.toBeNull();
  });

  // The error overrides the open colour on the border and the text, but the caption ignores it and
  // follows only `isOpen`.
  it("open and flagged: red border and text, dark purple caption and the up arrow", () => {
    render(<PickerWidget title="Місто" value="Київ" isOpen hasArrow isError />);
    expect(box()).toHaveStyle({ borderColor: AppColors.fieldError });
    expect(text()).toHaveStyle({ color: AppColors.fieldError });
    expect(caption()).toHaveStyle({ color: AppColors.deepViolet });
    expect(document.querySelector('[data-drawable="assets/images/arrow_up.svg"]')).not.toBeNull();
  });

  // A value is passed on purpose: with `isPlaceholder` set, the title must still win over it.
  it.each([
    ["idle", false, false, AppColors.lavender],
    ["open", true, false, AppColors.deepViolet],
    ["flagged", false, true, AppColors.fieldError],
  ])("as a placeholder (%s) shows the title in placeholder colours", (_n, isOpen, isError, colour) => {
    render(
      <PickerWidget
        title="Дата"
        value="01.01.2000"
        isOpen={isOpen}
        hasArrow={false}
        isError={isError}
        isPlaceholder
      />,
    );
    expect(text().textContent).toBe("Дата");
    expect(text()).toHaveStyle({ color: colour });
    expect(document.querySelector("[data-arrow]")).toBeNull();
  });
});

interface City {
  id: number;
  title: string;
}
const KYIV: City = { id: 1, title: "Київ" };
const LVIV: City = { id: 2, title: "Львів" };
const ODESA: City = { id: 3, title: "Одеса" };

/**
 * Owns the selection as a real caller does, so a pick comes back to the dropdown as `selected`.
 * The wrapper writes the `open` argument of `headerBuilder` into `data-open` as a string, which
 * lets the tests read what the header was told.
 */
function CityDropdown({ items, onPick }: { items: City[]; onPick?: (c: City) => void }) {
  const [selected, setSelected] = useState<City | null>(null);
  return (
    <Dropdown<City>
      headerBuilder={(open) => (
        <span data-testid="face" data-open={String(open)}>
          <PickerWidget title="Місто" value={selected?.title} isOpen={open} hasArrow isError={false} />
        </span>
      )}
      items={items}
      selected={selected}
      itemTitle={(c) => c.title}
      onChanged={(c) => {
        onPick?.(c);
        setSelected(c);
      }}
    />
  );
}

describe("Dropdown", () => {
  const face = () => screen.getByRole("button");
  const faceOpen = () => screen.getByTestId("face").dataset.open;

  // `rerender` keeps the same dropdown instance and its state. If the click on the empty list had
  // secretly opened it, the second click would close it instead of showing the list.
  it("never opens without items, and opens once the caller supplies them", () => {
    const { rerender } = render(<CityDropdown items={[]} />);
    fireEvent.click(face());
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(faceOpen()).toBe("false");
    rerender(<CityDropdown items={[KYIV, LVIV]} />);
    fireEvent.click(face());
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    expect(faceOpen()).toBe("true");
  });

  it("lists every item in order with a separator under all but the last", () => {
    render(<CityDropdown items={[KYIV, LVIV, ODESA]} />);
    fireEvent.click(face());
    const options = screen.getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["Київ", "Львів", "Одеса"]);
    expect(options.map((o) => o.querySelector('[data-testid="dropdown-separator"]') !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The first half picks from an unselected list; the second reopens the menu with that pick as
  // the selection.
  it("a pick closes the menu and reports the item; the chosen one is then tinted and cannot be picked", () => {
    const onPick = vi.fn();
    render(<CityDropdown items={[KYIV, LVIV]} onPick={onPick} />);
    fireEvent.click(face());
    fireEvent.click(screen.getByRole("option", { name: "Львів" }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith(LVIV);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(faceOpen()).toBe("false");
    expect(screen.getByTestId("picker-text").textContent).toBe("Львів");

    fireEvent.click(face());
    const chosen = screen.getByRole("option", { name: "Львів" });
    expect(chosen).toHaveAttribute("aria-disabled", "true");
    // `fireEvent` dispatches the click whatever `aria-disabled` says, so the component itself has
    // to ignore it. The call count stays at 1 and the menu stays open.
    fireEvent.click(chosen);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("listbox")).toBeInTheDocument();
  });

  it("closes without a pick on a tap outside", () => {
    const onPick = vi.fn();
    render(
      <>
        <CityDropdown items={[KYIV]} onPick={onPick} />
        <p>outside</p>
      </>,
    );
    fireEvent.click(face());
    expect(faceOpen()).toBe("true");
    // Only a pointerdown is sent, with no click after it, so the press alone must close the menu.
    fireEvent.pointerDown(screen.getByText("outside"));
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(faceOpen()).toBe("false");
    expect(onPick).not.toHaveBeenCalled();
  });

  it("enables every entry when the selection is none or not in the list", () => {
    const title = (c: City) => c.title;
    // The second selection has an id that neither entry has, as when the list changed after a
    // pick. It must disable nothing, just like null.
    for (const selected of [null, { id: 9, title: "Дніпро" }]) {
      expect(dropdownItems([KYIV, LVIV], selected, title).map((e) => e.enabled)).toEqual([true, true]);
    }
    // The counterpart: a selection that is in the list disables its own entry and no other.
    expect(dropdownItems([KYIV, LVIV], KYIV, title).map((e) => e.enabled)).toEqual([false, true]);
  });
});
