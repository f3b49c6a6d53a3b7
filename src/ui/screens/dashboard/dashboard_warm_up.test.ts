// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ok, sampleClient } from "./testing/dashboard_samples";
import { loadFontFaces } from "@/styles/fonts";
import {
  releaseDashboardWarmUp,
  resetDashboardWarmUpForTests,
  stopDashboardWarmUp,
  takeWarmProfile,
  warmUpDashboard,
  type DashboardWarmUpPlan,
} from "./dashboard_warm_up";

// loadFonts awaits this call before it touches document.fonts. It resolves at once by default, so
// the faces never hold up the drawing unless a test swaps in a promise of its own.
vi.mock("@/styles/fonts", () => ({ loadFontFaces: vi.fn(async () => undefined) }));

const cached = ok(sampleClient());
/**
 * warmUpDashboard resolves as soon as the profile is read, while the pictures and the preview
 * follow after a further zero-delay timer. Tests that look at those wait here first.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * The default preview returns a function, because drawPreview keeps the result and
 * stopDashboardWarmUp calls it. One picture is plain and one a mask, so both kinds of element get
 * built.
 */
function plan(preview = vi.fn(() => () => undefined)): DashboardWarmUpPlan {
  return {
    pictures: [{ name: "ic_stock.svg" }, { name: "ic_QR_button_new.svg", as: "mask" }],
    fontWeights: [500],
    preview,
  };
}

afterEach(() => {
  // The warm-up state belongs to the module and starts only once, so without a reset the next test
  // would get the old promise and read nothing.
  resetDashboardWarmUpForTests();
});

describe("dashboard warm-up", () => {
  it("reads the cache once, never the server, and hands the profile out once", async () => {
    // Only the cache is on offer: a call of anything else would throw.
    const cache = { loadProfileLocal: vi.fn(async () => cached) };
    await warmUpDashboard(plan(), cache);
    // The started flag is already set, so this call returns the first call's promise and leaves
    // the cache alone.
    await warmUpDashboard(plan(), cache);

    expect(cache.loadProfileLocal).toHaveBeenCalledTimes(1);
    expect(takeWarmProfile()).toBe(cached);
    expect(takeWarmProfile()).toBeNull();
  });

  it.each([
    ["no cached profile", async () => null, false],
    ["an unreadable cache", async () => Promise.reject(new Error("no database")), false],
    ["a profile, released before it is taken", async () => cached, true],
  ])("hands out nothing with %s", async (_case, read, release) => {
    // The rejecting read must not reject here: readProfile swallows the error and leaves the
    // profile null.
    await warmUpDashboard(plan(), { loadProfileLocal: vi.fn(read) });
    if (release) releaseDashboardWarmUp();
    expect(takeWarmProfile()).toBeNull();
  });

  it("asks for the card's font faces only once their rules are in the page", async () => {
    let rulesIn!: () => void;
    // The promise executor runs synchronously, so rulesIn is assigned before anything calls it.
    vi.mocked(loadFontFaces).mockReturnValueOnce(new Promise<void>((resolve) => (rulesIn = resolve)));
    const load = vi.fn(async () => []);
    // The property has to be configurable, or the delete in the finally block would fail and later
    // tests would see this fake.
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    try {
      await warmUpDashboard(plan(), { loadProfileLocal: async () => cached });
      await settle();
      expect(load).not.toHaveBeenCalled();

      rulesIn();
      await settle();
      expect(load).toHaveBeenCalledWith(expect.stringMatching(/^500 16px /), expect.any(String));
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("draws the hidden preview with the profile and keeps the pictures until released", async () => {
    const preview = vi.fn(() => () => undefined);
    await warmUpDashboard(plan(preview), { loadProfileLocal: async () => cached });
    await settle();

    expect(preview).toHaveBeenCalledExactlyOnceWith(cached);
    const holder = document.querySelector<HTMLElement>("[data-warm-up]")!;
    expect(holder).toHaveAttribute("aria-hidden", "true");
    expect(holder.querySelector("img")).toHaveAttribute("src", "assets/images/ic_stock.svg");
    expect(holder.querySelector("span")?.style.maskImage).toBe('url("assets/images/ic_QR_button_new.svg")');

    releaseDashboardWarmUp();
    expect(document.querySelector("[data-warm-up]")).toBeNull();
  });

  it.each([
    ["the main screen is up before it", true, async () => cached],
    ["there is no cached card to draw", false, async () => null],
  ])("draws no preview when %s", async (_case, stopFirst, read) => {
    const preview = vi.fn(() => () => undefined);
    const ready = warmUpDashboard(plan(preview), { loadProfileLocal: read });
    // Stopping right after the start sets the flag before the chained tasks reach drawPreview. In
    // the other case nothing is stopped and the null profile alone prevents the drawing.
    if (stopFirst) stopDashboardWarmUp();
    await ready;
    await settle();
    expect(preview).not.toHaveBeenCalled();
  });

  it("takes a preview still on screen away when the main screen comes", async () => {
    const remove = vi.fn();
    await warmUpDashboard(plan(vi.fn(() => remove)), { loadProfileLocal: async () => cached });
    await settle();

    stopDashboardWarmUp();
    expect(remove).toHaveBeenCalledTimes(1);
    // Stopping ends only the drawing; the profile stays for the card tab until it is taken or
    // released.
    expect(takeWarmProfile()).toBe(cached);
  });
});
