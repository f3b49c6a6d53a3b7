// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Const } from "../../resources/const";
import { AccountBlockedNotificationWidget } from "./account_blocked_notification_widget";
import { EmptyListWidget } from "./empty_list_widget";
import { loadTestTranslations } from "./load_test_translations";
import { NoConnectionWidget, RefreshableNoConnection } from "./no_connection_view";
import { PaginationError, PaginationFooter } from "./pagination/pagination_footers";

// The animation engine needs a canvas and observers that jsdom lacks; its place is what matters here.
vi.mock("./lottie_animation", () => ({
  // Writes the props it receives into data attributes so tests can read them back. `String` keeps
  // an omitted flag visible as "undefined", which differs from "false".
  LottieAnimation: ({ src, loop, autoplay }: { src: string; loop?: boolean; autoplay?: boolean }) => (
    <div data-testid="lottie" data-src={src} data-loop={String(loop)} data-autoplay={String(autoplay)} />
  ),
}));

/**
 * Filled before the first test runs but after the `it.each` tables are built, so `t` may be called
 * inside a test body and not in a table.
 */
let texts: Record<string, unknown>;
const t = (key: string) => texts[key] as string;
beforeAll(() => {
  texts = loadTestTranslations() as Record<string, unknown>;
});

describe("NoConnectionWidget", () => {
  it("shows the texts, plays the cow animation in a loop and refreshes from its button", async () => {
    const onRefresh = vi.fn();
    render(<NoConnectionWidget isTab={false} onRefresh={onRefresh} />);
    expect(screen.getByText(t("new_no_connection_title"))).toBeInTheDocument();
    expect(screen.getByText(t("new_no_connection_description"))).toBeInTheDocument();
    // The shared file's flags arrive as text, because dataset values are strings; hence "true" and
    // not true below.
    const animation = await screen.findByTestId("lottie");
    expect(animation.dataset).toMatchObject({
      src: "assets/animation/cow_anim.json",
      loop: "true",
      autoplay: "true",
    });
    // Two taps must give two calls: the view neither disables its button after the first nor
    // merges repeated taps.
    fireEvent.click(screen.getByRole("button", { name: t("refresh") }));
    fireEvent.click(screen.getByRole("button", { name: t("refresh") }));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // As a tab the view leaves room for the bottom bar; otherwise it takes the full height, which is
  // written as plain "100vh" with no calc around it.
  it.each([
    [true, Const.BOTTOM_NAVIGATION_HEIGHT],
    [false, 0],
  ])("with isTab %s is the screen height less %f", async (isTab, less) => {
    render(<NoConnectionWidget isTab={isTab} onRefresh={() => {}} />);
    const view = screen.getByTestId("no-connection-view");
    // Pulls the pixel count out of the calc expression so it can be compared as a number with a
    // tolerance. If the style has another form, the match is null, the number becomes NaN and the
    // assertion fails.
    const match = /^calc\(100vh - ([\d.]+)px\)$/.exec(view.style.height);
    if (less === 0) expect(view.style.height).toBe("100vh");
    else expect(Number(match?.[1])).toBeCloseTo(less, 6);
    // The attribute is left out entirely when `isTab` is false, so its presence is tested and not
    // its value.
    expect(view.hasAttribute("data-tab")).toBe(isTab);
    await screen.findByTestId("lottie");
  });
});

// How far a pull must go and how its indicator moves is the pull area's own test.
describe("RefreshableNoConnection", () => {
  // Plays one finger going down at y = 100, moving by `distance` and lifting; `pull(70)` therefore
  // ends at y = 170. The empty touch list at the end means no finger remains on the screen.
  function pull(distance: number) {
    const list = screen.getByTestId("refreshable-no-connection");
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  }

  it("a finger's pull calls onRefresh(false) and spins the direct indicator until its promise settles", async () => {
    let finish!: () => void;
    // Keeps the refresh pending until the test calls `finish`, so the indicator can be observed
    // while the work is still going on.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<RefreshableNoConnection height={600} onRefresh={onRefresh} refreshKey="offers" />);
    await screen.findByTestId("lottie");
    expect(screen.getByTestId("refreshable-no-connection")).toHaveAttribute("data-refresh-key", "offers");
    pull(70);
    // False tells the caller that the refresh came from a pull; the button passes true, so the
    // caller can tell the two apart.
    expect(onRefresh).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.getByTestId("pull-indicator")).toHaveAttribute("data-feel", "direct");
    // The async `act` waits for the promise's follow-up work, after which the indicator must be
    // gone.
    await act(async () => finish());
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });

  it("the button calls onRefresh(true) and shows no pull indicator", async () => {
    // This promise never settles, so an indicator wrongly started by the button would still be on
    // screen when the last line looks for it.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(<RefreshableNoConnection height="500px" onRefresh={onRefresh} />);
    await screen.findByTestId("lottie");
    fireEvent.click(screen.getByRole("button", { name: t("refresh") }));
    expect(onRefresh).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });

  it("a failed refresh from the button does not escape", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    render(<RefreshableNoConnection height={600} onRefresh={onRefresh} />);
    await screen.findByTestId("lottie");
    // The async form gives the rejection time to pass through the view's own catch. Without that
    // catch it would surface as an unhandled rejection, which Vitest reports as an error of the
    // run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: t("refresh") })));
    expect(onRefresh).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe("EmptyListWidget and AccountBlockedNotificationWidget", () => {
  it.each([
    ["with a message", "Спробуй інший запит", ["Нічого не знайдено", "Спробуй інший запит"]],
    ["with an empty message", "", ["Нічого не знайдено"]],
  ])("EmptyListWidget %s", (_name, message, lines) => {
    render(<EmptyListWidget icon="ic_search.svg" title="Нічого не знайдено" message={message} />);
    const view = screen.getByTestId("empty-list");
    // Compares the full list of paragraphs, so an empty message has to produce no paragraph at
    // all, not a blank one.
    expect([...view.querySelectorAll("p")].map((p) => p.textContent)).toEqual(lines);
    // The caller gives a bare file name; the attribute holds the path with the image folder in
    // front.
    expect(view.querySelector('[data-drawable="assets/images/ic_search.svg"]')).not.toBeNull();
  });

  it("AccountBlockedNotificationWidget shows its icon, both texts and the caller's margin", () => {
    render(<AccountBlockedNotificationWidget margin="12px 16px" />);
    const notice = screen.getByTestId("account-blocked");
    // The text is joined without a separator, so this fixes the order, title before description,
    // and rules out any further text in the notice.
    expect(notice.textContent).toBe(t("account_blocked_title") + t("account_blocked_description"));
    expect(notice.style.margin).toBe("12px 16px");
    expect(notice.querySelector('[data-drawable="assets/images/ic_blocked.svg"]')).not.toBeNull();
  });

  it("AccountBlockedNotificationWidget keeps its own class beside the caller's", () => {
    render(<AccountBlockedNotificationWidget className="caller" />);
    const notice = screen.getByTestId("account-blocked");
    expect(notice.classList).toContain("caller");
    // Exactly two classes: the caller's is added to the widget's own and does not replace it.
    expect(notice.classList.length).toBe(2);
  });
});

describe("pagination footers", () => {
  // The last-page flag wins over the status, which is why 500 with true shows nothing. Otherwise
  // -1, 200 and 202 give the spinner, while 0 and 500 give the error footer.
  it.each([
    ["the last page is known", true, 500, null],
    ["no page reply yet", false, -1, "pagination-progress"],
    ["the last reply succeeded", false, 200, "pagination-progress"],
    ["the last reply was accepted", false, 202, "pagination-progress"],
    ["the last reply failed", false, 0, "pagination-error"],
    ["the last reply was refused", false, 500, "pagination-error"],
  ])("when %s", (_name, isLastPage, lastStatus, shown) => {
    const { container } = render(
      <PaginationFooter isLastPage={isLastPage} lastStatus={lastStatus} onRetry={() => {}} />,
    );
    // Null in the table stands for a footer that renders no element at all, so the container
    // itself has to be empty.
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it("PaginationError retries once per tap on its text or its icon row", () => {
    const onRetry = vi.fn();
    render(<PaginationError onRetry={onRetry} />);
    fireEvent.click(screen.getByText(t("loading_error")));
    fireEvent.click(screen.getByText(t("repeat")));
    expect(onRetry).toHaveBeenCalledTimes(2);
    // A tap on the outer box, outside both targets, must not retry, so the count stays at 2 from
    // the two taps above.
    fireEvent.click(screen.getByTestId("pagination-error"));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
