// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { createWebBrightness, overrideBrightness, SYSTEM_BRIGHTNESS } from "@/platform/brightness";
import { debugHooks } from "@/platform/debug_hooks";
import { platform } from "@/platform";
import { createWebPrivacyScreen, overridePrivacyScreen } from "@/platform/privacy_screen";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { Routes } from "@/router/route_names";
import { ErrorHandler } from "@/tools/error_handler";
import { cardShown, releaseDeferredStartAfter, resetDeferredStartForTests } from "@/startup/deferred_start";
import { RouteObserverTool } from "@/tools/route_observer_tool";
import { loadTestTranslations } from "../../widgets/load_test_translations";
import { TestNavigatorStack } from "../../widgets/test_navigator_stack";
import type { PromotionsBloc } from "./promotions/promotions_bloc";
import type { InfoScreenHandle } from "./dashboard_tabs";
import { failed, ok, sampleClient, sampleOffers } from "./testing/dashboard_samples";
import { ShopperSession } from "@/repository/shopper_session";
import { qrEncoder } from "../../widgets/components/qr_drawing";
import { QRSymbol } from "../../widgets/components/qr_symbol";
import { DashboardScreen, TUTORIAL_OVERLAY_DELAY_MS } from "./dashboard_screen";

/**
 * Drives the real main screen through its bar and the navigator, with the tab views, the
 * repository and the push tool replaced by fakes. The fake tabs write what happens to them into
 * one shared record, which is emptied before each test and read by the checks. The brightness and
 * privacy histories come from the debug hooks. Opening the screen takes two waits, one for effects
 * and promises and one for a painted frame, because the promotions view is held back until then.
 */
const tabs = vi.hoisted(() => ({
  mounts: {} as Record<string, number>,
  revisits: {} as Record<string, number[]>,
  renders: {} as Record<string, number>,
  rechecks: 0,
  updated: [] as ClientModel[],
  bloc: null as PromotionsBloc | null,
}));

/**
 * Mock factories are lifted above the imports, so whatever they refer to has to be hoisted along
 * with them.
 */
const facade = vi.hoisted(() => ({ loadProfile: vi.fn(), loadOffers: vi.fn() }));
const push = vi.hoisted(() => ({
  ensureInitialized: vi.fn(async () => undefined),
  updateFcmIfNeed: vi.fn(async () => undefined),
  getUserToken: vi.fn(async () => null),
}));

// Tab views that only record what the main screen does to them.
vi.mock("./dashboard_tabs", async () => {
  // Imported inside the factory, which can run before the file's own imports are ready.
  const { useEffect, useImperativeHandle } = await import("react");
  type Props = { revisit?: number; bloc?: PromotionsBloc; ref?: unknown };
  const fake = (name: string) =>
    function FakeTab(props: Props) {
      // Counted in the render body, so a redraw that mounts nothing still shows, and a tab skipped
      // by the screen's memo leaves its count alone.
      tabs.renders[name] = (tabs.renders[name] ?? 0) + 1;
      // Runs once per mount, so a count of 2 would mean that a kept tab was thrown away and built
      // again. Only the promotions tab is handed a bloc, and tests use it to load data.
      useEffect(() => {
        tabs.mounts[name] = (tabs.mounts[name] ?? 0) + 1;
        if (props.bloc) tabs.bloc = props.bloc;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      // The first entry is the number given at mount and a later one marks a return: [0, 1] means
      // built, then come back to once. Shops and info get no number and so leave no entry.
      useEffect(() => {
        if (props.revisit !== undefined) (tabs.revisits[name] ??= []).push(props.revisit);
      }, [props.revisit]);
      // Only the info tab is given a ref. The screen calls these two methods on it directly, past
      // its props.
      useImperativeHandle(
        props.ref as React.Ref<InfoScreenHandle> | undefined,
        () => ({
          checkProfileState: () => void (tabs.rechecks += 1),
          onUserUpdated: (client) => void tabs.updated.push(client),
        }),
        [],
      );
      return <p data-testid={`fake-${name}`}>{name}</p>;
    };
  return {
    DashboardTabs: {
      PromotionsTab: fake("promotions"),
      GiftsTab: fake("gifts"),
      KelvaTab: fake("card"),
      ShopsTab: fake("shops"),
      InfoTab: fake("info"),
    },
  };
});
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));
vi.mock("@/tools/notifications_tool", () => ({ NotificationsTool: { instance: push } }));

const TAB_NAMES = ["Акції", "Подарунки", "Картка Kelva", "Магазини", "Інфо"];
/**
 * Waits on a real timer, so it would hang under fake timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
// The main screen's first frame, after which the promotions view may be built.
const nextPaint = () => act(async () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
const currentTab = () => Number(screen.getByTestId("dashboard").dataset.tab);
/**
 * Finds the button by its accessible name, so the order of the names above must match the tab
 * indexes.
 */
const tap = (index: number) => fireEvent.click(screen.getByRole("button", { name: TAB_NAMES[index] }));
/**
 * A missing hook reads as an empty history.
 */
const privacyHistory = () => debugHooks().privacyScreen?.history ?? [];
const brightnessHistory = () => debugHooks().brightness?.history ?? [];

/**
 * With a page below, the main screen can be popped; without one it is the only page and the back
 * key may leave the app.
 */
async function openDashboard(props: { afterRegistration?: boolean; blocked?: boolean } = {}, below = false) {
  render(<TestNavigatorStack />);
  act(() => {
    if (below) void appNavigator.push(pageRoute(() => <p>below</p>, { name: "below" }));
    void appNavigator.push(
      pageRoute(
        () => (
          <DashboardScreen
            afterRegistration={props.afterRegistration ?? false}
            blocked={props.blocked ?? false}
          />
        ),
        { name: Routes.mainScreen },
      ),
    );
  });
  // The mount effects have to run first, since they ask to be told of the next paint. The frame
  // waited for after that lets the promotions view be built.
  await settle();
  await nextPaint();
}

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // The fields are replaced, not the record itself, because the fakes hold on to that one object.
  tabs.mounts = {};
  tabs.revisits = {};
  tabs.renders = {};
  tabs.rechecks = 0;
  tabs.updated = [];
  tabs.bloc = null;
  // This forgets calls but not replies, so the default replies are set again below; otherwise one
  // test's override would reach the next.
  for (const f of [...Object.values(push), ...Object.values(facade)]) f.mockClear();
  facade.loadProfile.mockResolvedValue(ok(sampleClient({ profileCompleted: false })));
  facade.loadOffers.mockResolvedValue(ok(sampleOffers()));
  appNavigator.resetForTests();
  appNavigator.addObserver(RouteObserverTool.instance.routeObserver);
  // Tests compare whole histories, so those of the previous test go before new implementations are
  // installed.
  delete debugHooks().brightness;
  delete debugHooks().privacyScreen;
  overrideBrightness(createWebBrightness());
  overridePrivacyScreen(createWebPrivacyScreen());
  vi.spyOn(platform.messaging, "requestPermission").mockResolvedValue(true);
  // The held-back start work is module state, shared by all the tests here.
  resetDeferredStartForTests();
});

afterEach(() => {
  // Comes before the overrides are dropped, because a screen closed on the card tab still sets the
  // brightness.
  act(() => appNavigator.resetForTests());
  overrideBrightness(null);
  overridePrivacyScreen(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DashboardScreen card code", () => {
  it("is encoded once while the session lasts and afresh after it ends", () => {
    const encode = vi.spyOn(qrEncoder, "encode");
    // Unmounting after each drawing leaves no component state to reuse, so a single encoding
    // proves that the result is kept outside the component.
    const draw = () => render(<QRSymbol value="2900007654321" fgColor="#000" bgColor="#fff" />).unmount();
    draw();
    draw();
    expect(encode).toHaveBeenCalledTimes(1);
    // Importing the screen's module has already tied the kept drawings to the end of the session,
    // so the screen itself need not be rendered.
    ShopperSession.end();
    draw();
    expect(encode).toHaveBeenCalledTimes(2);
  });
});

describe("DashboardScreen start", () => {
  // Blocked mode outranks registration: with both flags set the screen opens on tab 4, not on tab
  // 2.
  it.each([
    ["ordinary", {}, 0],
    ["after registration", { afterRegistration: true }, 2],
    ["blocked", { blocked: true }, 4],
    ["blocked right after registration", { blocked: true, afterRegistration: true }, 4],
  ])("opens the right tab (%s) and builds only that one", async (_mode, props, tab) => {
    await openDashboard(props);
    expect(currentTab()).toBe(tab);
    expect(Object.keys(tabs.mounts)).toEqual([["promotions", "gifts", "card", "shops", "info"][tab]]);
    // The start reports the privacy state exactly once: [true] when it opens on the card, [false]
    // otherwise.
    expect(privacyHistory()).toEqual([tab === 2]);
  });

  it("starts the push tool, then the token upload, and asks for the notification permission", async () => {
    // A failed start of the tool is swallowed, and the token upload must still follow.
    push.ensureInitialized.mockRejectedValueOnce(new Error("no push service"));
    await openDashboard();
    // The push tool waits until the card has been shown (or a while has passed).
    expect(push.ensureInitialized).not.toHaveBeenCalled();
    act(() => releaseDeferredStartAfter(0));
    await waitFor(() => expect(push.updateFcmIfNeed).toHaveBeenCalledTimes(1));
    expect(push.ensureInitialized).toHaveBeenCalledTimes(1);
    // The permission request is made straight from the mount effect and does not wait for the
    // release above.
    expect(platform.messaging.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe("DashboardScreen promotions view at the start", () => {
  // Nothing is awaited between the push and the tap, so no frame can come in between.
  function openAndTapCardAtOnce() {
    render(<TestNavigatorStack />);
    act(() => {
      void appNavigator.push(
        pageRoute(() => <DashboardScreen afterRegistration={false} blocked={false} />, {
          name: Routes.mainScreen,
        }),
      );
    });
    // The shopper at the till goes to the card before the first frame is on screen.
    tap(2);
  }

  it("keeps its slot but builds the view only once the first frame is on screen", async () => {
    render(<TestNavigatorStack />);
    act(() => {
      void appNavigator.push(pageRoute(() => <DashboardScreen afterRegistration={false} blocked={false} />));
    });
    // The slot exists and is marked as selected, but while the view is held it contains only the
    // loading placeholder, so no fake tab mounts.
    expect(screen.getByTestId("tab-slot-0")).toHaveAttribute("data-current", "true");
    expect(tabs.mounts).toEqual({});

    await nextPaint();
    expect(tabs.mounts).toEqual({ promotions: 1 });
  });

  it.each([
    ["the card has been painted", () => cardShown()],
    ["the card does not come and the held-back work is let go", () => releaseDeferredStartAfter(0)],
    ["the shopper goes to the promotions tab", () => tap(0)],
  ])("with the card shown first, waits until %s", async (_when, release) => {
    openAndTapCardAtOnce();
    await nextPaint();
    expect(currentTab()).toBe(2);
    // A frame has passed, which was enough in the test before. With the card in front it is not,
    // and promotions stays unbuilt until one of the three releases.
    expect(tabs.mounts).toEqual({ card: 1 });

    act(release);
    await nextPaint();
    expect(tabs.mounts).toEqual({ card: 1, promotions: 1 });
  });
});

describe("DashboardScreen tap right after it appears", () => {
  it("is not lost when it comes before the screen's effects have run", async () => {
    // As on a device: React schedules its own work, and the card button is tapped the moment it
    // is in the document (a shopper at the till, or the start-up benchmark).
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so its former value is put back in the finally block even when a check
    // fails.
    const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    document.body.appendChild(host);
    // A root of its own, because the testing library's render wraps the work in act, which would
    // run the effects before the tap could come.
    const root = createRoot(host);
    // The callback runs as a microtask after the button is inserted, which is the earliest moment
    // a tap could reach it.
    const observer = new MutationObserver(() => {
      const button = host.querySelector<HTMLButtonElement>('button[aria-label="Картка Kelva"]');
      if (!button) return;
      // Disconnected before the click, as the changes the click causes would otherwise trigger a
      // second one.
      observer.disconnect();
      button.click();
    });
    observer.observe(host, { childList: true, subtree: true });
    try {
      root.render(<TestNavigatorStack />);
      void appNavigator.push(pageRoute(() => <DashboardScreen afterRegistration={false} blocked={false} />));
      await waitFor(() => expect(host.querySelector("[data-testid=dashboard]")).not.toBeNull());
      // Leaves time for late effects, so the check also catches a tap that was taken and then
      // undone.
      await new Promise((r) => setTimeout(r, 50));
      expect(host.querySelector<HTMLElement>("[data-testid=dashboard]")!.dataset.tab).toBe("2");
      expect(tabs.mounts.card).toBe(1);
    } finally {
      root.unmount();
      host.remove();
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});

describe("DashboardScreen tab changes", () => {
  it.each([
    ["the selected promotions item", [] as number[], 0],
    ["the centre button on the card tab", [2], 2],
  ])("a tap on %s does nothing", async (_what, before, again) => {
    await openDashboard();
    before.forEach(tap);
    await settle();
    // Copies, since a history that grew in place would otherwise equal itself and hide a new
    // entry.
    const privacy = [...privacyHistory()];
    const brightness = [...brightnessHistory()];
    const revisits = JSON.stringify(tabs.revisits);

    tap(again);
    await settle();

    expect(currentTab()).toBe(again);
    expect(JSON.stringify(tabs.revisits)).toBe(revisits);
    expect(privacyHistory()).toEqual(privacy);
    expect(brightnessHistory()).toEqual(brightness);
  });

  it("reloads promotions, gifts and card on return, keeps shops, and re-checks info only on return", async () => {
    await openDashboard();
    // Promotions is open already, so this first round builds the other four. Opening info for the
    // first time must not re-check it.
    [1, 2, 3, 4].forEach(tap);
    expect(tabs.rechecks).toBe(0);
    // The second round starts from info, so each tap is a return. Promotions, gifts and card go
    // from 0 to 1, while shops has no number to grow.
    [0, 1, 2, 3, 4].forEach(tap);

    expect(tabs.revisits).toEqual({ promotions: [0, 1], gifts: [0, 1], card: [0, 1] });
    expect(tabs.mounts).toEqual({ promotions: 1, gifts: 1, card: 1, shops: 1, info: 1 });
    expect(tabs.rechecks).toBe(1);
    // Every built tab stays mounted, only the selected one is shown.
    expect(screen.getByTestId("tab-slot-4")).toHaveAttribute("data-current", "true");
    expect(screen.getByTestId("tab-slot-3")).toHaveAttribute("aria-hidden", "true");
  });

  it("draws again only the tab it comes back to, not the kept ones", async () => {
    await openDashboard();
    [1, 2, 3].forEach(tap);
    await settle();
    const before = { ...tabs.renders };
    // The other slots' props are unchanged, so the memo skips them. A prop created anew on each
    // render would break this.
    tap(2);
    await settle();
    expect(currentTab()).toBe(2);
    // The card tab takes its new return number; promotions, gifts and shops are left as they were.
    expect(tabs.renders).toEqual({ ...before, card: before.card + 1 });
  });

  it("blocks screenshots only on the card tab and gives the brightness back when leaving it", async () => {
    await openDashboard();
    tap(1);
    await settle();
    expect(brightnessHistory()).toEqual([]);

    tap(2);
    await settle();
    // One entry per step: the start on promotions, the move to gifts, then the card.
    expect(privacyHistory()).toEqual([false, false, true]);

    tap(3);
    await settle();
    expect(privacyHistory().at(-1)).toBe(false);
    // Exactly one entry, made on leaving the card; the earlier moves between other tabs added
    // none.
    expect(brightnessHistory()).toEqual([SYSTEM_BRIGHTNESS]);
  });

  it("gives the brightness back when the page is closed on the card tab", async () => {
    await openDashboard({}, true);
    tap(2);
    await settle();
    expect(brightnessHistory()).toEqual([]);

    act(() => void appNavigator.pop());
    await settle();

    // Only presence is checked, because both the route's pop listener and the screen's unmount can
    // give the brightness back.
    expect(brightnessHistory()).toContain(SYSTEM_BRIGHTNESS);
  });

  it("holds the info tab in blocked mode whatever is tapped", async () => {
    await openDashboard({ blocked: true });
    [0, 1, 2, 3, 4].forEach(tap);
    fireEvent.click(screen.getByTestId("tab-slot-4"));
    await settle();

    expect(currentTab()).toBe(4);
    // No other tab was even built, so the taps were refused before they reached the slots.
    expect(tabs.mounts).toEqual({ info: 1 });
    expect(tabs.rechecks).toBe(0);
    expect(privacyHistory()).toEqual([false]);
    expect(screen.queryByTestId("tutorial-overlay")).toBeNull();
  });
});

describe("DashboardScreen after registration", () => {
  it("fades the tutorial in 350 ms after the first frame, over the card tab", async () => {
    // Set before rendering, so that the delay started by the mount effect runs on the fake clock.
    // The usual opening helper needs real timers and cannot be used here.
    vi.useFakeTimers();
    await act(async () => {
      render(<TestNavigatorStack />);
      void appNavigator.push(pageRoute(() => <DashboardScreen afterRegistration blocked={false} />));
    });
    const overlay = screen.getByTestId("tutorial-overlay");
    expect(currentTab()).toBe(2);
    expect(overlay.style.opacity).toBe("0");

    // 349 ms leaves the overlay transparent and the one after it, the 350th, shows it. It is in
    // the document from the start and only its opacity changes.
    act(() => vi.advanceTimersByTime(TUTORIAL_OVERLAY_DELAY_MS - 1));
    expect(overlay.style.opacity).toBe("0");
    act(() => vi.advanceTimersByTime(1));
    expect(overlay.style.opacity).toBe("1");
    expect(screen.getByTestId("kelva-tutorial")).toBeInTheDocument();
  });

  it("ends the tutorial on the promotions tab when 'understood' is tapped", async () => {
    await openDashboard({ afterRegistration: true });
    fireEvent.click(screen.getByRole("button", { name: "Зрозуміло" }));
    expect(screen.queryByTestId("tutorial-overlay")).toBeNull();
    expect(currentTab()).toBe(0);
  });

  it("takes the first back key to leave the tutorial and the next one to leave the app", async () => {
    await openDashboard({ afterRegistration: true });

    let handled = false;
    await act(async () => {
      handled = await appNavigator.maybePop();
    });
    // True means the key was used up on this page, here to end the tutorial.
    expect(handled).toBe(true);
    expect(screen.queryByTestId("tutorial-overlay")).toBeNull();
    expect(currentTab()).toBe(0);

    await act(async () => {
      handled = await appNavigator.maybePop();
    });
    // False means that no one took the key: the tutorial is over and there is no page below.
    expect(handled).toBe(false);
  });
});

describe("DashboardScreen fill-profile prompt", () => {
  const prompt = () => screen.queryByTestId("ask-fill-profile");
  // Matches only the start of the name, and returns the button without tapping it.
  const openPrompt = () => screen.getByRole("button", { name: /^Заповни профіль/ });

  async function openWithOffersLoaded() {
    await openDashboard();
    // The fake promotions tab loads nothing by itself, so the test loads through the bloc that tab
    // was given.
    await act(async () => tabs.bloc!.loadScreenData({ fromRemote: false }));
    await settle();
  }

  it("shows only on the info tab, and only once the promotions snapshot holds offers", async () => {
    await openDashboard();
    tap(4);
    expect(prompt()).toBeNull();

    await act(async () => tabs.bloc!.loadScreenData({ fromRemote: false }));
    await settle();
    expect(prompt()).toBeInTheDocument();

    for (const other of [0, 1, 2, 3]) {
      tap(other);
      // Checked right after the tap: changing tabs removes the prompt at once, and only its close
      // control starts the fade.
      expect(prompt()).toBeNull();
    }
  });

  it("never shows for a complete profile", async () => {
    // Replaces the default reply before the screen opens, so that the load already sees a complete
    // profile.
    facade.loadProfile.mockResolvedValue(ok(sampleClient({ profileCompleted: true })));
    await openWithOffersLoaded();
    tap(4);
    expect(prompt()).toBeNull();
  });

  it("fades out on its close control and never comes back on this screen", async () => {
    vi.spyOn(appNavigator, "pushNamed");
    await openWithOffersLoaded();
    tap(4);

    fireEvent.click(screen.getByRole("button", { name: "Закрити" }));
    // The close control sits in the prompt, whose own tap opens the editor, so closing must not
    // count as opening.
    expect(appNavigator.pushNamed).not.toHaveBeenCalled();
    expect(prompt()?.parentElement).toHaveAttribute("data-fading", "true");
    // Real time, a little over the 400 ms the fade lasts.
    await act(async () => new Promise((r) => setTimeout(r, 450)));
    expect(prompt()).toBeNull();

    tap(0);
    tap(4);
    expect(prompt()).toBeNull();
  });

  it.each([
    ["a now complete profile", true, 1, false],
    ["a still incomplete profile", false, 0, true],
  ])(
    "opens the editor with the profile and handles its return with %s",
    async (_n, complete, bars, promptStays) => {
      const shownBars: unknown[] = [];
      // The stream also emits empty values, which are not bars and are left out of the count.
      appNavigator.snackBar$.subscribe((entry) => entry && shownBars.push(entry));
      const opened: { name: string; argument: unknown }[] = [];
      // A stub page stands in for the editor, and the settings it was opened with are kept for the
      // checks.
      appNavigator.setRouteGenerator((s) => {
        opened.push({ name: s.name, argument: s.argument });
        return pageRoute(() => <p data-testid="editor" />, { name: s.name, argument: s.argument });
      });
      await openWithOffersLoaded();
      tap(4);

      fireEvent.click(openPrompt());
      await settle();
      expect(opened).toHaveLength(1);
      expect(opened[0].name).toBe(Routes.editUserScreen);
      // The editor gets the profile just loaded for it, which is still incomplete in both cases.
      expect((opened[0].argument as ClientModel).profileCompleted).toBe(false);

      // The popped value is what the screen's push resolves to. Anything but a client model would
      // be ignored there, as when the editor is left without saving.
      act(() => void appNavigator.pop(sampleClient({ profileCompleted: complete })));
      await settle();

      // The bar appears only when the profile goes from incomplete to complete, so saving a still
      // incomplete one shows none and keeps the prompt.
      expect(shownBars).toHaveLength(bars);
      expect(prompt() !== null).toBe(promptStays);
      expect(tabs.bloc!.screenData.profile.data?.profileCompleted).toBe(complete);
      // The info tab under the prompt shows the saved profile without being left first.
      expect(tabs.updated.map((c) => c.profileCompleted)).toEqual([complete]);
    },
  );

  it("shows the reply's message in the bar when the profile cannot be loaded for the editor", async () => {
    const popup = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => undefined);
    vi.spyOn(appNavigator, "pushNamed");
    await openWithOffersLoaded();
    tap(4);
    // Changed only after the offers have loaded, so the prompt can appear first and just the load
    // for the editor fails.
    facade.loadProfile.mockResolvedValue(failed(500, "Сервер недоступний"));

    fireEvent.click(openPrompt());
    await settle();

    expect(popup).toHaveBeenCalledWith("Сервер недоступний");
    expect(appNavigator.pushNamed).not.toHaveBeenCalled();
    // The prompt stays, so the shopper can try again.
    expect(prompt()).toBeInTheDocument();
  });
});
