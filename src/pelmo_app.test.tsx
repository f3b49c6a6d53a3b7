// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { PelmoApp } from "./pelmo_app";
import { resetPlatform, setPlatform } from "./platform";
import { appNavigator } from "./router/navigator";
import { Routes } from "./router/route_names";

// The real first screens bring animation players along; these tests do not need them.
vi.mock("./ui/screens/splash/splash_screen", () => ({ SplashScreen: () => <p>splash</p> }));
vi.mock("./ui/screens/auth/tutorial/tutorial_screen", () => ({ TutorialScreen: () => null }));

afterEach(() => {
  cleanup();
  appNavigator.resetForTests();
  resetPlatform();
});

describe("PelmoApp", () => {
  it("opens the splash at once, reports its screen view and sets the scale on the root", () => {
    const views: string[] = [];
    const capAt100 = vi.fn(async () => undefined);
    setPlatform({
      analytics: { logScreenView: async (name) => void views.push(name) },
      textZoom: { capAt100 },
    });
    Object.assign(window, { innerWidth: 750, innerHeight: 600 });
    render(<PelmoApp />);
    // The first page is there at once, without the transition of a page pushed later.
    expect(screen.getByText("splash").closest("[data-phase]")).toHaveAttribute("data-phase", "idle");
    expect(appNavigator.currentRoute?.name).toBe(Routes.splashScreen);
    expect(appNavigator.hasContext).toBe(true);
    expect(views).toEqual([Routes.splashScreen]);
    expect(capAt100).toHaveBeenCalled();
    const root = document.documentElement.style;
    expect(Number(root.getPropertyValue("--sw"))).toBe(2);
    expect(Number(root.getPropertyValue("--sh"))).toBeCloseTo(700 / 812, 10);
  });
});
