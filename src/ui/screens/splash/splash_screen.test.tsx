// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import type { HandHandle, SplashHandProps } from "./splash_hand";

/**
 * `hands` holds the props last given to each side. The tests play the part of the hands by calling
 * `onLoaded` and `onFailed` on them.
 */
const fakes = vi.hoisted(() => {
  const hands: Record<"left" | "right", SplashHandProps | undefined> = { left: undefined, right: undefined };
  return {
    hands,
    navigate: vi.fn(),
    getInstance: vi.fn(),
    prefetch: vi.fn(() => Promise.resolve()),
  };
});

vi.mock("./splash_hand", () => ({
  SplashHand: (props: SplashHandProps) => {
    // The side is told by the baked name alone; anything but hand_L, a null hand included, counts
    // as the right one.
    const side = props.hand?.name === "hand_L" ? "left" : "right";
    fakes.hands[side] = props;
    return <div data-testid={`hand_${side}`} style={props.style} />;
  },
}));
vi.mock("@/router/navigator", () => ({
  appNavigator: { pushNamedAndRemoveUntil: fakes.navigate },
}));
vi.mock("@/router/route_builders", () => ({ prefetchRoute: fakes.prefetch }));
vi.mock("@/platform/preferences_store", () => ({
  PreferencesStore: { getInstance: fakes.getInstance },
}));

import { afterCardShown, resetDeferredStartForTests } from "@/startup/deferred_start";
import { SPLASH_ANIMATION_TIMEOUT_MS, SplashScreen } from "./splash_screen";

type Prefs = Record<string, string | boolean>;
/**
 * A value of the wrong type reads as null, like a missing one: `getBool` of a token string gives
 * null.
 */
function fakeStore(values: Prefs) {
  return {
    getBool: (k: string) => (typeof values[k] === "boolean" ? (values[k] as boolean) : null),
    getString: (k: string) => (typeof values[k] === "string" ? (values[k] as string) : null),
  };
}
/**
 * All three together lead to the main screen. As the tests below show, no flags lead to the
 * tutorial, the completed tutorial alone to login, and a token on top of it to registration.
 */
const RETURNING_USER: Prefs = { main_tutorial_completed: true, token: "t", is_registered: true };

/**
 * The promise runs its executor at once, so `resolve` is set before it is returned. Calling the
 * result before mounting makes the flags ready for the first read; calling it later controls when
 * they arrive.
 */
function deferredStore() {
  let resolve!: (v: unknown) => void;
  fakes.getInstance.mockReturnValue(new Promise((r) => (resolve = r)));
  return (values: Prefs) => resolve(fakeStore(values));
}

/**
 * Records the frames it is sent. With 42 frames the last one is 41.
 */
function fakeHand(durationMs: number, totalFrames = 42): HandHandle & { frames: number[] } {
  const frames: number[] = [];
  return { durationMs, totalFrames, frames, goToFrame: (f: number) => frames.push(f) };
}

async function flush() {
  // Lets the lazily imported hand module and the preference read settle.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Timers and animation frames due within `ms` run inside `act`, so the React updates they cause
 * are applied before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

async function mountSplash(strict = false) {
  render(
    strict ? (
      <StrictMode>
        <SplashScreen />
      </StrictMode>
    ) : (
      <SplashScreen />
    ),
  );
  await flush();
}

beforeEach(() => {
  // Animation frames are faked along with the timers, so `advance` drives the splash clock.
  // Promises stay real, which is why `flush` can settle them without moving time.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
    ],
  });
  fakes.hands.left = fakes.hands.right = undefined;
  fakes.navigate.mockReset();
  fakes.getInstance.mockReset();
  // Cleared and not reset: the calls go, but the mock must go on returning a resolved promise.
  fakes.prefetch.mockClear();
  resetDeferredStartForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("SplashScreen", () => {
  it("shows the logo and both hands in its first frame", async () => {
    // The flags never arrive here, so the splash cannot leave while its first frame is examined.
    deferredStore();
    render(<SplashScreen />);
    // The logo is drawn inline from its asset file, so it needs no fetch before it shows.
    const logo = screen.getByTestId("splash_screen").querySelector('[data-drawable="LOGO.svg"] > svg');
    expect(logo?.getAttribute("viewBox")).toBe("0 0 204 64");
    expect(screen.getByTestId("hand_left")).toBeInTheDocument();
    expect(screen.getByTestId("hand_right")).toBeInTheDocument();
    // Layers stacked left hand, logo, right hand.
    const order = Array.from(screen.getByTestId("splash_screen").children).map(
      (c) => c.getAttribute("data-testid") ?? "logo",
    );
    expect(order).toEqual(["hand_left", "logo", "hand_right"]);
  });

  it("navigates once, at the end of the run, when the flags were read first", async () => {
    const resolveStore = deferredStore();
    await mountSplash();
    resolveStore(RETURNING_USER);
    const left = fakeHand(1400);
    const right = fakeHand(1400);
    await act(async () => {
      fakes.hands.left!.onLoaded(left);
      fakes.hands.right!.onLoaded(right);
    });
    await advance(1200);
    expect(fakes.navigate).not.toHaveBeenCalled();
    // The clock's first frame only notes the time, so a run of 1400 ms ends slightly later; 1500
    // ms in total leaves room for that.
    await advance(300);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
    expect(fakes.navigate).toHaveBeenCalledWith("main_screen", null);
    // Both hands were drawn from the one clock and ended on their last frame.
    expect(left.frames.at(-1)).toBe(41);
    // Equal lists need equal frame counts too, since each hand turns the shared value into its own
    // frame.
    expect(right.frames).toEqual(left.frames);
    // Time running on after the end must not bring a second navigation.
    await advance(5000);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
  });

  it("fetches the chosen page's code while the hands still move, once their first frame is painted", async () => {
    const resolveStore = deferredStore();
    await mountSplash();
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(1200)));
    expect(fakes.prefetch).not.toHaveBeenCalled();
    await act(async () => resolveStore(RETURNING_USER));
    expect(fakes.prefetch).not.toHaveBeenCalled();
    // 20 ms is enough for one animation frame to pass but far from the end of the 1200 ms run.
    await advance(20);
    expect(fakes.prefetch).toHaveBeenCalledExactlyOnceWith("main_screen");
    expect(fakes.navigate).not.toHaveBeenCalled();
  });

  it("navigates all the same when the page's code cannot be fetched ahead", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the next call rejects; after it the usual resolved promise is back.
    fakes.prefetch.mockImplementationOnce(() => Promise.reject(new Error("offline")));
    deferredStore()({ main_tutorial_completed: true });
    await mountSplash();
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(1000)));
    await advance(1100);
    expect(fakes.navigate).toHaveBeenCalledExactlyOnceWith("login_screen", null);
  });

  // The last value of a row says whether held work may start. Only the main screen has a card to
  // wait for.
  it.each([
    ["login", { main_tutorial_completed: true }, true],
    ["the main screen", RETURNING_USER, false],
  ])(
    "a start towards %s lets the work held back for the card start only when no card follows",
    async (_label, prefs, starts) => {
      deferredStore()(prefs);
      await mountSplash();
      await act(async () => fakes.hands.left!.onLoaded(fakeHand(1000)));
      await advance(1100);
      expect(fakes.navigate).toHaveBeenCalledTimes(1);
      const held = vi.fn();
      // Registered after the navigation, so a released start calls it at once, while a start still
      // waiting for the card leaves it uncalled.
      afterCardShown(held);
      expect(held).toHaveBeenCalledTimes(starts ? 1 : 0);
    },
  );

  it("navigates as soon as the flags are read when the run has already ended", async () => {
    const resolveStore = deferredStore();
    await mountSplash();
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(1000)));
    // The run is over by now and only the flags are missing, so their arrival has to trigger the
    // navigation without another frame.
    await advance(1100);
    expect(fakes.navigate).not.toHaveBeenCalled();
    await act(async () => resolveStore({ main_tutorial_completed: true }));
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
    expect(fakes.navigate).toHaveBeenCalledWith("login_screen", null);
  });

  it("continues the run under the duration of the later composition", async () => {
    deferredStore()({});
    await mountSplash();
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(1000)));
    // The clock stands near 0.5 here. Under 2000 ms the other half takes 1000 ms, so 900 ms more
    // brings it to about 0.95 and the last 200 ms past the end.
    await advance(500); // half way under 1 s
    await act(async () => fakes.hands.right!.onLoaded(fakeHand(2000)));
    await advance(900); // the remaining half needs 1 s under 2 s
    expect(fakes.navigate).not.toHaveBeenCalled();
    await advance(200);
    expect(fakes.navigate).toHaveBeenCalledWith("tutorial_screen", null);
  });

  it("treats the run as complete when both animations fail", async () => {
    deferredStore()({ main_tutorial_completed: true, token: "t" });
    await mountSplash();
    // No time is advanced in this test: the second failure alone has to complete the run.
    await act(async () => {
      fakes.hands.left!.onFailed();
      fakes.hands.right!.onFailed();
    });
    expect(fakes.navigate).toHaveBeenCalledWith("registration_screen", null);
  });

  it("stops waiting when neither animation loads in time", async () => {
    deferredStore()(RETURNING_USER);
    await mountSplash();
    // One failure does not end the wait, because the right hand could still load. It never
    // reports, so only the time-out can.
    await act(async () => fakes.hands.left!.onFailed());
    // `flush` moves no time, so the time-out is still counted from zero and the two steps stop
    // just before it and exactly on it.
    await advance(SPLASH_ANIMATION_TIMEOUT_MS - 100);
    expect(fakes.navigate).not.toHaveBeenCalled();
    await advance(100);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
  });

  it("keeps waiting for the run when one animation loaded before the time-out", async () => {
    deferredStore()(RETURNING_USER);
    await mountSplash();
    await advance(2000);
    // Loaded at 2000 ms, the run of 1500 ms ends near 3500 ms; the checks fall at 3000 and 3600
    // ms.
    await act(async () => fakes.hands.right!.onLoaded(fakeHand(1500)));
    await advance(1000); // past the time-out, but the run is not over
    expect(fakes.navigate).not.toHaveBeenCalled();
    await advance(600);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
  });

  it("starts like a fresh installation when the preferences cannot be read", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejection is made at the call, so that no rejected promise lies unhandled before the
    // splash asks for it.
    fakes.getInstance.mockImplementation(() => Promise.reject(new Error("storage unavailable")));
    await mountSplash();
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(1000)));
    await advance(1100);
    expect(fakes.navigate).toHaveBeenCalledWith("tutorial_screen", null);
  });

  it("decides and navigates once under StrictMode", async () => {
    deferredStore()(RETURNING_USER);
    // In development StrictMode runs effects, cleans them up and runs them again, so this catches
    // a second read of the preferences or a run lost in the cleanup.
    await mountSplash(true);
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(1400)));
    await advance(2000);
    expect(fakes.getInstance).toHaveBeenCalledTimes(1);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
  });

  it("does not navigate after it is gone", async () => {
    const resolveStore = deferredStore();
    const view = render(<SplashScreen />);
    await flush();
    await act(async () => fakes.hands.left!.onLoaded(fakeHand(500)));
    // The run has ended, so the flags are all that holds the navigation back. They must arrive
    // after the unmount, or the splash would rightly navigate.
    await advance(600);
    view.unmount();
    await act(async () => resolveStore(RETURNING_USER));
    expect(fakes.navigate).not.toHaveBeenCalled();
  });
});
