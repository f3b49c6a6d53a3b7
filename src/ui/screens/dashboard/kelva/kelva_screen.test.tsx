// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createWebBrightness, overrideBrightness, SYSTEM_BRIGHTNESS } from "@/platform/brightness";
import { debugHooks } from "@/platform/debug_hooks";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { pullToRefresh as pull, settle } from "@/test/screen_test_helpers";
import { ErrorHandler } from "@/tools/error_handler";
import { loadTestTranslations } from "@/ui/widgets/load_test_translations";
import { failed, ok, sampleCard, sampleClient } from "../testing/dashboard_samples";
import { resetDashboardWarmUpForTests, warmUpDashboard } from "../dashboard_warm_up";
import { KelvaScreen } from "./kelva_screen";

type Reply = BaseResponse<ClientModel>;

/**
 * Vitest moves `vi.mock` above the imports, and importing the screen already runs the repository's
 * factory. A plain `const` would not be initialised by then; `vi.hoisted` creates the object
 * first.
 */
const facade = vi.hoisted(() => ({ loadProfile: vi.fn(), loadProfileLocal: vi.fn() }));
const push = vi.hoisted(() => ({ getUserToken: vi.fn(async () => "device-push-token") }));
vi.mock("@/repository/pelmo_repository", () => ({ PelmoRepository: { instance: facade } }));
vi.mock("@/tools/notifications_tool", () => ({ NotificationsTool: { instance: push } }));

const qr = () => screen.getByTestId("card-qr");
const balance = () => screen.getByTestId("card-balance");

/**
 * Balances are in hundredths: 12345 is drawn as 123.45, and 30000 further down as 300.
 */
const cached = ok(sampleClient({ card: sampleCard({ code: "2900000000011", pointsBalance: 12345 }) }));

/** The cache answers at once; server replies are handed out by the test, in order. */
function serverOnDemand() {
  // Resolvers of the server requests still unanswered, oldest first.
  const pending: ((r: Reply) => void)[] = [];
  facade.loadProfile.mockImplementation(({ fromLocalFirst }: { fromLocalFirst?: boolean } = {}) =>
    fromLocalFirst ? Promise.resolve(cached) : new Promise<Reply>((resolve) => pending.push(resolve)),
  );
  return {
    // A getter, so each read gives the queue's length at that moment, not at the time the helper
    // was made.
    get waiting() {
      return pending.length;
    },
    async answer(reply: Reply) {
      // Releases the oldest request. With an empty queue `shift()` gives undefined and the call
      // throws, so a request must be waiting first.
      pending.shift()!(reply);
      await settle();
    },
  };
}

beforeAll(() => {
  loadTestTranslations();
});

beforeEach(() => {
  // The reset also drops the implementation, so each test sets up its own replies. The push mock
  // is only cleared: it must go on returning its token.
  facade.loadProfile.mockReset();
  push.getUserToken.mockClear();
  // The brightness test compares the whole history, so entries of an earlier test must not remain.
  delete debugHooks().brightness;
  overrideBrightness(createWebBrightness());
});

afterEach(() => {
  // A profile read ahead but not taken would let the next test's screen skip its spinner.
  resetDashboardWarmUpForTests();
  overrideBrightness(null);
  vi.restoreAllMocks();
});

/**
 * The timeout queued inside the frame callback lets work that waits for the paint run before the
 * test goes on; `act` applies the state updates it causes.
 */
const nextPaint = () => act(async () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe("KelvaScreen loading", () => {
  it("shows the spinner, then the cached card before any server reply, then the server's card", async () => {
    const server = serverOnDemand();
    render(<KelvaScreen />);
    expect(screen.getByTestId("circular-progress")).toBeInTheDocument();

    await settle();
    // The cached read has finished and only the server's request is open, so the card checked next
    // can come only from the cache.
    expect(server.waiting).toBe(1);
    expect(qr()).toHaveAttribute("data-code", "2900000000011");
    expect(balance()).toHaveTextContent("123.45");

    // Same balance, new code: a stale code must not stay at the till.
    await server.answer(
      ok(sampleClient({ card: sampleCard({ code: "2900000000028", pointsBalance: 12345 }) })),
    );
    expect(qr()).toHaveAttribute("data-code", "2900000000028");
  });

  it("reloads silently when the shopper comes back to the tab", async () => {
    const server = serverOnDemand();
    const { rerender } = render(<KelvaScreen revisit={0} />);
    await settle();
    // The same card again: the bloc finds no difference and sends no second snapshot. This only
    // ends the first load and empties the queue.
    await server.answer(cached);

    rerender(<KelvaScreen revisit={1} />);
    // Not in the tap's task: the frame that shows the card comes first.
    expect(server.waiting).toBe(0);
    await nextPaint();
    expect(server.waiting).toBe(1);
    await server.answer(ok(sampleClient({ card: sampleCard({ pointsBalance: 30000 }) })));
    // The bloc puts this reply into the snapshot already shown, so the screen has to redraw
    // although the snapshot object is the same.
    expect(balance()).toHaveTextContent("300");

    rerender(<KelvaScreen revisit={2} />);
    await nextPaint();
    // A failed background reload is dropped, so the previous 300 stays.
    await server.answer(failed(0));
    expect(balance()).toHaveTextContent("300");
  });

  it("asks nothing when the tab goes before the frame after the return", async () => {
    const server = serverOnDemand();
    const { rerender, unmount } = render(<KelvaScreen revisit={0} />);
    await settle();
    await server.answer(cached);
    rerender(<KelvaScreen revisit={1} />);
    unmount();
    await nextPaint();
    // The first request was answered above, so 0 means the return sent none: the frame callback
    // found the screen unmounted.
    expect(server.waiting).toBe(0);
  });
});

describe("KelvaScreen with the card read ahead while the splash played", () => {
  it("draws the card in its first frame and then asks the cache and the server, in that order", async () => {
    facade.loadProfileLocal.mockResolvedValue(cached);
    await warmUpDashboard({ pictures: [], fontWeights: [] }, facade);
    const server = serverOnDemand();

    render(<KelvaScreen />);
    expect(screen.queryByTestId("circular-progress")).toBeNull();
    expect(qr()).toHaveAttribute("data-code", "2900000000011");
    expect(balance()).toHaveTextContent("123.45");
    // With a card drawn at once, even the cache read waits until after the paint.
    expect(facade.loadProfile).not.toHaveBeenCalled();

    await nextPaint();
    // Both calls fit into one wait because the cached read resolves at once and the server's
    // follows directly.
    expect(facade.loadProfile.mock.calls).toEqual([[{ fromLocalFirst: true }], [{ fromLocalFirst: false }]]);
    await server.answer(
      ok(sampleClient({ card: sampleCard({ code: "2900000000011", pointsBalance: 30000 }) })),
    );
    expect(balance()).toHaveTextContent("300");
  });

  it("hands the card to one card tab only: a later one starts from its spinner", async () => {
    facade.loadProfileLocal.mockResolvedValue(cached);
    await warmUpDashboard({ pictures: [], fontWeights: [] }, facade);
    serverOnDemand();
    // The profile is taken when the bloc is built, so even a screen removed straight away uses it
    // up.
    render(<KelvaScreen />).unmount();

    render(<KelvaScreen />);
    expect(screen.getByTestId("circular-progress")).toBeInTheDocument();
  });
});

describe("KelvaScreen pull-to-refresh", () => {
  it("reports a failed refresh in the bar and keeps the card", async () => {
    const popup = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => undefined);
    const server = serverOnDemand();
    render(<KelvaScreen />);
    await settle();
    await server.answer(cached);

    pull();
    await settle();
    expect(screen.getByTestId("pull-indicator")).toHaveAttribute("data-refreshing", "true");
    await server.answer(failed(503, "Технічні роботи"));

    expect(popup).toHaveBeenCalledWith("Технічні роботи");
    expect(qr()).toHaveAttribute("data-code", "2900000000011");
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });

  it("shows the default bar text when the failed reply has no message", async () => {
    const popup = vi.spyOn(ErrorHandler, "showNoConnectionPopup").mockImplementation(() => undefined);
    const server = serverOnDemand();
    render(<KelvaScreen />);
    await settle();
    await server.answer(cached);

    pull();
    await settle();
    await server.answer(failed(500, ""));

    // The empty message is turned into null, which asks the popup for its default text.
    expect(popup).toHaveBeenCalledWith(null);
  });

  it("ignores a pull while the first load is still running", async () => {
    const server = serverOnDemand();
    render(<KelvaScreen />);
    await settle();

    pull();
    await settle();

    // The one waiting request is the first load's; the pull returned without asking, so its
    // indicator is gone too.
    expect(server.waiting).toBe(1);
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });
});

describe("KelvaScreen controls", () => {
  it("raises the brightness on a tap of the code and gives it back on the next", async () => {
    facade.loadProfile.mockResolvedValue(cached);
    render(<KelvaScreen />);
    await settle();

    // The first tap sets 1 and the second the system level. The flag lives in a ref, so the second
    // tap needs no redraw to see it.
    fireEvent.click(qr());
    fireEvent.click(qr());
    await settle();

    expect(debugHooks().brightness?.history).toEqual([1, SYSTEM_BRIGHTNESS]);
    expect(qr()).toHaveAccessibleName("QR-код картки Kelva. Натисни, щоб змінити яскравість");
  });

  it.each([
    ["Чеки покупок", Routes.historyPurchase],
    ["Історія поінтів", Routes.historyBonuses],
  ])("opens the history behind %s", async (label, route) => {
    facade.loadProfile.mockResolvedValue(cached);
    const pushNamed = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    render(<KelvaScreen />);
    await settle();

    fireEvent.click(screen.getByRole("button", { name: label }));

    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  it("copies the push token on every tenth double tap of the balance (development builds)", async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    facade.loadProfile.mockResolvedValue(cached);
    render(<KelvaScreen />);
    await settle();
    // Both clicks fall within the 300 ms window. A completed pair clears the last tap's time, so
    // the next click starts a new pair: 18 clicks make 9 double taps, not 17.
    const doubleTap = () => {
      fireEvent.click(balance());
      fireEvent.click(balance());
    };

    for (let i = 0; i < 9; i++) doubleTap();
    await settle();
    expect(writeText).not.toHaveBeenCalled();

    doubleTap();
    await settle();
    expect(writeText).toHaveBeenCalledWith("device-push-token");

    // The count went back to 0 at the tenth pair, so ten more give exactly one more copy, two in
    // total.
    for (let i = 0; i < 10; i++) doubleTap();
    await settle();
    expect(writeText).toHaveBeenCalledTimes(2);
  });
});
