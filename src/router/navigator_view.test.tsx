// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { resetPlatform, setPlatform } from "../platform";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { pageRoute, type RouteTransition } from "./route";
import { useRoute } from "./route_context";

/**
 * The button text packs label, click count and route name together, so a single match such as
 * "home:2:home" proves that two clicks survived and that useRoute found the right route.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}:{route.name}
    </button>
  );
}

/**
 * With "none" both durations are 0 ms, yet the view still sets a timer, so a new route stays in
 * phase "enter" until the fake clock is advanced.
 */
function setUp(transition: RouteTransition = "none") {
  const nav = new AppNavigator();
  const view = render(
    <NavigatorView
      navigator={nav}
      initialRoute="home"
      onGenerateRoute={({ name, argument }) =>
        pageRoute(() => <Counter label={name} />, { name, argument, transition })
      }
    />,
  );
  return { nav, view };
}

/**
 * Climbs from the text to the layer element that RouteLayer renders, because the phase,
 * aria-hidden, inert and offstage marks sit there and not on the content.
 */
function layerOf(text: RegExp): HTMLElement {
  return screen.getByText(text).closest("[data-kind]") as HTMLElement;
}

beforeEach(() => {
  // Installed before any render, since the view schedules its transition timeouts from an effect
  // during mounting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe("NavigatorView", () => {
  it("opens the initial route and marks the navigator as having a view", () => {
    const { nav, view } = setUp();
    // The view attaches to the navigator in an effect; render flushes effects before returning, so
    // no waiting is needed here.
    expect(nav.hasContext).toBe(true);
    expect(screen.getByText("home:0:home")).toBeInTheDocument();
    view.unmount();
    expect(nav.hasContext).toBe(false);
  });

  it("keeps a covered page mounted with its state, out of reach until it is uncovered", () => {
    const { nav } = setUp("slideRight");
    fireEvent.click(screen.getByText(/^home:/));
    fireEvent.click(screen.getByText(/^home:/));
    // The void discards the returned value, because act turns asynchronous and must be awaited
    // when its callback returns a promise.
    act(() => void nav.pushNamed("details"));

    // The new route counts as active while still entering, so home is covered at once. Being
    // offstage needs a page above it in phase "idle", which comes later.
    const home = layerOf(/^home:/);
    expect(home).toHaveAttribute("aria-hidden", "true");
    expect(home).toHaveAttribute("inert");
    expect(screen.getByText("home:2:home")).toBeInTheDocument();
    // Still painted while the new page slides in over it, hidden once it has arrived.
    expect(home).not.toHaveAttribute("data-offstage");
    // A slideRight page takes 300 ms to enter; its timer then settles it to "idle", and that hides
    // home.
    act(() => vi.advanceTimersByTime(300));
    expect(home).toHaveAttribute("data-offstage");

    // Nothing was added to the stack, so the old top route gets phase "exit". A leaving route no
    // longer covers the ones below it.
    act(() => void nav.pop());
    // The popped page slides out before it goes.
    expect(layerOf(/^details:/)).toHaveAttribute("data-phase", "exit");
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText(/^details:/)).not.toBeInTheDocument();
    expect(home).not.toHaveAttribute("aria-hidden");
    expect(home).not.toHaveAttribute("inert");
    expect(home).not.toHaveAttribute("data-offstage");
    expect(screen.getByText("home:2:home")).toBeInTheDocument();
  });

  it("keeps a replaced page under the new one until that has faded in", () => {
    const nav = new AppNavigator();
    render(
      <NavigatorView
        navigator={nav}
        initialRoute="login"
        onGenerateRoute={({ name }) =>
          pageRoute(() => <Counter label={name} />, { name, transition: name === "main" ? "fade" : "none" })
        }
      />,
    );
    // Runs the 0 ms enter timer, so login is settled before it is replaced.
    act(() => vi.advanceTimersByTime(0));
    // The new stack lacks login and adds main, so the change is treated as a replacement: login
    // lingers instead of playing an exit.
    act(() => void nav.pushNamedAndRemoveUntil("main", null));
    expect(nav.routes.map((r) => r.name)).toEqual(["main"]);
    expect(layerOf(/^login:/)).toHaveAttribute("data-phase", "linger");
    // A fade enters in 1000 ms. At 999 main is still entering; one more millisecond settles it and
    // drops the lingering entries beneath it. Login has no timer of its own.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText(/^login:/)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(/^login:/)).not.toBeInTheDocument();
    expect(layerOf(/^main:/)).toHaveAttribute("data-phase", "idle");
  });

  it("shows a dialog over the page, closing it on a barrier tap only when dismissible", async () => {
    const { nav, view } = setUp();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.showDialog<string>(() => <p>question</p>, { barrierDismissible: false });
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("question");
    expect(layerOf(/^home:/)).toHaveAttribute("aria-hidden", "true");
    // Both the barrier and the dialog box are direct div children of the layer; querySelector
    // returns the first in document order, which is the barrier.
    const barrier = () => view.container.querySelector("[data-kind='dialog'] > div") as HTMLElement;
    fireEvent.click(barrier());
    expect(nav.routes).toHaveLength(2);

    act(() => void nav.pop());
    await expect(result).resolves.toBeUndefined();
    // The promise has already resolved, but the dialog stays in the document for its 150 ms exit.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByText("question")).not.toBeInTheDocument();

    act(() => void nav.showModalBottomSheet(() => <p>sheet</p>));
    // The barrier works while the sheet is still entering, and the stack shrinks at once, without
    // waiting for the exit.
    fireEvent.click(view.container.querySelector("[data-kind='sheet'] > div") as HTMLElement);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ["the default radius", { blur: true }, "5px"],
    ["the radius the dialog asks for", { blur: true, blurRadius: 10 }, "10px"],
  ])("a blurring dialog's barrier blurs with %s", (_name, opts, radius) => {
    // The radius travels as an inline custom property, 10 becoming "10px", so it can be read
    // without the stylesheet being applied.
    const { nav } = setUp();
    act(() => void nav.showDialog(() => <p>blurred</p>, opts));
    const barrier = screen.getByText("blurred").closest("[data-kind='dialog']")!
      .firstElementChild as HTMLElement;
    expect(barrier).toHaveAttribute("data-blur");
    expect(barrier.style.getPropertyValue("--barrier-blur")).toBe(radius);
  });

  it("closes the top route on the system back action and leaves the app on the first route", async () => {
    let back: (() => void) | undefined;
    const minimize = vi.fn(async () => undefined);
    // Has to come before setUp, because the view registers its back listener when it mounts.
    // Keeping the callback lets the test play the system's back press.
    setPlatform({
      backButton: {
        addListener: (cb) => {
          back = cb;
          return () => (back = undefined);
        },
      },
      app: { minimize },
    });
    const { nav } = setUp();
    act(() => void nav.pushNamed("details"));
    // The listener decides whether to minimize only after maybePop resolves, so an awaited act is
    // needed to let that promise chain finish.
    await act(async () => back!());
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(minimize).not.toHaveBeenCalled();
    await act(async () => back!());
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(minimize).toHaveBeenCalledTimes(1);
  });

  it("shows the snackbar above every route", () => {
    const { nav } = setUp();
    act(() => nav.showSnackBar(<span>no connection</span>, 2000));
    expect(screen.getByRole("status")).toHaveTextContent("no connection");
    // The clock moves by exactly the duration passed to showSnackBar, after which the message must
    // be gone.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});
