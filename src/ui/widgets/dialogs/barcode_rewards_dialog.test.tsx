// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { pageRoute, type AppRoute } from "@/router/route";
import { createWebBrightness, overrideBrightness, SYSTEM_BRIGHTNESS } from "@/platform/brightness";
import { createWebPrivacyScreen, overridePrivacyScreen } from "@/platform/privacy_screen";
import { debugHooks } from "@/platform/debug_hooks";
import { RouteObserverTool } from "@/tools/route_observer_tool";
import { loadTestTranslations } from "../load_test_translations";
import { TestNavigatorStack } from "../test_navigator_stack";
import { BarcodeRewardsDialog, splitPriceHint } from "./barcode_rewards_dialog";

/**
 * Opens the barcode sheet on the shared navigator and checks that full brightness and the
 * screenshot block last as long as they should, then checks its layout and codes too long for a QR
 * symbol. Both platform services are replaced by web versions whose effects are read back from the
 * debug hooks. The sheet starts its brightness and privacy calls without awaiting them, so a test
 * has to settle after each navigation before reading a level. Settling waits one timer turn inside
 * act, which lets queued promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Undefined until something sets a brightness, which tells an untouched screen from a restored
 * one.
 */
const level = () => debugHooks().brightness?.level;
const secured = () => debugHooks().privacyScreen?.enabled ?? false;

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  appNavigator.resetForTests();
  // The sheet learns that it is covered or uncovered through this observer; without it,
  // didPushNext and didPopNext would not arrive.
  appNavigator.addObserver(RouteObserverTool.instance.routeObserver);
  // The hooks outlive a test, so old records are dropped to start the level and its history empty.
  delete debugHooks().brightness;
  delete debugHooks().privacyScreen;
  overrideBrightness(createWebBrightness());
  overridePrivacyScreen(createWebPrivacyScreen());
  // The brightness the user had before the card: the app leaves it to the system.
  expect(level()).toBeUndefined();
});

afterEach(() => {
  // Routes are cleared before the overrides, so a sheet still open runs its cleanup while the test
  // services are in place.
  act(() => appNavigator.resetForTests());
  overrideBrightness(null);
  overridePrivacyScreen(null);
});

/**
 * Props are spread after the defaults, so a test can replace the code, hint or name as well as add
 * options. The page pushed first leaves something under the sheet when it closes.
 */
async function openSheet(props: Partial<Parameters<typeof BarcodeRewardsDialog>[0]> = {}) {
  render(<TestNavigatorStack />);
  act(() => {
    void appNavigator.push(pageRoute(() => <p>gifts</p>, { name: "gifts" }));
  });
  act(() => {
    void appNavigator.showModalBottomSheet(() => (
      <BarcodeRewardsDialog code="2900001234567" pointsHint="hint" name="Кава" {...props} />
    ));
  });
  await settle();
}

describe("BarcodeRewardsDialog brightness and screenshots", () => {
  // Each way of closing is a function because the buttons exist only once the sheet is open. Both
  // buttons remove the sheet's own route, as no onClose is passed, while the back action goes
  // through maybePop.
  it.each([
    ["the close image", () => fireEvent.click(screen.getByRole("button", { name: "Закрити" }))],
    [
      "the confirm button",
      () => fireEvent.click(screen.getByRole("button", { name: "Скасувати / код списано" })),
    ],
    ["the back action", () => void appNavigator.maybePop()],
  ])("is full while shown and restored when closed by %s", async (_how, closeIt) => {
    await openSheet();
    expect(level()).toBe(1);
    expect(secured()).toBe(true);
    act(() => closeIt());
    await settle();
    expect(screen.queryByTestId("barcode-card")).toBeNull();
    expect(level()).toBe(SYSTEM_BRIGHTNESS);
    expect(secured()).toBe(false);
  });

  it("gives the brightness back while covered and takes it again when uncovered", async () => {
    await openSheet();
    // Covering the sheet leaves it mounted, so this release comes from didPushNext and not from
    // the effect's cleanup.
    act(() => {
      void appNavigator.push(pageRoute(() => <p>other</p>, { name: "other" }));
    });
    await settle();
    expect(level()).toBe(SYSTEM_BRIGHTNESS);
    act(() => {
      appNavigator.pop();
    });
    await settle();
    expect(level()).toBe(1);
    act(() => {
      appNavigator.pop();
    });
    await settle();
    expect(level()).toBe(SYSTEM_BRIGHTNESS);
    // Closing can release twice, from didPop and from the effect's cleanup, yet the history holds
    // one entry per real change: up, down, up, down.
    expect(debugHooks().brightness?.history).toEqual([1, SYSTEM_BRIGHTNESS, 1, SYSTEM_BRIGHTNESS]);
  });

  it("restores the level the screen had before, not a fixed one", async () => {
    // Set through a separate instance before the sheet opens, so the hold has to pick up 0.4 as
    // the level to return to.
    await createWebBrightness().set(0.4);
    await openSheet();
    expect(level()).toBe(1);
    act(() => {
      appNavigator.pop();
    });
    await settle();
    expect(level()).toBe(0.4);
  });

  it("restores the brightness when the sheet is removed from below another route", async () => {
    await openSheet();
    // Kept while the sheet is on top, because after the next push currentRoute is the covering
    // page.
    const sheet = appNavigator.currentRoute as AppRoute;
    act(() => {
      void appNavigator.push(pageRoute(() => <p>other</p>));
    });
    act(() => {
      // A removal from below is not a pop of the top route, so the effect's cleanup on unmount
      // must be enough to end the hold.
      appNavigator.removeRoute(sheet);
    });
    await settle();
    expect(level()).toBe(SYSTEM_BRIGHTNESS);
    // Covering the sheet releases only the brightness; the screenshot block is lifted by the
    // cleanup alone.
    expect(secured()).toBe(false);
  });
});

describe("BarcodeRewardsDialog layout", () => {
  it("without confirm button and price hint ends under the QR symbol", async () => {
    await openSheet({
      needConfirmButton: false,
      needPriceHint: false,
      measure: "поінтів\nза 1 шт.",
      price: "120",
    });
    expect(screen.queryByRole("button", { name: "Скасувати / код списано" })).toBeNull();
    expect(screen.queryByText(/10 коп/)).toBeNull();
    expect(screen.getByText("120")).toBeInTheDocument();
    // Compared through textContent, since text queries collapse whitespace and would hide a lost
    // line break.
    expect(screen.getByText(/поінтів/).textContent).toBe("поінтів\nза 1 шт.");
    // The fallback note has a different test id, so this finds the drawn symbol and confirms that
    // it is an svg.
    expect(screen.getByTestId("barcode-qr").tagName.toLowerCase()).toBe("svg");
  });

  it("splits the price hint around its 10", () => {
    expect(splitPriceHint("Ціна товару за поінти — 10 коп.")).toEqual({
      before: "Ціна товару за поінти — ",
      after: " коп.",
    });
    // Splitting on "10" gives "a ", " b " and " c"; the first and last parts are kept and the
    // middle one is dropped.
    expect(splitPriceHint("a 10 b 10 c")).toEqual({ before: "a ", after: " c" });
    // With no "10" the split gives one part, which is both first and last, so the text comes back
    // twice.
    expect(splitPriceHint("no ten")).toEqual({ before: "no ten", after: "no ten" });
  });
});

describe("BarcodeRewardsDialog with a code no QR symbol can hold", () => {
  // The three sheets as their screens open them: personal offer, points reward, free card.
  const sheets: ReadonlyArray<[string, Partial<Parameters<typeof BarcodeRewardsDialog>[0]>]> = [
    ["the personal offer's", { needConfirmButton: false, needPriceHint: false }],
    ["the points reward's", { price: "300", measure: "ПОІНТИ" }],
    ["the free card's", { price: "1", measure: "БЕЗКОШТОВНИЙ\nТОВАР" }],
  ];
  // A symbol holds at most 2,953 bytes. The second code has 2,000 + 954 = 2,954, and the third has
  // only 1,500 letters but takes 3,000 bytes in UTF-8.
  const codes: ReadonlyArray<[string, string]> = [
    ["4,000 characters", "x".repeat(4000)],
    ["one byte over the largest symbol", "7".repeat(2000) + "x".repeat(954)],
    ["Cyrillic over the byte capacity", "ж".repeat(1500)],
  ];
  // Pairs three sheets with three codes for nine cases; the code is placed last so it wins over
  // the sheet's props.
  const cases = sheets.flatMap(([sheet, props]) =>
    codes.map(([what, code]) => [sheet, what, { ...props, code }] as const),
  );

  it.each(cases)("%s sheet with %s keeps its texts and a note for the code", async (_sheet, _what, props) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // React reports render errors through console.error, so the spy shows that the long code was
    // handled without one.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await openSheet(props);
    const card = screen.getByTestId("barcode-card");
    expect(within(card).getByRole("heading", { name: "Кава" })).toBeInTheDocument();
    expect(within(card).getByText("Покажи цей код касиру")).toBeInTheDocument();
    expect(within(card).getByTestId("barcode-qr-unavailable")).toHaveTextContent(
      "Цей код не вдається показати",
    );
    expect(card.querySelector("svg[data-testid='barcode-qr']")).toBeNull();
    expect(error).not.toHaveBeenCalled();
    // The sheet still closes, and gives the brightness back.
    act(() => fireEvent.click(within(card).getByRole("button", { name: "Закрити" })));
    await settle();
    expect(screen.queryByTestId("barcode-card")).toBeNull();
    expect(level()).toBe(SYSTEM_BRIGHTNESS);
    warn.mockRestore();
    error.mockRestore();
  });

  it("draws the largest code a symbol holds", async () => {
    // Exactly at the limit: 2,953 one-byte characters still give a symbol, one byte less than the
    // failing case above.
    await openSheet({ code: "x".repeat(2953) });
    expect(screen.getByTestId("barcode-qr")).toHaveAttribute("data-code", "x".repeat(2953));
    expect(screen.queryByTestId("barcode-qr-unavailable")).toBeNull();
  });
});
