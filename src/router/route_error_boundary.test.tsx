// @vitest-environment jsdom
// A screen that suspends is pushed inside an awaited act: only there does the test renderer retry it.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Suspense, useState, type ComponentType } from "react";
import { resetPlatform } from "../platform";
import { Logger, type LogRecord } from "../tools/logger";
import { loadTestTranslations } from "../ui/widgets/load_test_translations";
import { lazyScreen, screenLoadRecovery } from "./lazy_screen";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { ScreenLoadBoundary } from "./route_error_boundary";
import { modalRoute, pageRoute, type AppRoute } from "./route";

/**
 * The count in the text shows whether a page was kept or built again: a remounted counter would
 * start from 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Throws the same error class as the failed fetches further down, so these tests also show that a
 * TypeError alone is not taken for a lost connection.
 */
function Broken(): never {
  throw new TypeError("Invalid array length");
}

/** A navigator whose named routes are counters, on a home page. */
function setUp() {
  const nav = new AppNavigator();
  render(
    <NavigatorView
      navigator={nav}
      initialRoute="home"
      onGenerateRoute={({ name }) => pageRoute(() => <Counter label={name} />, { name, transition: "none" })}
    />,
  );
  return nav;
}

/**
 * These tests run on real timers. A 0 ms timeout inside an awaited act lets pending promises and
 * the 0 ms exit of "none" routes finish; a dialog or sheet needs longer to leave.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The name matters: the log assertions expect each message to start with "details: ".
 */
const page = (render: () => React.ReactNode) => pageRoute(render, { name: "details", transition: "none" });

let records: LogRecord[];
let detach: () => void;
beforeAll(() => {
  // Headings and buttons are looked up by their translated text, so the translations are loaded
  // before anything renders.
  loadTestTranslations();
});
beforeEach(() => {
  records = [];
  // Removed again after each test; a handler left behind would push every record a second time and
  // break the count of one.
  detach = Logger.named("RouteErrorBoundary").addHandler((r) => records.push(r));
  // React reports each caught render error on the console; the tests read the log instead.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  detach();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("a route that throws while rendering", () => {
  // The two bodies fail at different points: the component throws when React renders it, the
  // builder already when RouteContent calls route.render(). Both happen inside the boundary.
  it.each([
    ["its component", () => <Broken />],
    [
      "its builder",
      () => {
        throw new RangeError("Data too long");
      },
    ],
  ])(
    "shows the message over a page beneath, logs it, and goes back by the button (%s)",
    async (_what, body) => {
      const nav = setUp();
      // Raises the count to 1 before the failure, so "home:1" at the end proves that the page
      // beneath was never remounted.
      fireEvent.click(screen.getByText("home:0"));
      act(() => void nav.push(page(body)));
      const failure = await screen.findByTestId("route-error");
      expect(failure).toHaveAttribute("role", "alert");
      expect(within(failure).getByRole("heading", { name: "Щось пішло не так" })).toBeInTheDocument();
      expect(within(failure).getByText("Цю сторінку не вдалося показати.")).toBeInTheDocument();
      // One record is expected even though React may attempt a failed render again before giving
      // it to the boundary.
      expect(records).toHaveLength(1);
      expect(records[0].message).toMatch(/^details: (TypeError|RangeError)/);

      fireEvent.click(within(failure).getByRole("button", { name: "Повернутися" }));
      await settle();
      expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
      expect(screen.queryByTestId("route-error")).toBeNull();
      // The page beneath kept its state.
      expect(screen.getByText("home:1")).toBeInTheDocument();
    },
  );

  it("on the only page goes to the main screen", async () => {
    const nav = new AppNavigator();
    nav.setRouteGenerator(({ name }) =>
      pageRoute(() => <Counter label={name} />, { name, transition: "none" }),
    );
    // Pushed before the view exists, so the broken page is the only route and the view starts from
    // a stack that is not empty.
    void nav.push(page(() => <Broken />));
    render(<NavigatorView navigator={nav} />);
    const failure = await screen.findByTestId("route-error");
    fireEvent.click(within(failure).getByRole("button", { name: "На головну" }));
    await settle();
    // The failed page must be gone from the stack, not merely covered by the main screen.
    expect(nav.routes.map((r) => r.name)).toEqual(["main_screen"]);
    expect(await screen.findByText("main_screen:0")).toBeInTheDocument();
  });

  // Modal routes carry no name, and their failure view has a close button in place of the one for
  // going back.
  it.each([
    ["sheet", (body: () => React.ReactNode) => modalRoute("sheet", body)],
    ["dialog", (body: () => React.ReactNode) => modalRoute("dialog", body)],
  ])(
    "in a %s offers to close it, and only it",
    async (_kind, open: (b: () => React.ReactNode) => AppRoute) => {
      const nav = setUp();
      act(() => void nav.push(open(() => <Broken />)));
      const failure = await screen.findByTestId("route-error");
      fireEvent.click(within(failure).getByRole("button", { name: "Закрити" }));
      await settle();
      // Checks the stack and not the absence of the failure text, since a sheet takes 200 ms and a
      // dialog 150 ms to leave the document.
      expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
      expect(screen.getByText("home:0")).toBeInTheDocument();
    },
  );

  it("leaves the other routes working while one has failed", async () => {
    const nav = setUp();
    act(() => void nav.push(page(() => <Broken />)));
    await screen.findByTestId("route-error");
    // The failed route stays on the stack below. Each route has a boundary of its own, so the new
    // page renders normally above it.
    act(() => void nav.pushNamed("next"));
    expect(await screen.findByText("next:0")).toBeInTheDocument();
  });
});

describe("a screen whose code cannot be fetched", () => {
  // Returns a newly rejected promise on each call, so every attempt to load fails separately.
  const offline = (): Promise<ComponentType<object>> =>
    Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
  let reload: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaced by a spy so that no test starts a real reload and the calls can be counted. The
    // answer false stands for a page that was not reloaded.
    reload = vi.spyOn(screenLoadRecovery, "reloadWhenReachable").mockResolvedValue(false);
  });
  // The loader resolves to the component itself, not to a module with a default export as
  // React.lazy expects.
  const loaded = (): Promise<ComponentType<object>> => Promise.resolve(() => <p>loaded screen</p>);

  it("shows the no-connection view, and its refresh fetches the code again and shows the screen", async () => {
    const load = vi.fn(offline).mockImplementationOnce(offline);
    const Screen = lazyScreen(load);
    const nav = setUp();
    await act(async () => void nav.push(page(() => <Screen />)));
    const view = await screen.findByTestId("no-connection-view");
    // The call count follows the attempts: 1 for opening the page, 2 after the refresh that fails,
    // 3 after the one that succeeds.
    expect(load).toHaveBeenCalledTimes(1);
    expect(records.map((r) => r.message)).toEqual([expect.stringMatching(/^details: TypeError/)]);
    // A first failure only shows the view; the reload is asked for once a retry in place has
    // failed as well.
    expect(reload).not.toHaveBeenCalled();

    // Still offline: the view stays, and a later refresh tries once more.
    await act(async () => fireEvent.click(within(view).getByRole("button", { name: "Оновити" })));
    await screen.findByTestId("no-connection-view");
    expect(load).toHaveBeenCalledTimes(2);
    // Failed again in place: the page is loaded afresh once its server answers (here it does not).
    expect(reload).toHaveBeenCalledTimes(1);

    // Changes what the same mock does from now on, so the existing Screen can recover without
    // being created again.
    load.mockImplementation(loaded);
    // The view is looked up again instead of reusing the earlier element, which the failed retry
    // may have replaced.
    await act(async () =>
      fireEvent.click(
        within(screen.getByTestId("no-connection-view")).getByRole("button", { name: "Оновити" }),
      ),
    );
    expect(await screen.findByText("loaded screen")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId("no-connection-view")).toBeNull();
  });

  it("offers the way back above the view, and the next opening fetches afresh", async () => {
    const load = vi.fn(offline);
    const Screen = lazyScreen(load);
    const nav = setUp();
    await act(async () => void nav.push(page(() => <Screen />)));
    await screen.findByTestId("no-connection-view");
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);

    load.mockImplementation(loaded);
    // A new route around the same Screen object. The earlier rejection must not be remembered, so
    // the loader runs a second time and now succeeds.
    await act(async () => void nav.push(page(() => <Screen />)));
    expect(await screen.findByText("loaded screen")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a failed fetch ahead does not stand in the way of opening the screen", async () => {
    const load = vi.fn(offline);
    const Screen = lazyScreen(load);
    // Loading ahead reports its failure to the caller. Were the rejected promise kept, opening the
    // page below would fail too, although the loader works by then.
    await expect(Screen.load()).rejects.toThrow(TypeError);
    load.mockImplementation(loaded);
    const nav = setUp();
    await act(async () => void nav.push(page(() => <Screen />)));
    expect(await screen.findByText("loaded screen")).toBeInTheDocument();
  });

  it("on the only page has no back button: the refresh is the way on", async () => {
    const nav = new AppNavigator();
    const Screen = lazyScreen(vi.fn(offline));
    void nav.push(page(() => <Screen />));
    // The page is already on the stack, so it suspends during the first render; the render itself
    // therefore goes inside the awaited act.
    await act(async () => void render(<NavigatorView navigator={nav} />));
    await screen.findByTestId("no-connection-view");
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();
  });
});

describe("a part of a page whose code cannot be fetched", () => {
  const offline = (): Promise<ComponentType<object>> => Promise.reject(new TypeError("Failed to fetch"));
  // The stub in the previous group covers only that group's tests, so this group installs its own.
  beforeEach(() => {
    vi.spyOn(screenLoadRecovery, "reloadWhenReachable").mockResolvedValue(false);
  });

  // The boundary encloses only the tab, with Suspense inside it. The counter is a sibling outside
  // both, so its state shows whether the rest of the page was disturbed.
  function PageWithTab({ Tab }: { Tab: ComponentType<object> }) {
    return (
      <div>
        <ScreenLoadBoundary name="tab">
          <Suspense fallback={null}>
            <Tab />
          </Suspense>
        </ScreenLoadBoundary>
        <Counter label="bar" />
      </div>
    );
  }

  it("shows the no-connection view in the part, keeps the rest of the page, and refreshes the part", async () => {
    const load = vi.fn(offline);
    const Tab = lazyScreen(load);
    const nav = setUp();
    await act(async () => void nav.push(page(() => <PageWithTab Tab={Tab} />)));
    const view = await screen.findByTestId("no-connection-view");
    // The attribute tells the view shown in part of a page from the one that fills a whole route.
    expect(view).toHaveAttribute("data-tab", "true");
    // Clicked while the tab is in its failed state: the bar must still respond, and its count of 1
    // must outlast the tab's refresh.
    fireEvent.click(screen.getByText("bar:0"));
    expect(screen.getByText("bar:1")).toBeInTheDocument();
    expect(screen.queryByTestId("route-error")).toBeNull();

    load.mockImplementation(() => Promise.resolve(() => <p>tab loaded</p>));
    await act(async () => fireEvent.click(within(view).getByRole("button", { name: "Оновити" })));
    expect(await screen.findByText("tab loaded")).toBeInTheDocument();
    // The rest of the page kept its state.
    expect(screen.getByText("bar:1")).toBeInTheDocument();
  });

  it("hands any other error on to the route's boundary", async () => {
    const nav = setUp();
    // Broken throws an ordinary render error and no load is involved, so the inner boundary must
    // pass it up, and the route shows its general failure message.
    await act(async () => void nav.push(page(() => <PageWithTab Tab={Broken} />)));
    expect(await screen.findByTestId("route-error")).toBeInTheDocument();
    expect(screen.queryByTestId("no-connection-view")).toBeNull();
  });
});
