/*
 * Runs the web share service against a stubbed navigator that has no share sheet, a dismissed one
 * or a failing one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { debugHooks } from "./debug_hooks";
import { createWebShare } from "./share";

// The stub and the share record are both global, so either would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  delete debugHooks().share;
});

describe("web share", () => {
  it("records the text when the browser has no share sheet", async () => {
    vi.stubGlobal("navigator", {});
    await createWebShare().shareText("привіт");
    expect(debugHooks().share?.shared).toEqual(["привіт"]);
  });

  it("hands the text to the browser's sheet and takes a cancel as done", async () => {
    const share = vi.fn(() => Promise.reject(new DOMException("dismissed", "AbortError")));
    vi.stubGlobal("navigator", { share });
    await expect(createWebShare().shareText("привіт")).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledExactlyOnceWith({ text: "привіт" });
  });

  it("passes any other failure on", async () => {
    // Neither the name AbortError nor a message containing "cancel", so it is rethrown instead of
    // being taken as a dismissal.
    vi.stubGlobal("navigator", { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) });
    await expect(createWebShare().shareText("x")).rejects.toThrow();
  });
});
