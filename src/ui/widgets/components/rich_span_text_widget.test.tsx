// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { loadTestTranslations } from "../load_test_translations";
import { RichSpanTextWidget } from "./rich_span_text_widget";

// Renders RichSpanTextWidget in its two modes and compares three things: the direct child spans of
// the paragraph, the elements with the link role, and what a tap hands to the handler.
// Translations are loaded first because link mode takes its default label from them. Both tables
// feed in marked-up text and expect the parts in order.
beforeAll(() => {
  loadTestTranslations();
});

const spans = (p: HTMLElement) => [...p.children].map((c) => c.textContent);
const links = () => screen.queryAllByRole("link").map((l) => l.textContent);

describe("RichSpanTextWidget highlight mode", () => {
  // Splitting on "%" leaves emphasis at the odd indexes: "A%B%C%D%E" gives 0 to 4, so B (1) and D
  // (3) are tappable. An empty text still yields one empty span.
  it.each([
    ["A%B%C", ["A", "B", "C"], ["B"]],
    ["%B%C", ["", "B", "C"], ["B"]],
    ["A%B%C%D%E", ["A", "B", "C", "D", "E"], ["B", "D"]],
    ["plain", ["plain"], []],
    ["", [""], []],
  ])("%j", (text, parts, tappable) => {
    const onClick = vi.fn();
    const { container } = render(<RichSpanTextWidget description={text} onClick={onClick} />);
    const p = container.querySelector("p")!;
    expect(spans(p)).toEqual(parts);
    expect(links()).toEqual(tappable);
    expect(p.style.textAlign).toBe("center");
    for (const l of screen.queryAllByRole("link")) fireEvent.click(l);
    expect(onClick.mock.calls.map((c) => c[0])).toEqual(tappable);
  });

  it("styles emphasis without taps when no handler is given, and keeps a given alignment", () => {
    const { container } = render(<RichSpanTextWidget description="A%B%C" textAlign="left" />);
    expect(links()).toEqual([]);
    const [a, b] = [...container.querySelector("p")!.children] as HTMLElement[];
    expect(a.style.fontWeight).toBe("300");
    expect(b.style.fontWeight).toBe("500");
    expect(container.querySelector("p")!.style.textAlign).toBe("left");
  });
});

describe("RichSpanTextWidget link mode", () => {
  // Two parts are read as text and link, three as text, label and link. Four fit neither shape, so
  // all are shown, the link stays null, and the parts after the first remain tappable.
  it.each([
    // text, shown parts, tappable parts, what a tap reports
    ["Read$https://pelmo.ua/a", ["Read ", "Детальніше "], ["Детальніше "], "https://pelmo.ua/a"],
    ["A$B$https://pelmo.ua/b", ["A ", "B "], ["B "], "https://pelmo.ua/b"],
    ["no link", ["no link "], [], undefined],
    ["A$B$C$D", ["A ", "B ", "C ", "D "], ["B ", "C ", "D "], null],
    ["A$", ["A ", "Детальніше "], ["Детальніше "], null],
    // A link the app may not open is never reported.
    ["Read$javascript:alert(1)", ["Read ", "Детальніше "], ["Детальніше "], null],
    ["A$B$http://pelmo.ua/b", ["A ", "B "], ["B "], null],
  ])("%j", (text, shown, tappable, reported) => {
    const onClick = vi.fn();
    const { container } = render(<RichSpanTextWidget description={text} span="$" onClick={onClick} />);
    const p = container.querySelector("p")!;
    expect(spans(p)).toEqual(shown);
    expect(p.style.textAlign).toBe("start");
    expect(links()).toEqual(tappable);
    const first = screen.queryAllByRole("link")[0];
    if (first) fireEvent.click(first);
    // Here undefined means there is nothing to tap, while null is a value the handler must
    // actually receive.
    if (reported === undefined) expect(onClick).not.toHaveBeenCalled();
    else expect(onClick).toHaveBeenCalledWith(reported);
  });

  it("keeps a tap on the link from reaching the row around it", () => {
    const row = vi.fn();
    render(
      <div onClick={row}>
        <RichSpanTextWidget description="Terms$https://pelmo.ua/terms" span="$" onClick={() => {}} />
      </div>,
    );
    // The row's handler sits on a parent element, so it stays silent only because the link stops
    // the click from bubbling.
    fireEvent.click(screen.getByRole("link"));
    expect(row).not.toHaveBeenCalled();
  });
});
