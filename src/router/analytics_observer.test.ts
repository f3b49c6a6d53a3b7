/*
 * Runs a real AppNavigator with the app's route table and the analytics observer, and compares the
 * screen names that reach a recording platform stub with an expected list. A push travels from the
 * route name through AppRouter to the observer, which looks at the kind and name of the resulting
 * route. The `views` array is refilled by the stub in each test, so its order is the order of the
 * reports.
 */
import { resetPlatform, setPlatform } from "../platform";
import { Dimen } from "../resources/dimen";
import { createAnalyticsObserver } from "./analytics_observer";
import { AppRouter } from "./app_router";
import { AppNavigator } from "./navigator";
import { pageRoute } from "./route";
import { Routes } from "./route_names";

// The real first screens bring animation players along; these tests only need the table.
vi.mock("../ui/screens/splash/splash_screen", () => ({ SplashScreen: () => null }));
vi.mock("../ui/screens/auth/tutorial/tutorial_screen", () => ({ TutorialScreen: () => null }));

let views: string[];

/**
 * The observer is added before any page is pushed, so the first page is covered too.
 */
function makeNavigator(): AppNavigator {
  const nav = new AppNavigator();
  nav.setRouteGenerator(AppRouter.generateRoute);
  nav.addObserver(createAnalyticsObserver());
  return nav;
}

beforeEach(() => {
  views = [];
  vi.spyOn(Dimen, "init").mockImplementation(() => undefined);
  setPlatform({
    analytics: {
      logScreenView: async (name: string) => {
        views.push(name);
      },
    },
  });
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("analytics observer", () => {
  it("reports named standard pages and not the slide and fade pages", () => {
    const nav = makeNavigator();
    nav.pushNamed(Routes.splashScreen);
    nav.pushNamedAndRemoveUntil(Routes.mainScreen, null);
    nav.pushNamed(Routes.historyBonuses);
    // A string fails the ShopModel check, so no shop page is built and the router falls back to a
    // plain route, which is reported.
    nav.pushNamed(Routes.shopDetails, "not a shop");
    nav.pushNamed(Routes.registrationScreen);
    // The empty fallback page carries the requested name.
    expect(views).toEqual([Routes.splashScreen, Routes.shopDetails, Routes.registrationScreen]);
  });

  it("reports the named page uncovered by a pop, and nothing when the page below has no name", () => {
    const nav = makeNavigator();
    nav.pushNamed(Routes.registrationScreen);
    nav.pushNamed(Routes.joinUsScreen);
    // joinUsScreen slides in without a name, so its push added nothing; this pop uncovers the
    // registration page and adds the second entry.
    nav.pop();
    expect(views).toEqual([Routes.registrationScreen, Routes.registrationScreen]);
    nav.pushNamed(Routes.historyPurchase);
    nav.push(pageRoute(() => null, { name: "page_object" }));
    nav.pop();
    expect(views).toEqual([Routes.registrationScreen, Routes.registrationScreen, "page_object"]);
  });

  it("ignores dialogs and sheets, also when they close", () => {
    const nav = makeNavigator();
    nav.pushNamed(Routes.editUserScreen, undefined);
    void nav.showDialog(() => null);
    nav.pop();
    void nav.showModalBottomSheet(() => null);
    nav.pop();
    expect(views).toEqual([Routes.editUserScreen]);
  });

  it("reports a page that replaces another", () => {
    const nav = makeNavigator();
    nav.pushNamed(Routes.feedbackTypeScreen);
    nav.pushReplacementNamed(Routes.registrationScreen);
    expect(views).toEqual([Routes.registrationScreen]);
  });

  it("keeps navigating when a report fails", () => {
    // The rejection has to be swallowed inside the observer: the navigator is expected to hold the
    // page all the same.
    setPlatform({ analytics: { logScreenView: () => Promise.reject(new Error("offline")) } });
    const nav = makeNavigator();
    expect(() => nav.pushNamed(Routes.registrationScreen)).not.toThrow();
    expect(nav.routes).toHaveLength(1);
  });
});
