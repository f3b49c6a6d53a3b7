// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { appNavigator } from "@/router/navigator";
import { pageRoute } from "@/router/route";
import {
  createWebInAppBrowser,
  overrideInAppBrowser,
  type InAppBrowserService,
} from "@/platform/in_app_browser";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { TestNavigatorStack } from "@/ui/widgets/test_navigator_stack";
import { WEB_VIEW_LOAD_TIMEOUT_MS, WebViewScreen } from "./web_view_screen";
import { WebViewScreenArguments } from "./web_view_screen_arguments";

beforeAll(() => {
  loadTestTranslations();
});

/**
 * These helpers query the document on each call, so they also see a frame or view that was
 * replaced after a refresh.
 */
const frame = () => document.querySelector("iframe");
const progress = () => screen.queryByTestId("web-view-progress");
const error = () => screen.queryByTestId("web-view-error");

/**
 * Defines an own property that hides the getter on the prototype. It must stay configurable, or
 * the next call could not redefine it.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });
}

describe("WebViewScreen in the browser build", () => {
  beforeEach(() => {
    // The callback is the reachability check behind canReach. Answering true keeps the
    // no-connection view away unless a test brings it up by other means.
    overrideInAppBrowser(createWebInAppBrowser(async () => true));
    setOnline(true);
  });
  afterEach(() => {
    overrideInAppBrowser(null);
    vi.useRealTimers();
  });

  // The http address is refused although its host is the chain's, so the scheme counts as well as
  // the host. A refused address makes the page null: the spinner starts hidden and no frame is
  // drawn.
  it.each(["", "javascript:alert(1)", "http://pelmo.ua/faq", "data:text/html,hi", "not a url"])(
    "shows the notice and no page for %j",
    (url) => {
      render(<WebViewScreen arguments={new WebViewScreenArguments(url)} />);
      expect(screen.getByText("Інформація поки відсутня")).toBeInTheDocument();
      expect(frame()).toBeNull();
      expect(progress()).toBeNull();
      expect(screen.getByRole("button", { name: "Назад" })).toBeInTheDocument();
      expect(screen.getByRole("heading").textContent).toBe("");
    },
  );

  it("loads the page in a sandboxed frame with a spinner until it has loaded", () => {
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/faq", "Питання")} />);
    const f = frame()!;
    expect(f.getAttribute("src")).toBe("https://pelmo.ua/faq");
    const sandbox = f.getAttribute("sandbox")!.split(" ");
    expect(sandbox).toEqual(expect.arrayContaining(["allow-scripts", "allow-same-origin"]));
    // The prefix test also covers the longer variants of the flag, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.some((s) => s.startsWith("allow-top-navigation") || s === "allow-popups")).toBe(false);
    expect(f.getAttribute("allow")).toContain("camera 'src'");
    expect(screen.getByRole("heading").textContent).toBe("Питання");
    expect(progress()).not.toBeNull();
    // The load event is fired by hand; the screen's handler then stops the timeout and hides the
    // spinner.
    fireEvent.load(f);
    expect(progress()).toBeNull();
  });

  it("shows the no-connection view for a server that does not answer, though the frame reports a load", async () => {
    const asked: string[] = [];
    // Read by the callback at the time of each call, so flipping it later changes the answer to
    // the second check only.
    let answers = false;
    overrideInAppBrowser(
      createWebInAppBrowser(async (url) => {
        asked.push(url);
        return answers;
      }),
    );
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://receipts.pelmo.ua/r/1", "Чек")} />);
    // The browser's own error page counts as a load of the frame.
    fireEvent.load(frame()!);
    // Lets the promise of the reachability check settle. Its result arrives after the load event
    // and still has to bring up the error view.
    await act(async () => undefined);
    expect(error()).not.toBeNull();
    expect(progress()).toBeNull();
    expect(asked).toEqual(["https://receipts.pelmo.ua/r/1"]);
    answers = true;
    fireEvent.click(screen.getByRole("button", { name: "Оновити" }));
    // The refresh raises the load count, which runs the load effect again and so asks about the
    // address a second time.
    await act(async () => undefined);
    expect(error()).toBeNull();
    expect(asked).toHaveLength(2);
  });

  it("denies device features to pages outside the chain's sites", () => {
    // The chain's name appears only in the path; the host decides which device features the frame
    // gets.
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://evil.example/pelmo.ua")} />);
    expect(frame()!.getAttribute("allow")).toContain("camera 'none'");
    expect(frame()!.getAttribute("allow")).toContain("microphone 'none'");
  });

  it("shows the no-connection view offline and loads the opening address again on refresh", () => {
    setOnline(false);
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/faq")} />);
    expect(error()).not.toBeNull();
    // Kept to prove that the refresh mounts a new iframe through its changed key, rather than
    // reusing the old element.
    const first = frame();
    setOnline(true);
    fireEvent.click(screen.getByRole("button", { name: "Оновити" }));
    expect(error()).toBeNull();
    expect(frame()).not.toBe(first);
    expect(frame()!.getAttribute("src")).toBe("https://pelmo.ua/faq");
    expect(progress()).not.toBeNull();
  });

  it("counts a page that never finishes loading as failed", () => {
    // Must come before the render, which starts the 30,000 ms load timer in an effect.
    vi.useFakeTimers();
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/faq")} />);
    act(() => vi.advanceTimersByTime(WEB_VIEW_LOAD_TIMEOUT_MS));
    expect(error()).not.toBeNull();
    // The timeout only raises the error view; it does not hide the spinner, so both are present
    // here.
    expect(progress()).not.toBeNull();
  });

  it("leaves the screen from its back icon", async () => {
    // The navigator is shared by the whole module graph, so routes left by another test would
    // spoil the count below.
    appNavigator.resetForTests();
    render(<TestNavigatorStack />);
    act(() => {
      void appNavigator.push(pageRoute(() => <p>promotions</p>));
      void appNavigator.push(
        pageRoute(() => <WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/a")} />),
      );
    });
    // The async act waits for the pop and the updates that follow it before the routes are
    // counted.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    });
    expect(appNavigator.routes).toHaveLength(1);
    act(() => appNavigator.resetForTests());
  });
});

describe("WebViewScreen on the device", () => {
  // Holds the listener the screen registered through onClosed, so a test can act as the browser
  // being closed; unsubscribing sets it back to null.
  let closed: (() => void) | null;
  let browser: InAppBrowserService & { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    closed = null;
    // With embedsPages false the screen draws no iframe and calls open instead. onPageLoaded is
    // left out, as the service allows, and a test that needs it adds it.
    browser = {
      embedsPages: false,
      open: vi.fn(async () => {}),
      close: vi.fn(async () => {}),
      onClosed: (cb) => {
        closed = cb;
        return () => (closed = null);
      },
    };
    // Put in place before the render, because the screen asks for the browser service while
    // rendering.
    overrideInAppBrowser(browser);
    appNavigator.resetForTests();
  });
  afterEach(() => {
    act(() => appNavigator.resetForTests());
    overrideInAppBrowser(null);
  });

  it("opens the page in the in-app browser and leaves the screen when the browser closes", async () => {
    render(<TestNavigatorStack />);
    act(() => {
      void appNavigator.push(pageRoute(() => <p>promotions</p>));
      void appNavigator.push(
        pageRoute(() => <WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/a")} />),
      );
    });
    await act(async () => {});
    expect(browser.open).toHaveBeenCalledWith("https://pelmo.ua/a", expect.objectContaining({ inApp: true }));
    expect(frame()).toBeNull();
    // Closing the browser removes the screen's own route, which leaves only the promotions page.
    act(() => closed!());
    expect(appNavigator.routes).toHaveLength(1);
  });

  // The chain's host and its subdomains give inApp true, any other host gives false; the address
  // is passed on unchanged in each case.
  it.each([
    ["the chain's page in the app's web view", "https://pelmo.ua/web-views/faqs", true],
    ["a page of the chain's subdomain in the app's web view", "https://shop.pelmo.ua/x", true],
    ["another host in the system browser tab", "https://example.com/x", false],
  ])("opens %s", async (_name, url, inApp) => {
    render(<WebViewScreen arguments={new WebViewScreenArguments(url)} />);
    await act(async () => {});
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(url, expect.objectContaining({ inApp }));
  });

  it("keeps the spinner until the web view reports the page loaded", async () => {
    let loaded: (() => void) | null = null;
    // Assigned before the render, since the screen subscribes in its effect before it calls open.
    // For an in-app page a resolved open does not hide the spinner; only this callback does.
    browser.onPageLoaded = (cb) => {
      loaded = cb;
      return () => (loaded = null);
    };
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/a")} />);
    await act(async () => {});
    expect(screen.getByTestId("web-view-progress")).toBeInTheDocument();
    act(() => loaded!());
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
  });

  it("offline opens nothing and shows the no-connection view; refresh opens the page once online", async () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/a")} />);
    await act(async () => {});
    expect(browser.open).not.toHaveBeenCalled();
    expect(screen.getByTestId("web-view-error")).toBeInTheDocument();
    online.mockReturnValue(true);
    await act(async () => {
      // Searched within the error view because the app bar has a button of its own.
      fireEvent.click(within(screen.getByTestId("web-view-error")).getByRole("button"));
    });
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("web-view-error")).toBeNull();
    online.mockRestore();
  });

  it("a failure to open shows the no-connection view", async () => {
    // Rejects one call only. The screen catches the rejection, hides the spinner and raises the
    // error view.
    browser.open.mockRejectedValueOnce(new Error("no web view"));
    render(<WebViewScreen arguments={new WebViewScreenArguments("https://pelmo.ua/a")} />);
    await act(async () => {});
    expect(screen.getByTestId("web-view-error")).toBeInTheDocument();
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
  });

  it("never opens a refused address", () => {
    render(<WebViewScreen arguments={new WebViewScreenArguments("intent://x#Intent;end")} />);
    // Can be checked without waiting: the effect returns before it touches the browser when the
    // address was refused.
    expect(browser.open).not.toHaveBeenCalled();
    expect(screen.getByText("Інформація поки відсутня")).toBeInTheDocument();
  });
});
