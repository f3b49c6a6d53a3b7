// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { TestNavigatorStack } from "../test_navigator_stack";
import { ConfirmationDialog, type ConfirmationDialogProps } from "./confirmation_dialog";

/**
 * Opens the card the way the app does, in a modal bottom sheet of the shared navigator. The
 * returned promise settles with whatever value the sheet is closed with, so a test can check which
 * button was used.
 */
function openSheet(props: ConfirmationDialogProps) {
  // The "!" is needed because TypeScript cannot tell that act runs its callback synchronously, so
  // the promise is assigned before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.showModalBottomSheet(() => <ConfirmationDialog {...props} />);
  });
  return result;
}

const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  // The page goes in before the first render, so each test starts with exactly one route. An open
  // sheet makes it two.
  void appNavigator.push(pageRoute(() => <p>page</p>, { name: "page" }));
  render(<TestNavigatorStack />);
});
afterEach(() => {
  // The navigator is shared by these tests: without the reset, leftover routes would spoil the
  // route counts of the next one.
  act(() => appNavigator.resetForTests());
});

describe("ConfirmationDialog", () => {
  it("shows the title, the message and only the bottom button without a top action", () => {
    // A top label is passed without onTopClicked. The label alone must not bring up the button, so
    // "Ще" is absent from the list below.
    void openSheet({ bottomButtonText: "Добре", message: "Текст", title: "Заголовок", topButtonText: "Ще" });
    expect(screen.getByRole("heading").textContent).toBe("Заголовок");
    expect(screen.getByText("Текст")).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Добре"]);
  });

  it.each([
    ["top", "Підтримка"],
    ["bottom", "Пізніше"],
  ] as const)("the %s button closes the sheet first, then runs its action", async (which, label) => {
    // Each action records how many routes exist at the moment it runs. "with 1 routes" therefore
    // proves that the sheet had already gone; an action run before the removal would record 2.
    const order: string[] = [];
    const onTopClicked = vi.fn(() => order.push(`top with ${appNavigator.routes.length} routes`));
    const onBottomClicked = vi.fn(() => order.push(`bottom with ${appNavigator.routes.length} routes`));
    const result = openSheet({
      bottomButtonText: "Пізніше",
      message: "m",
      title: "t",
      topButtonText: "Підтримка",
      onTopClicked,
      onBottomClicked,
    });
    act(() => fireEvent.click(button(label)));
    await expect(result).resolves.toBe(which);
    expect(order).toEqual([`${which} with 1 routes`]);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["page"]);
  });

  it("a button without an action only closes the sheet", async () => {
    const result = openSheet({ bottomButtonText: "Добре", message: "m", title: "t" });
    act(() => fireEvent.click(button("Добре")));
    await expect(result).resolves.toBe("bottom");
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("with needPopBack false runs the action and leaves the sheet open", () => {
    const onBottomClicked = vi.fn();
    void openSheet({
      bottomButtonText: "Добре",
      message: "m",
      title: "t",
      needPopBack: false,
      onBottomClicked,
    });
    // The tap skips the removal and goes straight to the action, so the page and the sheet both
    // remain.
    act(() => fireEvent.click(button("Добре")));
    expect(onBottomClicked).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes).toHaveLength(2);
  });

  it("closes only the sheet that holds it, even under another route", () => {
    void openSheet({ bottomButtonText: "Добре", message: "m", title: "t" });
    // Kept by identity, because the check at the end must show that this very route was removed
    // and not merely that the count fell.
    const sheet = appNavigator.currentRoute;
    act(() => void appNavigator.push(pageRoute(() => <p>over</p>, { name: "over" })));
    // The sheet is no longer on top here. Popping the top route would remove "over" and leave the
    // sheet; removing by route takes the sheet out from under it.
    act(() => fireEvent.click(button("Добре")));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["page", "over"]);
    expect(appNavigator.routes).not.toContain(sheet);
  });

  it("draws exactly the colours passed; a button's border follows its label without a border colour", () => {
    // The account-deletion confirmation.
    void openSheet({
      bottomButtonText: "Скасувати",
      message: "m",
      title: "t",
      topButtonText: "Так, видалити",
      // The empty action is what makes the card draw the top button, whose colours are checked
      // below.
      onTopClicked: () => {},
      topButtonColor: "#FFFFFF",
      topTextColor: "#A63030",
      topButtonBorderColor: "#FFFFFF",
      bottomButtonColor: "#FAE600",
      bottomTextColor: "#2D0073",
    });
    expect(button("Так, видалити")).toHaveStyle({
      backgroundColor: "#FFFFFF",
      color: "#A63030",
      borderColor: "#FFFFFF",
    });
    // No border colour can be passed for the bottom button, so its border is expected in the label
    // colour, #2D0073.
    expect(button("Скасувати")).toHaveStyle({
      backgroundColor: "#FAE600",
      color: "#2D0073",
      borderColor: "#2D0073",
    });
  });

  it("uses the default colours: yellow top with a dark border, lilac bottom with purple", () => {
    void openSheet({
      bottomButtonText: "Ні",
      message: "m",
      title: "t",
      topButtonText: "Так",
      onTopClicked: () => {},
    });
    // With no border colour given, the top border falls back to the default label colour, hence
    // #18003C twice.
    expect(button("Так")).toHaveStyle({
      backgroundColor: "#FAE600",
      color: "#18003C",
      borderColor: "#18003C",
    });
    expect(button("Ні")).toHaveStyle({
      backgroundColor: "#F1ECF8",
      color: "#753CBD",
      borderColor: "#753CBD",
    });
  });
});
