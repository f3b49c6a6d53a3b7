// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { PelmoApp } from "./pelmo_app";
import { resetPlatform, setPlatform } from "./platform";
import { BaseResponse } from "./repository/remote/models/base_response";
import { SessionEvents } from "./repository/session_events";
import { appNavigator } from "./router/navigator";
import { prefetchRoute } from "./router/route_builders";
import { Routes } from "./router/route_names";

// The real first screens bring animation players along; these tests do not need them.
vi.mock("./ui/screens/splash/splash_screen", () => ({ SplashScreen: () => <p>splash</p> }));
// The mocked screens draw plain text or nothing, and the checks below read that text.
vi.mock("./ui/screens/auth/tutorial/tutorial_screen", () => ({ TutorialScreen: () => null }));
vi.mock("./ui/screens/auth/login/login_screen", () => ({
  // Prints the title of the response it is given, so the test can see that the error itself
  // reached the login page.
  LoginScreen: ({ error }: { error: BaseResponse<unknown> | null }) => <p>login: {error?.title}</p>,
}));
vi.mock("./ui/screens/dashboard/dashboard_screen", () => ({
  DashboardScreen: ({ blocked }: { blocked: boolean }) => <p>dashboard: {blocked ? "blocked" : "open"}</p>,
}));

// The navigator and the platform are shared by the whole module. Pages left on the navigator would
// make `openRoot` return early in the next test, without pushing the splash.
afterEach(() => {
  cleanup();
  appNavigator.resetForTests();
  resetPlatform();
});

describe("PelmoApp", () => {
  it("opens the splash at once, reports its screen view and sets the scale on the root", () => {
    const views: string[] = [];
    // Async because `PelmoApp` chains a `catch` on the result.
    const capAt100 = vi.fn(async () => undefined);
    setPlatform({
      analytics: { logScreenView: async (name) => void views.push(name) },
      textZoom: { capAt100 },
    });
    // Set before the render, since `openRoot` installs the scale during the first one and skips
    // that step on later mounts.
    Object.assign(window, { innerWidth: 750, innerHeight: 600 });
    render(<PelmoApp />);
    // The first page is there at once, without the transition of a page pushed later.
    expect(screen.getByText("splash").closest("[data-phase]")).toHaveAttribute("data-phase", "idle");
    expect(appNavigator.currentRoute?.name).toBe(Routes.splashScreen);
    expect(appNavigator.hasContext).toBe(true);
    // Exactly one entry: the splash is pushed once, and its view is reported once.
    expect(views).toEqual([Routes.splashScreen]);
    expect(capAt100).toHaveBeenCalled();
    const root = document.documentElement.style;
    expect(Number(root.getPropertyValue("--sw"))).toBe(2);
    // The window is 600 high, yet the expected factor is 700 / 812, about 0.862, and not 600 /
    // 812, about 0.739.
    expect(Number(root.getPropertyValue("--sh"))).toBeCloseTo(700 / 812, 10);
  });

  it("shows what the data layer publishes: blocked mode on a 418, the login screen after a lost session", async () => {
    setPlatform({
      analytics: { logScreenView: async () => undefined },
      textZoom: { capAt100: async () => undefined },
    });
    render(<PelmoApp />);

    // Awaited: the page's code loads on demand, and the suspended page settles inside the act.
    await act(async () => void BaseResponse.fromErrorJson(418, undefined));
    // Building the response is all the test does; the subscription made by `followSessionEvents`
    // moves the navigator. The splash is gone from the stack, not covered by the new page.
    expect(appNavigator.routes.map((r) => r.screen)).toEqual([Routes.mainScreen]);
    expect(await screen.findByText("dashboard: blocked")).toBeInTheDocument();
    const blocked = appNavigator.currentRoute;
    // Held there: the tabs of the blocked main screen may get 418 again.
    act(() => void BaseResponse.fromErrorJson(418, undefined));
    // Still a single entry: another push for the repeated 418 would make it two.
    expect(appNavigator.routes).toEqual([blocked]);

    const lost = BaseResponse.fromErrorJson<never>(401, { title: "Сесія завершилась", message: "Увійдіть" });
    // Sent on the stream by hand, unlike the 418 above. The act is awaited because the login
    // page's code also loads on demand.
    await act(async () => SessionEvents.sessionLost$.next(lost));
    // The blocked main screen is replaced too, so there is no page to go back to.
    expect(appNavigator.routes.map((r) => r.screen)).toEqual([Routes.loginScreen]);
    expect(await screen.findByText("login: Сесія завершилась")).toBeInTheDocument();
  });

  it("lets the splash fetch the next page's code through the route table", async () => {
    // Mounting runs `openRoot`, which installs the router's prefetch function that `prefetchRoute`
    // relies on.
    render(<PelmoApp />);
    await expect(prefetchRoute(Routes.tutorialScreen)).resolves.toBeUndefined();
    // The cast gets an unknown name past the type checker; prefetching it must resolve quietly
    // rather than reject.
    await expect(prefetchRoute("no_such_screen" as typeof Routes.tutorialScreen)).resolves.toBeUndefined();
  });
});
