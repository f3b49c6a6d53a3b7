/*
 * Drives an AppNavigator with no view attached and checks what is left on the stack, what the
 * promise of each closed route resolves with, and what observers are told. The helpers build page
 * routes that render nothing, so only the navigation logic is at work. The stack changes
 * synchronously, so it is compared right after a call, while results are awaited. Dialog builders
 * get their close function only when the route is rendered, so the tests that need it call
 * render() by hand.
 */
import { AppNavigator, type NavigatorObserver } from "./navigator";
import { pageRoute, type AppRoute } from "./route";

function named(name: string): AppRoute {
  return pageRoute(() => null, { name });
}

/**
 * The generator copies name and argument into a page route. It has to be set before pushNamed,
 * because generate() throws while there is none.
 */
function makeNavigator(): AppNavigator {
  const nav = new AppNavigator();
  nav.setRouteGenerator(({ name, argument }) => pageRoute(() => null, { name, argument }));
  return nav;
}

/**
 * Modal routes carry no name, so they show up in the list by their kind, such as "dialog".
 */
function names(nav: AppNavigator): (string | undefined)[] {
  return nav.routes.map((r) => r.name ?? r.kind);
}

function recorder() {
  const log: string[] = [];
  const label = (r: AppRoute | undefined) => (r ? (r.name ?? r.kind) : "-");
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
    // The callback receives the new route first, but the log line puts the old one first, as in
    // "replace form by success".
    didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
  };
  return { log, observer };
}

describe("AppNavigator", () => {
  it("resolves a push with the result its route is popped with", async () => {
    const nav = makeNavigator();
    nav.push(named("a"));
    // Awaiting here would hang: the promise settles only when route "b" is closed, which the pop
    // below does.
    const result = nav.pushNamed<string>("b");
    expect(nav.pop("chosen")).toBe(true);
    await expect(result).resolves.toBe("chosen");
    expect(names(nav)).toEqual(["a"]);
  });

  it("never pops the first route", () => {
    const nav = makeNavigator();
    nav.push(named("root"));
    // canPop() needs at least two routes, so with one on the stack pop() returns false and changes
    // nothing.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["root"]);
  });

  it("keeps dialogs and sheets on the same stack as pages", async () => {
    const nav = makeNavigator();
    nav.push(named("page"));
    let closeDialog: ((r?: number) => void) | undefined;
    const dialog = nav.showDialog<number>((close) => {
      closeDialog = close;
      return null;
    });
    const sheet = nav.showModalBottomSheet<string>(() => null);
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "dialog", "sheet"]);
    // This renders the sheet, so closeDialog is still unset afterwards.
    nav.currentRoute!.render();
    // "Close the top page" means the sheet.
    nav.pop("from sheet");
    await expect(sheet).resolves.toBe("from sheet");
    // With the sheet gone the dialog is the top route at index 1. Rendering it runs the builder,
    // which stores the close function used next.
    nav.routes[1].render();
    // The dialog is on top with a page below it, so removeRoute hands over to pop(7) and the value
    // reaches the dialog's promise.
    closeDialog!(7);
    await expect(dialog).resolves.toBe(7);
    expect(names(nav)).toEqual(["page"]);
  });

  it("closes a dialog that is no longer on top without touching what lies above it", async () => {
    const nav = makeNavigator();
    const { log, observer } = recorder();
    nav.push(named("page"));
    let close: (() => void) | undefined;
    const dialog = nav.showDialog((c) => {
      close = c;
      return null;
    });
    nav.routes[1].render();
    nav.push(named("above"));
    // Added after the pushes, so the log holds only what closing the dialog causes.
    nav.addObserver(observer);
    // The dialog is at index 1 of 3, so removeRoute filters it out of the middle and reports
    // didRemove with "page" as the route below, not didPop.
    close!();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["page", "above"]);
    expect(log).toEqual(["remove dialog above page"]);
  });

  it("clears the whole stack with pushNamedAndRemoveUntil(null), resolving the removed routes", async () => {
    const nav = makeNavigator();
    const { log, observer } = recorder();
    const first = nav.push(named("splash"));
    const second = nav.pushNamed("login");
    nav.addObserver(observer);
    // A null predicate counts as false for each route, so the loop takes off "login", then
    // "splash", until nothing is kept.
    nav.pushNamedAndRemoveUntil("main", null);
    expect(names(nav)).toEqual(["main"]);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    // The push is reported first, with the old top as its previous route. Removals follow from the
    // top down, each with the route that lay directly below it; "splash" had none, hence "-".
    expect(log).toEqual(["push main over login", "remove login above splash", "remove splash above -"]);
  });

  it("keeps routes up to the one the predicate accepts", () => {
    const nav = makeNavigator();
    ["a", "b", "c"].forEach((n) => nav.pushNamed(n));
    // The predicate is asked from the top down: "c" and "b" fail and are removed, "a" passes and
    // is kept, and "d" goes on top of it.
    nav.pushNamedAndRemoveUntil("d", (r) => r.name === "a");
    expect(names(nav)).toEqual(["a", "d"]);
  });

  it("replaces the top route, handing the old one's caller the given result", async () => {
    const nav = makeNavigator();
    const { log, observer } = recorder();
    nav.pushNamed("list");
    const form = nav.pushNamed("form");
    nav.addObserver(observer);
    // The second argument belongs to the new route, the third resolves the promise of the route
    // being replaced.
    nav.pushReplacementNamed("success", true, "replaced");
    await expect(form).resolves.toBe("replaced");
    expect(names(nav)).toEqual(["list", "success"]);
    expect(nav.currentRoute?.argument).toBe(true);
    expect(log).toEqual(["replace form by success"]);
  });

  it("pops until the predicate holds, and never past the first route", () => {
    const nav = makeNavigator();
    ["a", "b", "c", "d"].forEach((n) => nav.pushNamed(n));
    nav.popUntil((r) => r.name === "b");
    expect(names(nav)).toEqual(["a", "b"]);
    // This predicate never holds, so only the canPop() check ends the loop, with "a" left.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(["a"]);
  });

  it("notifies observers in the order they were added", () => {
    const nav = makeNavigator();
    const order: string[] = [];
    nav.addObserver({ didPush: () => order.push("first") });
    nav.addObserver({ didPush: () => order.push("second") });
    nav.pushNamed("a");
    expect(order).toEqual(["first", "second"]);
  });

  describe("maybePop (the back action)", () => {
    it("pops when the route lets it, and reports false on the first route", async () => {
      const nav = makeNavigator();
      nav.pushNamed("a");
      nav.pushNamed("b");
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(["a"]);
      // False tells the caller that there was nothing to close, which the view takes as the sign
      // to leave the app.
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(names(nav)).toEqual(["a"]);
    });

    it("keeps the route open when its handler says no, so the page can close with its own result", async () => {
      const nav = makeNavigator();
      nav.pushNamed("list");
      const details = nav.pushNamed<string>("details");
      // The handler closes the route itself with its own result, then returns false so that
      // maybePop stops there. The back action counts as handled, and "list" is not popped as well.
      const remove = nav.addWillPopHandler(nav.currentRoute!, () => {
        nav.pop("updated");
        return false;
      });
      await expect(nav.maybePop()).resolves.toBe(true);
      await expect(details).resolves.toBe("updated");
      expect(names(nav)).toEqual(["list"]);
      // Closing the route has already dropped its handler list, so calling the remover late is
      // harmless and does nothing.
      remove();
    });
  });

  it("shows one snackbar at a time and hides it after its duration", () => {
    // Must come before showSnackBar, or the hide timer would be a real one that advancing the
    // clock does not reach.
    vi.useFakeTimers();
    try {
      const nav = makeNavigator();
      const seen: (string | null)[] = [];
      // The stream replays its current value on subscription, which is the leading null in the
      // expected lists.
      nav.snackBar$.subscribe((e) => seen.push(e ? String(e.content) : null));
      nav.showSnackBar("first", 2000);
      vi.advanceTimersByTime(1000);
      nav.showSnackBar("second", 2000);
      // The clock is now at 2500 ms: past 2000, when the first bar would have ended, but before
      // 3000, when the second one does.
      vi.advanceTimersByTime(1500);
      // The first bar's timer must not hide the second one.
      expect(seen).toEqual([null, "first", "second"]);
      vi.advanceTimersByTime(600);
      expect(seen).toEqual([null, "first", "second", null]);
    } finally {
      vi.useRealTimers();
    }
  });
});
