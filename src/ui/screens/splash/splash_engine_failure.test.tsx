// @vitest-environment jsdom
import { act, render } from "@testing-library/react";

const fakes = vi.hoisted(() => ({ navigate: vi.fn() }));

// The engine chunk cannot be fetched (e.g. offline after an update).
vi.mock("lottie-web/build/player/lottie_light", () => {
  throw new Error("chunk failed to load");
});
vi.mock("../../../router/route_builders", () => ({ prefetchRoute: () => Promise.resolve() }));
vi.mock("../../../router/navigator", () => ({
  appNavigator: { pushNamedAndRemoveUntil: fakes.navigate },
}));
vi.mock("../../../platform/preferences_store", () => ({
  PreferencesStore: {
    getInstance: () => Promise.resolve({ getBool: () => null, getString: () => null }),
  },
}));

import { SplashScreen } from "./splash_screen";

it("SplashScreen goes on without the animation engine", async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.stubGlobal("fetch", () => Promise.resolve(new Response("{}")));
  render(<SplashScreen />);
  for (let i = 0; i < 10 && fakes.navigate.mock.calls.length === 0; i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  expect(fakes.navigate).toHaveBeenCalledTimes(1);
  expect(fakes.navigate).toHaveBeenCalledWith("tutorial_screen", null);
});
