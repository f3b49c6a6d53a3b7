/*
 * Runs a real AppNavigator with a RouteObserver attached and checks the order in which subscribers
 * hear of pushes and pops. A subscriber made by aware appends labelled lines to a log shared
 * within one test, so a single array comparison covers both the calls and their order.
 */
import { AppNavigator } from "../router/navigator";
import { pageRoute } from "../router/route";
import { RouteObserver, RouteObserverTool } from "./route_observer_tool";

function setUp() {
  const nav = new AppNavigator();
  const observer = new RouteObserver();
  nav.addObserver(observer);
  const log: string[] = [];
  const aware = (label: string) => ({
    didPush: () => log.push(`${label} push`),
    didPop: () => log.push(`${label} pop`),
    didPushNext: () => log.push(`${label} covered`),
    didPopNext: () => log.push(`${label} uncovered`),
  });
  return { nav, observer, log, aware };
}

describe("RouteObserver", () => {
  it("tells a page when it is covered and uncovered, and a dialog when it closes", () => {
    const { nav, observer, log, aware } = setUp();
    const page = pageRoute(() => null, { name: "main" });
    nav.push(page);
    observer.subscribe(page, aware("main"));
    void nav.showDialog(() => null);
    observer.subscribe(nav.currentRoute!, aware("dialog"));
    nav.pop();
    // Both push lines come from subscribe, which calls didPush at once, so the dialog's follows
    // "main covered". On a pop the observer tells the uncovered route before the popped one.
    expect(log).toEqual(["main push", "main covered", "dialog push", "main uncovered", "dialog pop"]);
  });

  it("stops telling a subscriber after it unsubscribes", () => {
    const { nav, observer, log, aware } = setUp();
    const page = pageRoute(() => null);
    nav.push(page);
    const off = observer.subscribe(page, aware("a"));
    off();
    nav.push(pageRoute(() => null));
    nav.pop();
    expect(log).toEqual(["a push"]);
  });

  it("is one instance for the app", () => {
    expect(RouteObserverTool.instance).toBe(RouteObserverTool.instance);
    expect(RouteObserverTool.instance.routeObserver).toBeInstanceOf(RouteObserver);
  });
});
