// @vitest-environment jsdom
import "vitest-canvas-mock";
import { render, waitFor } from "@testing-library/react";
import handLeftRaw from "@public/assets/animation/hand_L.json?raw";
import { loadAnimationData, loadLottie, LottieAnimation } from "./lottie_animation";

/**
 * Exercises the animation view and its two loaders against a stubbed `fetch`, with the real player
 * drawing a real composition on a mocked canvas. The loaders keep their results in module-level
 * state that outlives a single test, so the tests use different paths and one test's cached file
 * cannot satisfy another's fetch count. Covered are the synchronous draw after a preload, the
 * retry after a failed load and the teardown on unmount.
 */
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // Clears recorded calls and queued replies, since the tests assert absolute call counts.
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("LottieAnimation", () => {
  it("draws a preloaded file in the same render, fetching it once for every view", async () => {
    fetchMock.mockImplementation(async () => new Response(handLeftRaw));
    const src = "assets/animation/preloaded.json";
    // Both must settle first: the view draws synchronously only when the player and the parsed
    // file are already stored, otherwise it goes through a promise.
    await Promise.all([loadLottie(), loadAnimationData(src)]);

    const first = vi.fn();
    const second = vi.fn();
    const { container } = render(
      <>
        <LottieAnimation src={src} onLoaded={first} />
        <LottieAnimation src={src} onLoaded={second} />
      </>,
    );
    // No await: the views are drawn before the browser could paint an empty frame.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll("svg")).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The loader passes a URL object resolved against the page's base, hence the conversion to a
    // string and a match on the path's end.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/assets\/animation\/preloaded\.json$/);
  });

  // The cases stop the loader at different steps: the status check, the JSON parse, the check that
  // the parsed value is an object (5 is valid JSON but a number), and the fetch itself.
  it.each<[string, () => Promise<Response>]>([
    ["a missing file", async () => new Response("", { status: 404 })],
    ["a body that is not JSON", async () => new Response("<html>")],
    ["JSON that is no composition", async () => new Response("5")],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reports %s as a failure, and fetches the file again next time", async (label, reply) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    fetchMock.mockImplementationOnce(reply).mockImplementation(async () => new Response(handLeftRaw));
    // Gives a path per case, e.g. "a missing file" becomes `assets/animation/a_missing_file.json`,
    // so no case finds a file cached by an earlier one.
    const src = `assets/animation/${label.replace(/\W+/g, "_")}.json`;
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const view = render(<LottieAnimation src={src} onLoaded={onLoaded} onFailed={onFailed} />);
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(onLoaded).not.toHaveBeenCalled();
    view.unmount();

    render(<LottieAnimation src={src} onLoaded={onLoaded} onFailed={onFailed} />);
    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    // One failed fetch plus one good one: a failed load drops its cache entry, so the second mount
    // asks again instead of receiving the old rejection.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("removes its drawing when it goes, and reports nothing after that", async () => {
    let answer!: (r: Response) => void;
    // Holds the reply open so the view can be unmounted while its file is still on the way. The
    // fetch starts inside the render's layout effect, so `answer` is set by the time `render`
    // returns.
    fetchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    const onLoaded = vi.fn();
    const slow = render(<LottieAnimation src="assets/animation/slow.json" onLoaded={onLoaded} />);
    slow.unmount();
    answer(new Response(handLeftRaw));
    // Joins the load already in progress under this path; the timer after it lets the promise
    // callbacks queued by that load run before the check.
    await loadAnimationData("assets/animation/slow.json");
    await new Promise((r) => setTimeout(r, 0));
    expect(onLoaded).not.toHaveBeenCalled();

    const shown = render(<LottieAnimation src={JSON.parse(handLeftRaw) as object} loop autoplay />);
    await waitFor(() => expect(shown.container.querySelector("svg")).not.toBeNull());
    shown.unmount();
    expect(document.querySelector("svg")).toBeNull();
  });
});
