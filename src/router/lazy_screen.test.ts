// @vitest-environment jsdom
import { reportCaughtError, ScreenLoadError, screenLoadRecovery } from "./lazy_screen";

// The tests replace location, fetch and console.error, which are shared by the whole test file;
// without this a stub would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("screenLoadRecovery.reloadWhenReachable", () => {
  // Replaces location as a whole, so a reload is only counted and the address that fetch should
  // receive is fixed.
  function stubReload() {
    const reload = vi.fn();
    vi.stubGlobal("location", { href: "http://app.test/", reload });
    return reload;
  }

  it.each([
    ["the server answers", () => Promise.resolve(new Response("<html>", { status: 200 })), true],
    ["the server fails", () => Promise.resolve(new Response("", { status: 503 })), false],
    ["the network is down", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("reloads the page only when %s", async (_when, reply, reloads) => {
    const reload = stubReload();
    const fetch = vi.fn(reply);
    vi.stubGlobal("fetch", fetch);
    // A 503 reply resolves normally but has ok false, while the rejected fetch is caught; both
    // must give false instead of throwing.
    await expect(screenLoadRecovery.reloadWhenReachable()).resolves.toBe(reloads);
    // With no-store the browser's cache cannot answer in place of the server.
    expect(fetch).toHaveBeenCalledWith("http://app.test/", { cache: "no-store" });
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe("reportCaughtError", () => {
  it("keeps an offline screen off the console and reports every other error", () => {
    // The empty implementation also keeps the expected report out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    reportCaughtError(new ScreenLoadError(new TypeError("offline"), () => undefined), { componentStack: "" });
    expect(error).not.toHaveBeenCalled();
    const broken = new TypeError("Invalid array length");
    reportCaughtError(broken, { componentStack: "\n    at Page" });
    expect(error).toHaveBeenCalledWith(broken, "\n    at Page");
  });
});
