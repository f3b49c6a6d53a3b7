// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useSyncExternalStore, type ReactNode } from "react";
import { overrideKeyboard } from "../platform/keyboard";
import { BaseResponse } from "../repository/remote/models/base_response";
import { appNavigator } from "../router/navigator";
import { pageRoute } from "../router/route";
import { TestNavigatorStack } from "../ui/widgets/test_navigator_stack";
import { loadTestTranslations } from "../ui/widgets/load_test_translations";
import { ErrorHandler, NO_CONNECTION_BAR_MS } from "./error_handler";

/**
 * Filled once before the tests; the tables below are built earlier, so they hold translation keys
 * rather than texts.
 */
let texts: Record<string, unknown>;
const t = (key: string) => texts[key] as string;

beforeAll(() => {
  texts = loadTestTranslations() as Record<string, unknown>;
});

/**
 * Stands in for the part of the app that displays the snack bar, rendering whatever content the
 * navigator currently publishes.
 */
function SnackBarSlot() {
  const entry = useSyncExternalStore(
    (cb) => {
      const sub = appNavigator.snackBar$.subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => {
      let value: { content: ReactNode } | null = null;
      // Subscribing and leaving at once reads the current value, which works because the stream
      // hands it over during the subscribe call. The entry is returned as it is: a new object on
      // each read would look like a change to React and re-render endlessly.
      appNavigator.snackBar$.subscribe((v) => (value = v)).unsubscribe();
      return value as { content: ReactNode } | null;
    },
  );
  return <>{entry?.content}</>;
}

describe("ErrorHandler.handleFailure", () => {
  beforeEach(() => {
    // A page lies under the sheet, so the closing tests can tell that only the sheet was removed.
    void appNavigator.push(pageRoute(() => <p>page</p>, { name: "page" }));
    render(<TestNavigatorStack />);
  });
  afterEach(() => {
    act(() => appNavigator.resetForTests());
  });

  it.each([
    ["no reply at all", null, "error_happen", "check_connection"],
    ["a reply without texts", new BaseResponse(0), "error_happen", "check_connection"],
    ["a reply with a title only", new BaseResponse(500, "Збій"), "=Збій", "check_connection"],
    [
      "a reply with a message only",
      new BaseResponse(500, null, "Спробуй пізніше"),
      "error_happen",
      "=Спробуй пізніше",
    ],
    [
      "a reply with both texts",
      new BaseResponse(400, "Помилка", "Невірний код"),
      "=Помилка",
      "=Невірний код",
    ],
    // An empty body or a proxy's HTML page leaves the texts empty: the general ones stand in.
    ["a reply with empty texts", new BaseResponse(400, "", ""), "error_happen", "check_connection"],
    ["a reply with blank texts", new BaseResponse(503, " ", "\n"), "error_happen", "check_connection"],
  ])("%s", (_name, reply, title, message) => {
    const expected = (s: string) => (s.startsWith("=") ? s.slice(1) : t(s));
    act(() => ErrorHandler.handleFailure(reply));
    const card = screen.getByTestId("confirmation-dialog");
    expect(within(card).getByRole("heading").textContent).toBe(expected(title));
    expect(card.querySelector("p")!.textContent).toBe(expected(message));
    // One button only: "good".
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([t("good")]);
  });

  it("opens a sheet that dims the screen in dark violet", () => {
    act(() => ErrorHandler.handleFailure(undefined));
    const route = appNavigator.currentRoute!;
    expect(route.kind).toBe("sheet");
    expect(route.barrierColor).toBe("rgba(24,0,60,0.5)");
  });

  it.each([
    ["the good button", () => fireEvent.click(screen.getByRole("button", { name: t("good") }))],
    ["a tap above the card", () => fireEvent.click(screen.getByTestId("error-sheet-dismiss"))],
  ])("%s closes the sheet and nothing else", (_name, tap) => {
    act(() => ErrorHandler.handleFailure(new BaseResponse(500, "a", "b")));
    // The page and the sheet above it; after the tap only the page may remain.
    expect(appNavigator.routes).toHaveLength(2);
    act(tap);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["page"]);
    expect(screen.queryByTestId("confirmation-dialog")).toBeNull();
  });
});

describe("ErrorHandler.showNoConnectionPopup", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarSlot />);
  });
  afterEach(() => {
    // The bar is hidden while the fake clock is still in place, so the next test starts without
    // one.
    act(() => appNavigator.hideSnackBar());
    vi.useRealTimers();
  });

  it.each([
    ["the given text", "Не вдалося оновити", "Не вдалося оновити"],
    ["the default text for none", null, "=no_connection_title"],
  ])("shows %s for 2 seconds, then hides", (_name, text, expected) => {
    act(() => ErrorHandler.showNoConnectionPopup(text));
    const bar = screen.getByTestId("no-connection-bar");
    // Here "=" marks a translation key, the reverse of its meaning in the failure table above.
    expect(bar.textContent).toBe(expected.startsWith("=") ? t(expected.slice(1)) : expected);
    expect(bar.querySelector('[data-drawable="assets/images/ic_no_connection_small.svg"]')).not.toBeNull();
    // At 1999 ms the bar must still be there; the one further millisecond reaches 2000 and removes
    // it.
    act(() => vi.advanceTimersByTime(NO_CONNECTION_BAR_MS - 1));
    expect(screen.queryByTestId("no-connection-bar")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("no-connection-bar")).toBeNull();
  });

  it("shows the icon alone for an empty text", () => {
    // An empty string is not null, so the default text does not step in.
    act(() => ErrorHandler.showNoConnectionPopup(""));
    const bar = screen.getByTestId("no-connection-bar");
    expect(bar.textContent).toBe("");
    expect(bar.querySelector("[data-drawable]")).not.toBeNull();
  });

  it("gives each call its own 2 seconds", () => {
    act(() => ErrorHandler.showNoConnectionPopup("перша"));
    act(() => vi.advanceTimersByTime(1500));
    act(() => ErrorHandler.showNoConnectionPopup("друга"));
    // The clock is now at 3000 ms. The first bar's time would have ended at 2000, but the second
    // was shown at 1500 and lasts until 3500, so it must still be visible; the last 500 ms bring
    // it to its end.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId("no-connection-bar").textContent).toBe("друга");
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId("no-connection-bar")).toBeNull();
  });
});

describe("ErrorHandler.hideKeyboard", () => {
  afterEach(() => overrideKeyboard(null));

  it("takes the focus from the field and asks the platform to close the keyboard", () => {
    const hide = vi.fn(async () => {});
    overrideKeyboard({ hide });
    render(<input aria-label="field" />);
    const field = screen.getByRole("textbox");
    field.focus();
    // Confirms that the field really had the focus; otherwise the check after the call would pass
    // without proving anything.
    expect(document.activeElement).toBe(field);
    ErrorHandler.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("does not fail when the platform refuses", async () => {
    overrideKeyboard({ hide: () => Promise.reject(new Error("no keyboard")) });
    // The refusal arrives as a rejected promise, so this covers just the synchronous part of the
    // call; the turn awaited next lets the rejection be handled before the test ends.
    expect(() => ErrorHandler.hideKeyboard()).not.toThrow();
    await Promise.resolve();
  });
});
