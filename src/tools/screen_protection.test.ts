/*
 * Checks that SecureScreen hands its calls to whichever privacy screen is installed, and that the
 * window flag is a plain on/off state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { debugHooks } from "../platform/debug_hooks";
import { createWebPrivacyScreen, overridePrivacyScreen } from "../platform/privacy_screen";
import { SecureScreen } from "./screen_protection";

// The override and the debug record both outlive a test, and a leftover history would break the
// exact comparison below.
afterEach(() => {
  overridePrivacyScreen(null);
  delete debugHooks().privacyScreen;
});

describe("SecureScreen", () => {
  it("is one flag, not a counter: two secures are undone by one unsecure", async () => {
    overridePrivacyScreen(createWebPrivacyScreen());
    await SecureScreen.secure();
    await SecureScreen.secure();
    expect(debugHooks().privacyScreen?.enabled).toBe(true);
    await SecureScreen.unsecure();
    // The history shows that all three calls reached the platform, yet one unsecure was enough.
    expect(debugHooks().privacyScreen).toEqual({ enabled: false, history: [true, true, false] });
  });

  it("passes a platform failure to its caller", async () => {
    overridePrivacyScreen({
      enable: () => Promise.reject(new Error("no window")),
      disable: async () => {},
    });
    await expect(SecureScreen.secure()).rejects.toThrow("no window");
  });
});
