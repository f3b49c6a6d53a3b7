/*
 * Exercises followSessionEvents from reply envelope to route stack: building a 418 envelope
 * publishes a blocked account, the subscription turns that into a navigation, and the assertions
 * read the stack straight after, with no waiting. The tests share the single appNavigator, so a
 * common set-up resets it, subscribes, attaches it and fills its stack, in that order, and undoes
 * this afterwards. The lost-session tests publish their event themselves.
 */
import type { Subscription } from "rxjs";
import { BasePaginateResponse } from "../repository/remote/models/base_paginate_response";
import { BaseResponse } from "../repository/remote/models/base_response";
import { SessionEvents } from "../repository/session_events";
import { DashboardArguments } from "../ui/screens/dashboard/dashboard_arguments";
import { appNavigator } from "./navigator";
import { pageRoute } from "./route";
import { followSessionEvents } from "./session_routes";

// The data layer publishes what it reads in replies; these drive it through the envelopes and check
// what the navigator then shows.

/**
 * Each test of the block: a navigator following the events, on screen, with `push` on its stack;
 * gone after. `detach` takes it off screen within a test.
 */
function followingNavigator(push: () => void): { detach(): void } {
  let detach: () => void;
  let following: Subscription;

  // push() comes last because pushing by name needs the generator, whose blank pages keep the name
  // and argument the assertions read.
  beforeEach(() => {
    appNavigator.resetForTests();
    following = followSessionEvents(appNavigator);
    appNavigator.setRouteGenerator(({ name, argument }) => pageRoute(() => null, { name, argument }));
    detach = appNavigator.attach();
    push();
  });

  afterEach(() => {
    // Ends both event subscriptions first, so nothing published later can still move the shared
    // navigator.
    following.unsubscribe();
    detach();
    appNavigator.resetForTests();
  });
  // The wrapper looks detach up when called: this return runs while tests are being collected,
  // before beforeEach has assigned it.
  return { detach: () => detach() };
}

describe("a blocked account", () => {
  const navigator = followingNavigator(() => {
    void appNavigator.pushNamed("splash_screen");
    void appNavigator.pushNamed("history_bonuses");
  });

  function blockedMainScreens() {
    return appNavigator.routes.filter(
      (r) => r.name === "main_screen" && r.argument instanceof DashboardArguments && r.argument.blocked,
    );
  }

  it("replaces the whole stack with the main screen in blocked mode on a 418", () => {
    const r = BaseResponse.fromErrorJson(418, { title: "Заблоковано", message: "Зверніться" });
    expect(r).toMatchObject({ statusCode: 418, title: "Заблоковано", message: "Зверніться" });
    expect(appNavigator.routes).toHaveLength(1);
    const main = appNavigator.currentRoute!;
    expect(main.name).toBe("main_screen");
    expect(main.argument).toEqual(new DashboardArguments(false, true));
  });

  it("does nothing more while the blocked main screen is the current page, also under a dialog", () => {
    BaseResponse.fromErrorJson(418, undefined);
    const main = appNavigator.currentRoute;
    // Spied on after the first 418, so the navigation that opened blocked mode is not counted.
    const push = vi.spyOn(appNavigator, "pushNamedAndRemoveUntil");
    try {
      BaseResponse.fromErrorJson(418, undefined);
      // The dialog is now the top route, but the guard looks down for the nearest page and still
      // finds the blocked main screen.
      void appNavigator.showDialog(() => null);
      BaseResponse.fromErrorJson(418, undefined);
      expect(push).not.toHaveBeenCalled();
      expect(appNavigator.routes[0]).toBe(main);
      expect(blockedMainScreens()).toHaveLength(1);
    } finally {
      push.mockRestore();
    }
  });

  it("opens blocked mode again from a page pushed over the blocked main screen", () => {
    BaseResponse.fromErrorJson(418, undefined);
    // Now the nearest page from the top is feedback_screen, so the guard lets the 418 replace both
    // routes with one.
    void appNavigator.pushNamed("feedback_screen");
    BaseResponse.fromErrorJson(418, undefined);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["main_screen"]);
  });

  it("opens blocked mode over a main screen that is not blocked", () => {
    // Three routes are stacked here; the top page has the right name but its blocked flag, the
    // second argument, is false, so all three give way to one.
    void appNavigator.pushNamed("main_screen", new DashboardArguments(false, false));
    BaseResponse.fromErrorJson(418, undefined);
    expect(appNavigator.routes).toHaveLength(1);
    expect(blockedMainScreens()).toHaveLength(1);
  });

  it("only builds the envelope while no navigator is on screen", () => {
    navigator.detach();
    const before = [...appNavigator.routes];
    expect(BaseResponse.fromErrorJson(418, undefined).statusCode).toBe(418);
    expect(appNavigator.routes).toEqual(before);
  });

  it("never fails, even when the route cannot be opened", () => {
    // Without a generator the push cannot succeed; a throw or a rejection is swallowed, and the
    // envelope still comes back.
    appNavigator.setRouteGenerator(null);
    expect(BaseResponse.fromErrorJson(418, undefined).statusCode).toBe(418);
  });

  it("is not run by other statuses or by page envelopes", () => {
    BaseResponse.fromErrorJson(500, undefined);
    BasePaginateResponse.fromErrorJson(418, undefined);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["splash_screen", "history_bonuses"]);
  });
});

describe("a lost session", () => {
  followingNavigator(() => {
    void appNavigator.pushNamed("main_screen", new DashboardArguments(false, false));
    void appNavigator.pushNamed("history_bonuses");
  });

  it("leaves the login screen alone on the stack, with the texts to show", () => {
    const error = BaseResponse.fromErrorJson<never>(401, { title: "Сесія завершилась", message: "Увійдіть" });
    SessionEvents.sessionLost$.next(error);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["login_screen"]);
    // toBe, not toEqual: the very envelope that was published becomes the login route's argument.
    expect(appNavigator.currentRoute!.argument).toBe(error);
  });

  it("never fails, even when the route cannot be opened", () => {
    appNavigator.setRouteGenerator(null);
    expect(() =>
      SessionEvents.sessionLost$.next(BaseResponse.fromErrorJson<never>(401, undefined)),
    ).not.toThrow();
  });
});
