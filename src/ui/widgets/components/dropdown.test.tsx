// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { TestNavigatorStack } from "../test_navigator_stack";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Dropdown, menuPlacement } from "./dropdown";

/**
 * Titles count from 1 while rows count from 0, so the row at index 5000 reads "Місто 5001". Each
 * title is distinct, so exactly one entry equals the last item.
 */
const CITIES = Array.from({ length: 10_000 }, (_, i) => `Місто ${i + 1}`);

/**
 * Owns the selection as a real caller does: the face text changes only once `onChanged` has stored
 * the pick here and the new value comes back through `selected`.
 */
function LongDropdown({ maxHeight }: { maxHeight?: number }) {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <Dropdown<string>
      headerBuilder={() => <span>{selected ?? "Місто"}</span>}
      items={CITIES}
      selected={selected}
      itemTitle={(c) => c}
      onChanged={setSelected}
      maxHeight={maxHeight}
      label="Місто"
    />
  );
}

/**
 * Queried afresh on each call, because scrolling replaces the drawn rows and an earlier array
 * would go stale.
 */
const options = () => screen.getAllByRole("option");
const listbox = () => screen.getByRole("listbox", { name: "Місто" });

describe("Dropdown with a long list", () => {
  it("draws only the rows near the visible window and follows the scroll", () => {
    render(<LongDropdown maxHeight={480} />);
    fireEvent.click(screen.getByRole("button"));
    // A 480-pixel window shows 10 rows of 48, and 6 more are kept ready beyond each edge, so about
    // 22 at most are drawn out of 10,000.
    expect(options().length).toBeLessThan(40);
    expect(options()[0]).toHaveTextContent("Місто 1");
    expect(options()[0]).toHaveAttribute("aria-setsize", "10000");

    const list = listbox();
    const row = parseFloat(options()[0].style.height);
    // Setting `scrollTop` in jsdom fires no event, hence the explicit scroll below. Index 5000
    // lands at the top of the window, and its `aria-posinset` is 5001.
    list.scrollTop = row * 5000;
    fireEvent.scroll(list);
    const shown = options().map((o) => Number(o.getAttribute("aria-posinset")));
    expect(shown).toContain(5001);
    // A small spread shows that the drawn rows form one window, with none left behind from the top
    // of the list.
    expect(Math.max(...shown) - Math.min(...shown)).toBeLessThan(40);
    expect(screen.getByTestId("dropdown-scrollbar")).toBeInTheDocument();
  });

  it("the last of 10,000 can be picked once scrolled to", () => {
    render(<LongDropdown maxHeight={480} />);
    fireEvent.click(screen.getByRole("button"));
    const list = listbox();
    // This is past the furthest real offset, 480,000 - 480 = 479,520, so the drawn range must also
    // stop at the end of the list.
    list.scrollTop = 48 * 10_000;
    fireEvent.scroll(list);
    const last = options().at(-1)!;
    expect(last).toHaveTextContent("Місто 10000");
    expect(last.querySelector('[data-testid="dropdown-separator"]')).toBeNull();
    fireEvent.click(last);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button")).toHaveTextContent("Місто 10000");
  });

  it("opened again after a long scroll, draws its first rows, not the ones it was left at", () => {
    render(<LongDropdown maxHeight={480} />);
    const face = screen.getByRole("button");
    fireEvent.click(face);
    const list = listbox();
    list.scrollTop = 48 * 6000;
    fireEvent.scroll(list);
    // Anchored on both ends, since a plain string matches as a substring and "Місто 1" is also
    // found in "Місто 10".
    expect(options()[0]).not.toHaveTextContent(/^Місто 1$/);
    fireEvent.click(face);
    expect(screen.queryByRole("listbox")).toBeNull();
    // Closing removed the list element, so the new one starts at scroll 0; rows kept from around
    // 6000 would lie far below its visible part.
    fireEvent.click(face);
    expect(options()[0]).toHaveTextContent(/^Місто 1$/);
    expect(options().length).toBeLessThan(40);
  });

  it("arrow keys walk the rows, drawing the ones brought into view", () => {
    render(<LongDropdown maxHeight={96} />);
    const face = screen.getByRole("button");
    fireEvent.keyDown(face, { key: "Enter" });
    expect(document.activeElement).toHaveTextContent("Місто 1");
    // The focused element is read again for every press, as each press moves the focus. Thirty
    // steps from index 0 reach index 30, "Місто 31", well outside the rows first drawn for a
    // two-row window.
    for (let i = 0; i < 30; i++) fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    expect(document.activeElement).toHaveTextContent("Місто 31");
    fireEvent.keyDown(document.activeElement!, { key: "ArrowUp" });
    expect(document.activeElement).toHaveTextContent("Місто 30");
    fireEvent.keyDown(document.activeElement!, { key: "Enter" });
    expect(face).toHaveTextContent("Місто 30");
  });
});

describe("menuPlacement", () => {
  const face = (top: number) => ({ left: 40, width: 300, top, bottom: top + 56 });
  // With a screen of 812 and the face at 300 to 356, the room below is 812 - 352 - 8 = 452, less
  // than the 1250 that 26 rows want. With the face at 700 only 52 is left below, under three rows
  // (144), while 696 is free above.
  it.each([
    // face top, rows, cap, where, height
    ["below the face, as tall as the screen allows", 300, 26, Infinity, "below", 812 - (356 - 4) - 8],
    ["below, only as tall as a short list", 300, 3, Infinity, "below", 3 * 48 + 2],
    ["below, no taller than the caller's cap", 300, 26, 200, "below", 200],
    ["above when the keyboard leaves no room below", 700, 26, Infinity, "above", 700 + 4 - 8],
  ])("%s", (_name, top, rows, cap, where, height) => {
    const p = menuPlacement(face(top), 48, rows, cap, 812);
    expect(p.top === null ? "above" : "below").toBe(where);
    expect(p.maxHeight).toBeCloseTo(height);
    // `bottom` is measured up from the screen's lower edge. For the face at 700 it is 108, so the
    // menu's upper edge is 812 - 108 - 696 = 8, still on the screen.
    if (p.top !== null) expect(p.top + p.maxHeight).toBeLessThanOrEqual(812);
    else expect(812 - p.bottom! - p.maxHeight).toBeGreaterThanOrEqual(0);
  });
});

it("a list opened without a label is named by its face", () => {
  render(
    <Dropdown<string>
      headerBuilder={() => <span>Тема</span>}
      items={["a", "b"]}
      selected={null}
      itemTitle={(c) => c}
      onChanged={() => {}}
    />,
  );
  fireEvent.click(screen.getByRole("button"));
  expect(screen.getByRole("listbox", { name: "Тема" })).toBeInTheDocument();
});

it("the back action closes an open menu and keeps the page", async () => {
  // The navigator is shared by the whole module, so its routes are cleared here and again at the
  // end.
  appNavigator.resetForTests();
  render(<TestNavigatorStack />);
  act(() => {
    void appNavigator.push(pageRoute(() => <p>below</p>));
    void appNavigator.push(
      pageRoute(() => (
        <Dropdown<string>
          headerBuilder={() => <span>Місто</span>}
          items={["Київ", "Львів"]}
          selected={null}
          itemTitle={(c) => c}
          onChanged={() => {}}
        />
      )),
    );
  });
  fireEvent.click(screen.getByRole("button"));
  expect(screen.getByRole("listbox")).toBeInTheDocument();
  // The open menu's handler closes it and answers false, which keeps both routes. Closing also
  // removes that handler, so the second back action pops the page.
  await act(async () => {
    await appNavigator.maybePop();
  });
  expect(screen.queryByRole("listbox")).toBeNull();
  expect(appNavigator.routes).toHaveLength(2);
  await act(async () => {
    await appNavigator.maybePop();
  });
  expect(appNavigator.routes).toHaveLength(1);
  act(() => appNavigator.resetForTests());
});
