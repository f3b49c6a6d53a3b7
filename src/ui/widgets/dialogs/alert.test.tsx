// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { overrideLauncher, type LauncherService } from "@/platform/launcher";
import { loadTestTranslations } from "../load_test_translations";
import { TestNavigatorStack } from "../test_navigator_stack";
import { Alert, AlertWithClose, AlertWithCloseView } from "./alert";

/**
 * Drives both alert dialogs through the shared app navigator, over a stack that holds a single
 * list page, and checks what opens, what closes and which links reach the launcher. The fake
 * launcher is rebuilt before each test, so its calls count from zero. Tests tap inside act and
 * then look at the navigator's current route, because closing a dialog means taking its route off
 * the stack.
 */
let launcher: LauncherService & { open: ReturnType<typeof vi.fn> };

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  appNavigator.resetForTests();
  launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
  overrideLauncher(launcher);
  render(<TestNavigatorStack />);
  act(() => {
    void appNavigator.push(pageRoute(() => <p>list</p>, { name: "list" }));
  });
});

afterEach(() => {
  // Wrapped in act because the rendered stack may still be mounted and would re-render when its
  // routes go.
  act(() => appNavigator.resetForTests());
  overrideLauncher(null);
});

const dialogOpen = () => appNavigator.currentRoute?.kind === "dialog";

describe("Alert", () => {
  it("opens as a blurred dialog and closes on a tap anywhere, the card included", async () => {
    let closed = false;
    act(() => {
      // The promise settles only when the dialog closes, so the flag is set from then instead of
      // being awaited here.
      void Alert.showDialog("Опис", null, "Заголовок").then(() => (closed = true));
    });
    expect(appNavigator.currentRoute?.blur).toBe(true);
    expect(appNavigator.currentRoute?.blurRadius).toBe(5);
    expect(screen.getByText("Заголовок")).toBeInTheDocument();
    expect(screen.queryByText("Детальніше")).toBeNull();
    // The description has no handler of its own; the click bubbles through the card to the page's
    // onClose.
    act(() => fireEvent.click(screen.getByText("Опис")));
    expect(dialogOpen()).toBe(false);
    // The route is gone at once, but the then callback runs in a later microtask, which this empty
    // act lets through.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  // The empty link is turned down by hasLink itself; the last three are non-empty and depend on
  // isOpenableLink refusing them.
  it.each([
    ["https://pelmo.ua/promo", true],
    ["", false],
    ["http://pelmo.ua/promo", false],
    ["javascript:alert(1)", false],
    ["intent://x#Intent;end", false],
  ])("link %j: more-details row shown %s", async (link, shown) => {
    act(() => {
      void new Alert().showDialog("Опис", link, "Заголовок");
    });
    const row = screen.queryByRole("button", { name: "Детальніше" });
    expect(row !== null).toBe(shown);
    if (!row) return;
    act(() => fireEvent.click(row));
    // The row starts openExternalLink without awaiting it, so pending promises are flushed before
    // the launcher is checked.
    await act(async () => {});
    expect(launcher.open).toHaveBeenCalledWith(link);
    expect(dialogOpen()).toBe(false);
  });
});

describe("AlertWithClose", () => {
  it("shows emoji, hides an empty description and closes from its close mark", () => {
    act(() => {
      void AlertWithClose.showDialog("", "Дякуємо &#x1F600;", { icon: "ic_think_smile.png", link: "" });
    });
    expect(screen.getByRole("alertdialog").textContent).toContain("Дякуємо \u{1F600}");
    // One paragraph is the title; an empty description renders no element at all.
    expect(screen.getByRole("alertdialog").querySelectorAll("p")).toHaveLength(1);
    expect(screen.queryByText("Детальніше")).toBeNull();
    expect(document.querySelector('[data-drawable="assets/images/ic_think_smile.png"]')).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Закрити" })));
    expect(dialogOpen()).toBe(false);
  });

  it("keeps the title it was first shown with and lets its extra row take taps", () => {
    const onClose = vi.fn();
    const share = vi.fn();
    const { rerender } = render(
      <AlertWithCloseView
        title="Перший"
        description="Опис"
        onClose={onClose}
        shareIcon={<button onClick={share}>share</button>}
      />,
    );
    // The same component in the same place keeps its state, so the new title prop is ignored.
    rerender(<AlertWithCloseView title="Другий" description="Опис" onClose={onClose} />);
    expect(screen.getByText("Перший")).toBeInTheDocument();
    expect(screen.queryByText("Другий")).toBeNull();
    rerender(
      <AlertWithCloseView
        title="Другий"
        description="Опис"
        onClose={onClose}
        shareIcon={<button onClick={share}>share</button>}
      />,
    );
    fireEvent.click(screen.getByText("share"));
    expect(share).toHaveBeenCalledTimes(1);
    // The extra row stops the click from bubbling; otherwise the page around the card would also
    // call onClose.
    expect(onClose).not.toHaveBeenCalled();
  });
});
