// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useSyncExternalStore, type ReactNode } from "react";
import { appNavigator } from "@/router/navigator";
import { loadTestTranslations } from "../load_test_translations";
import { AskFillProfileSnack } from "./ask_fill_profile_snack";
import { ProfileFilledSnack } from "./profile_filled_snack";

// Stands in for the root view's bar slot.
function SnackBarSlot() {
  // The slot must be mounted for a shown bar to reach the DOM: show() publishes an entry on the
  // navigator's stream, and this component draws its content.
  const entry = useSyncExternalStore(
    (cb) => {
      const sub = appNavigator.snackBar$.subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => {
      // Subscribing and dropping the subscription at once reads the current entry, which works
      // because the stream hands its value over during subscribe; otherwise the snapshot would
      // stay null.
      let value: unknown = null;
      appNavigator.snackBar$.subscribe((v) => (value = v)).unsubscribe();
      return value as { content: ReactNode } | null;
    },
  );
  return <>{entry?.content}</>;
}

beforeAll(() => {
  loadTestTranslations();
});

describe("ProfileFilledSnack", () => {
  beforeEach(() => {
    // Fake timers go in before a test calls show(), so the bar's closing timeout is one the test
    // can advance.
    vi.useFakeTimers();
    render(<SnackBarSlot />);
  });
  afterEach(() => {
    // The navigator is shared by the tests, so a bar left open would reappear in the next one. It
    // is hidden while the fake timers are still installed, before the real ones return.
    act(() => appNavigator.hideSnackBar());
    vi.useRealTimers();
  });

  it("shows the purple bar for 3 seconds", () => {
    act(() => ProfileFilledSnack.show());
    const bar = screen.getByTestId("profile-filled-bar");
    expect(bar.textContent).toContain("Дякуємо, профіль заповнено!");
    expect(bar.textContent).toContain("Подарункові поінти незабаром надійдуть на твою картку.");
    // The two steps pin the limit exactly: still there at 2999 ms, gone at 2999 + 1 = 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByTestId("profile-filled-bar")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("profile-filled-bar")).toBeNull();
  });

  it.each([
    ["the close mark", () => fireEvent.click(screen.getByRole("button", { name: "Закрити" }))],
    [
      "a vertical swipe",
      () => {
        const bar = screen.getByTestId("profile-filled-bar");
        fireEvent.pointerDown(bar, { clientX: 100, clientY: 40 });
        // The pointer travels 4 px sideways and 35 px up, so the move counts as vertical. No
        // pointerup follows: the bar closes during the move itself.
        fireEvent.pointerMove(bar, { clientX: 104, clientY: 5 });
      },
    ],
  ])("closes at once by %s", (_how, act_) => {
    act(() => ProfileFilledSnack.show());
    // One second is well short of the three, so the timeout cannot be what removes the bar.
    act(() => vi.advanceTimersByTime(1000));
    act(() => act_());
    expect(screen.queryByTestId("profile-filled-bar")).toBeNull();
  });

  it("stays on a sideways move", () => {
    act(() => ProfileFilledSnack.show());
    const bar = screen.getByTestId("profile-filled-bar");
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 40 });
    // Here the travel is 90 px sideways against 10 px up, so the horizontal part dominates and the
    // bar stays.
    fireEvent.pointerMove(bar, { clientX: 10, clientY: 30 });
    expect(screen.queryByTestId("profile-filled-bar")).not.toBeNull();
  });
});

describe("AskFillProfileSnack", () => {
  it("shows only the first description part and reacts to nothing but its close mark", () => {
    const onClose = vi.fn();
    const host = vi.fn();
    render(
      <div onClick={host}>
        <AskFillProfileSnack onClose={onClose} />
      </div>,
    );
    const card = screen.getByTestId("ask-fill-profile");
    expect(card.textContent).toBe("Заповни профільРозкажи про себе — і отримай подарункові поінти");
    // Without onOpen a click on the title bubbles to the host, which counts 1. The close click
    // must not bubble, so the host's count stays at 1 afterwards.
    fireEvent.click(screen.getByText("Заповни профіль"));
    expect(host).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Закрити" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(host).toHaveBeenCalledTimes(1);
  });

  it("with its own open control: two separate controls, neither inside the other", () => {
    const onClose = vi.fn();
    const onOpen = vi.fn();
    render(<AskFillProfileSnack onClose={onClose} onOpen={onOpen} />);
    const open = screen.getByRole("button", {
      name: "Заповни профіль. Розкажи про себе — і отримай подарункові поінти",
    });
    const close = screen.getByRole("button", { name: "Закрити" });
    // contains() is also true for a node and itself, so this proves the two are different elements
    // as well as not nested.
    expect(open.contains(close) || close.contains(open)).toBe(false);
    fireEvent.click(close);
    // The pair reads [closes, opens]: closing must not also open, and the later click on the open
    // control must not close again.
    expect([onClose.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(open);
    expect([onClose.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 1]);
  });
});
