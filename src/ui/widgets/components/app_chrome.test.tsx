// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { overrideShare } from "@/platform/share";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { AppLinks } from "@/tools/app_links";
import { loadTestTranslations } from "../load_test_translations";
import { CustomAppBar } from "./custom_app_bar";
import { CustomRaisedButton } from "./custom_raised_button";
import { IconableButton } from "./iconable_button";
import { InfoMenuItemWidget } from "./info_menu_item_widget";
import { ShareIcon } from "./share_icon";

/**
 * Filled in beforeAll, so only code inside the tests may read it; a describe body runs earlier and
 * would find it undefined.
 */
let texts: Record<string, unknown>;
beforeAll(() => {
  texts = loadTestTranslations() as Record<string, unknown>;
});

describe("CustomAppBar", () => {
  // The navigator is one object shared by the tests here. Without the reset, routes pushed by one
  // test would still be stacked in the next, and the checks on the number of routes would count
  // them too.
  afterEach(() => act(() => appNavigator.resetForTests()));

  function stackOfThree() {
    // The pushes are not awaited: the tests count on each route being on the stack as soon as push
    // returns. The pages render null because only names and stack depth matter.
    for (const name of ["a", "b", "c"]) void appNavigator.push(pageRoute(() => null, { name }));
  }

  it("without showBack has no back control, and its slot reacts to nothing", () => {
    stackOfThree();
    render(<CustomAppBar title="Заголовок" showBack={false} background="#FFFFFF" textColor="#18003C" />);
    expect(screen.queryByRole("button")).toBeNull();
    // Clicking the slot itself covers more than the missing button: a handler left on the slot
    // would pop a route and leave two.
    fireEvent.click(screen.getByTestId("app-bar-empty-slot"));
    expect(appNavigator.routes).toHaveLength(3);
    expect(screen.getByRole("heading", { name: "Заголовок" })).toHaveStyle({ color: "#18003C" });
  });

  it("with showBack and no onBack pops exactly one route", () => {
    stackOfThree();
    render(<CustomAppBar title="t" showBack background="transparent" textColor="#FFFFFF" />);
    fireEvent.click(screen.getByRole("button", { name: texts.a11y_back as string }));
    // Comparing names checks two things at once: a single route went, and it was the top one, "c".
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["a", "b"]);
  });

  it("with onBack runs it instead of popping", () => {
    stackOfThree();
    const onBack = vi.fn();
    render(<CustomAppBar title="t" showBack onBack={onBack} background="transparent" textColor="#FFFFFF" />);
    fireEvent.click(screen.getByRole("button", { name: texts.a11y_back as string }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes).toHaveLength(3);
  });

  it("tints the back icon with the text colour", () => {
    render(<CustomAppBar title="t" showBack background="transparent" textColor="#FFFFFF" />);
    const icon = document.querySelector('[data-drawable="assets/images/ic_back.svg"]');
    expect(icon?.getAttribute("data-drawable-tint")).toBe("#FFFFFF");
  });

  // The height is worked out once and then kept. With jsdom's usual window height of 768 the first
  // read gives 55 * 768 / 812, about 52.02; a fresh calculation after the doubling would give
  // about 104.04. Windows lower than 700 count as 700.
  it("keeps APP_BAR_HEIGHT from its first use when the window changes", () => {
    const first = CustomAppBar.APP_BAR_HEIGHT;
    expect(first).toBeCloseTo((55 * Math.max(window.innerHeight, 700)) / 812);
    const height = window.innerHeight;
    // The property must stay configurable, or the second defineProperty in the finally block would
    // throw.
    Object.defineProperty(window, "innerHeight", { value: height * 2, configurable: true });
    try {
      expect(CustomAppBar.APP_BAR_HEIGHT).toBe(first);
    } finally {
      // Runs even when the expectation fails, so the doubled height cannot reach later tests that
      // share this window.
      Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
    }
  });
});

describe("buttons", () => {
  it("CustomRaisedButton fills with its colour and draws label and border in the text colour", () => {
    const onPressed = vi.fn();
    render(<CustomRaisedButton text="Далі" color="#FAE600" textColor="#2D0073" onPressed={onPressed} />);
    const b = screen.getByRole("button", { name: "Далі" });
    expect(b).toHaveStyle({ backgroundColor: "#FAE600", color: "#2D0073", borderColor: "#2D0073" });
    expect(b).toBeEnabled();
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("IconableButton shows its icon and label in the given colour and reports taps", () => {
    const onTap = vi.fn();
    render(
      <IconableButton text="Вийти" textColor="#753CBD" icon={<svg data-testid="icon" />} onTap={onTap} />,
    );
    const b = screen.getByRole("button", { name: "Вийти" });
    // The colour is checked on the element that holds the text, not on the button around it.
    expect(screen.getByText("Вийти")).toHaveStyle({ color: "#753CBD" });
    expect(b).toContainElement(screen.getByTestId("icon"));
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("InfoMenuItemWidget", () => {
  const base = { icon: "ic_qa.svg", title: "Питання", iconBackground: "#F1ECF8", onTap: () => {} };

  // Each row gives the test name, the extra props, the exact text of the button and whether the
  // divider is marked. The blank between title and hint belongs to the hint, " Нове": the widget
  // adds none of its own.
  it.each([
    ["without hint or divider", { hint: undefined, showDivider: false }, "Питання", false],
    ["with a hint and a divider", { hint: " Нове", showDivider: true }, "Питання Нове", true],
  ])("%s", (_name, extra, text, divider) => {
    render(<InfoMenuItemWidget {...base} {...extra} opacity={1} />);
    expect(screen.getByRole("button").textContent).toBe(text);
    // Presence of the attribute is what counts. React writes a false data attribute as the text
    // "false", so the widget has to leave it out altogether for the row without a divider.
    expect(screen.getByTestId("menu-item-rest").hasAttribute("data-divider")).toBe(divider);
  });

  it("reports taps also when dimmed", () => {
    const onTap = vi.fn();
    render(<InfoMenuItemWidget {...base} onTap={onTap} showDivider={false} opacity={0.2} />);
    const b = screen.getByRole("button", { name: "Питання" });
    // The dimming sits on the button's first child, not on the button, and it leaves the tap
    // working.
    expect(b.firstElementChild).toHaveStyle({ opacity: "0.2" });
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ShareIcon", () => {
  // The override is held outside the component, so unmounting does not remove it; it has to be
  // cleared after each test.
  afterEach(() => overrideShare(null));

  it("shares the greeting, a blank, a line break and the programme link, in that order", () => {
    const shareText = vi.fn(async () => {});
    overrideShare({ shareText });
    render(<ShareIcon />);
    fireEvent.click(screen.getByRole("button", { name: texts.a11y_share as string }));
    expect(shareText).toHaveBeenCalledExactlyOnceWith(
      `${texts.welcome_user as string} \n${AppLinks.pages.programme}`,
    );
  });

  // The check is indirect: if the component left the rejection unhandled, Vitest would report it
  // as an error of the run.
  it("swallows a share sheet that cannot open", async () => {
    overrideShare({ shareText: () => Promise.reject(new Error("no sheet")) });
    render(<ShareIcon />);
    fireEvent.click(screen.getByRole("button"));
    // Gives the rejected promise a turn of the microtask queue before the test ends.
    await Promise.resolve();
  });
});
