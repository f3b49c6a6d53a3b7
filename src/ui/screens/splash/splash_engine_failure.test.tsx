// @vitest-environment jsdom
import { act, render } from "@testing-library/react";

/**
 * Vitest lifts `vi.mock` above the imports, so what its factories use has to be lifted too.
 */
const fakes = vi.hoisted(() => ({ navigate: vi.fn() }));

// Neither hand came with the splash's code.
vi.mock("virtual:splash-hands", () => ({ HANDS: { left: null, right: null } }));
vi.mock("@/router/route_builders", () => ({ prefetchRoute: () => Promise.resolve() }));
vi.mock("@/router/navigator", () => ({
  appNavigator: { pushNamedAndRemoveUntil: fakes.navigate },
}));
vi.mock("@/platform/preferences_store", () => ({
  PreferencesStore: {
    // Every preference reads as absent, which leads to the tutorial asserted below.
    getInstance: () => Promise.resolve({ getBool: () => null, getString: () => null }),
  },
}));

import { SplashScreen } from "./splash_screen";

it("SplashScreen goes on without its hands", async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  render(<SplashScreen />);
  // Real timers: ten short waits end long before the splash's own time-out, so the navigation must
  // come from the missing hands.
  for (let i = 0; i < 10 && fakes.navigate.mock.calls.length === 0; i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  expect(fakes.navigate).toHaveBeenCalledTimes(1);
  expect(fakes.navigate).toHaveBeenCalledWith("tutorial_screen", null);
});
