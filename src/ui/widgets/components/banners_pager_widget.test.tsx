// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BannerModel } from "@/repository/remote/models/offers/banner_model";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import { overrideLauncher, type LauncherService } from "@/platform/launcher";
import { WebViewScreenArguments } from "../../screens/reuse_able/web_view/web_view_screen_arguments";
import { loadTestTranslations } from "../load_test_translations";
import { BANNER_PERIOD_MS, BannersPagerWidget } from "./banners_pager_widget";

// The carousel measures its slides, which jsdom cannot; a stand-in records where it is sent.
const embla = vi.hoisted(() => {
  type Handler = () => void;
  const handlers = new Set<Handler>();
  let selected = 0;
  const api = {
    scrollTo: vi.fn((i: number) => {
      // The page is stored before the handlers run, because the widget's handler reads it back
      // through selectedScrollSnap.
      selected = i;
      handlers.forEach((h) => h());
    }),
    selectedScrollSnap: () => selected,
    // The event name is ignored: every handler runs on every change of page. That is enough while
    // the widget listens only for "select".
    on: (_e: string, h: Handler) => handlers.add(h),
    off: (_e: string, h: Handler) => handlers.delete(h),
    /** A swipe by the user. */
    swipeTo(i: number) {
      // Goes round scrollTo on purpose, so the recorded calls contain only the turns made by the
      // timer.
      selected = i;
      handlers.forEach((h) => h());
    },
    reset() {
      selected = 0;
      handlers.clear();
      api.scrollTo.mockClear();
    },
  };
  return api;
});
// The mock factory is hoisted above the imports and can use embla only because vi.hoisted creates
// it just as early. Each render gets the same object; a new one would rerun the widget's effects
// and restart the period.
vi.mock("embla-carousel-react", () => ({ default: () => [() => {}, embla] }));

/**
 * The index only makes the picture address differ between banners.
 */
const banner = (url = "https://pelmo.ua/promo", i = 0) =>
  new BannerModel("", `https://cdn.pelmo.ua/b${i}.webp`, url);
const three = [
  banner("https://pelmo.ua/1", 0),
  banner("https://pelmo.ua/2", 1),
  banner("https://pelmo.ua/3", 2),
];
const tick = (ms = BANNER_PERIOD_MS) => act(() => vi.advanceTimersByTime(ms));
const targets = () => embla.scrollTo.mock.calls.map((c) => c[0]);
const activeDot = () => screen.getAllByTestId("banner-dot").findIndex((d) => d.dataset.active === "true");

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // Must come before the render, so that the turning timer and the long-press timeout are both set
  // on the fake clock.
  vi.useFakeTimers();
  embla.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BannersPagerWidget turning", () => {
  it("shows nothing and starts nothing for no banners", () => {
    const { container } = render(<BannersPagerWidget banners={[]} />);
    expect(container.innerHTML).toBe("");
    // Hooks run even when the widget renders null, so this shows that the empty list starts no
    // timer behind the empty markup.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stays still with one banner and shows its one dot active", () => {
    render(<BannersPagerWidget banners={[banner()]} />);
    tick(10 * BANNER_PERIOD_MS);
    // A running timer would show up here: with one banner the next page is (0 + 1) % 1 = 0, and
    // scrollTo(0) would be called each period.
    expect(embla.scrollTo).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("banner-dot")).toHaveLength(1);
    expect(activeDot()).toBe(0);
  });

  it("turns every 3 s through all banners and back to the first", () => {
    render(<BannersPagerWidget banners={three} />);
    // Stops at 2999 ms, one short of the period, so the next tick pins the turn to exactly 3000
    // ms.
    tick(BANNER_PERIOD_MS - 1);
    expect(embla.scrollTo).not.toHaveBeenCalled();
    tick(1);
    expect(targets()).toEqual([1]);
    expect(activeDot()).toBe(1);
    tick();
    tick();
    tick();
    expect(targets()).toEqual([1, 2, 0, 1]);
  });

  it("continues from the page a swipe reached, without restarting the period", () => {
    render(<BannersPagerWidget banners={three} />);
    tick(2000);
    act(() => embla.swipeTo(2));
    expect(activeDot()).toBe(2);
    tick(1000);
    // The turn comes at 2000 + 1000 = 3000 ms, so the swipe did not restart the period. It goes to
    // (2 + 1) % 3 = 0, counted from the swiped page and not from page 0.
    expect(targets()).toEqual([0]);
  });

  it("pauses while a finger rests and resumes with the rest of the period", () => {
    render(<BannersPagerWidget banners={three} />);
    const pager = screen.getByTestId("banners-pager");
    tick(1000);
    fireEvent.pointerDown(pager, { clientX: 10, clientY: 10 });
    tick(500); // recognised as a long press: paused after 1.5 s of the period
    tick(10_000);
    expect(embla.scrollTo).not.toHaveBeenCalled();
    fireEvent.pointerUp(pager);
    // The pause came 1500 ms into the period, which leaves 1500 of the 3000. After the finger
    // lifts, 1499 ms bring no turn and one more does.
    tick(1499);
    expect(embla.scrollTo).not.toHaveBeenCalled();
    tick(1);
    expect(targets()).toEqual([1]);
  });

  it("does not pause for a short tap or a swipe", () => {
    render(<BannersPagerWidget banners={three} />);
    const pager = screen.getByTestId("banners-pager");
    fireEvent.pointerDown(pager, { clientX: 10, clientY: 10 });
    // The finger travels about 70 units, beyond the slop of 18, so the press is dropped before its
    // 500 ms are up. Had it counted as a long press, the turning would have paused and no turn
    // would come at 3000 ms.
    fireEvent.pointerMove(pager, { clientX: 80, clientY: 12 });
    tick(BANNER_PERIOD_MS);
    expect(targets()).toEqual([1]);
  });

  it("stops when it leaves the screen", () => {
    const { unmount } = render(<BannersPagerWidget banners={three} />);
    unmount();
    tick(10 * BANNER_PERIOD_MS);
    expect(embla.scrollTo).not.toHaveBeenCalled();
  });
});

describe("BannersPagerWidget links", () => {
  // The intersection keeps the launcher usable as the service while its methods still offer mock
  // calls such as mockResolvedValue.
  let launcher: LauncherService & { canOpen: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    appNavigator.resetForTests();
    // The web view is opened by name, so the navigator needs a generator. This one passes the
    // settings on, which lets webViewUrl read the name and argument of the top route.
    appNavigator.setRouteGenerator((s) => pageRoute(() => null, s));
    act(() => {
      void appNavigator.push(pageRoute(() => null, { name: "main_screen" }));
    });
    // By default the system takes any link; a test that needs a refusal overrides canOpen.
    launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
    overrideLauncher(launcher);
  });

  afterEach(() => {
    overrideLauncher(null);
    appNavigator.resetForTests();
  });

  // Opening a link awaits the launcher before it navigates, so the click alone proves nothing:
  // pending timers and promises are flushed first. A single banner starts no turning timer that
  // could interfere.
  const tap = async (url: string) => {
    render(<BannersPagerWidget banners={[banner(url)]} />);
    fireEvent.click(screen.getByRole("button", { name: "Детальніше" }));
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
  };
  const webViewUrl = () => {
    const top = appNavigator.currentRoute;
    // Null means that the top route is not the web view. Links opened outside and links not opened
    // at all both give null; the count of launcher.open calls tells them apart.
    return top?.name === "web_view_screen" ? (top.argument as WebViewScreenArguments).url : null;
  };

  // The second row has the network's name only in its path and still goes to the web view, so the
  // name alone does not send a link outside. Plain http and javascript links are refused, and an
  // empty address is dropped by the tap handler before openBannerLink is called.
  it.each([
    ["https://www.instagram.com/pelmo", "outside", null],
    ["https://evil.example/instagram", "web view", "https://evil.example/instagram"],
    ["https://pelmo.ua/promo", "web view", "https://pelmo.ua/promo"],
    ["http://pelmo.ua/promo", "nowhere", null],
    ["javascript:alert(1)", "nowhere", null],
    ["", "nowhere", null],
  ])("%s opens %s", async (url, where, inWebView) => {
    await tap(url);
    expect(launcher.open).toHaveBeenCalledTimes(where === "outside" ? 1 : 0);
    expect(webViewUrl()).toBe(inWebView);
  });

  it("opens the social network in the web view when no app can take it", async () => {
    // With canOpen false the attempt to hand the link over fails, and openBannerLink falls through
    // to the web view.
    launcher.canOpen.mockResolvedValue(false);
    await tap("https://www.instagram.com/pelmo");
    expect(launcher.open).not.toHaveBeenCalled();
    expect(webViewUrl()).toBe("https://www.instagram.com/pelmo");
    const args = appNavigator.currentRoute?.argument as WebViewScreenArguments;
    expect(args.title).toBeNull();
    expect(args.background).toBe("#EAECF1");
  });

  it("ignores the tap that ends a long press", async () => {
    render(<BannersPagerWidget banners={[banner("https://pelmo.ua/promo")]} />);
    const button = screen.getByRole("button", { name: "Детальніше" });
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    // 600 ms is past the 500 ms limit, so the press is marked long and the next tap is suppressed.
    // Lifting the finger ends the press but keeps that mark, since the browser sends the click
    // after pointerup.
    tick(600);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    // Flushed as in tap, so that a navigation still on its way would be seen by the check below.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(webViewUrl()).toBeNull();
  });
});
