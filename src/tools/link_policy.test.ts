import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildConfig } from "../application";
import { overrideLauncher, type LauncherService } from "../platform/launcher";
import {
  decideDeviceRequest,
  grantedDeviceFeatures,
  iframeAllowAttribute,
  isOpenableLink,
  isSocialNetworkLink,
  openAppLink,
  openExternalLink,
  openInSocialNetworkApp,
  parseWebViewLink,
  receiptLinkOrNull,
} from "./link_policy";

describe("which links may be opened", () => {
  it.each([
    ["https://pelmo.ua/promo", true],
    ["https://www.instagram.com/pelmo", true],
    ["https://example.com:8443/a?b=c#d", true],
    ["http://pelmo.ua/promo", false],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["https://pelmo.ua@evil.example/", false],
    [" https://pelmo.ua", false],
    ["https://", false],
    ["https//pelmo.ua", false],
    ["pelmo.ua", false],
    ["not a link", false],
    ["", false],
  ])("%s -> %s", (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });

  it("refuses missing links", () => {
    expect(isOpenableLink(null)).toBe(false);
    expect(isOpenableLink(undefined)).toBe(false);
  });
});

describe("receipt pages: https ones, and the configured back end's own pages", () => {
  // The browser build reaches its stand-in back end over plain http, under the app's own origin.
  const STAND_IN = new URL("http://127.0.0.1:5173/api/");
  const CHAIN = new URL("https://api.pelmo.ua/v1/");
  it.each([
    [
      STAND_IN,
      "/api/static/receipts/a1.html?key=k",
      "http://127.0.0.1:5173/api/static/receipts/a1.html?key=k",
    ],
    [STAND_IN, "static/receipts/a1.html", "http://127.0.0.1:5173/api/static/receipts/a1.html"],
    [
      STAND_IN,
      "http://127.0.0.1:5173/api/static/receipts/a1.html",
      "http://127.0.0.1:5173/api/static/receipts/a1.html",
    ],
    [STAND_IN, "https://receipts.pelmo.ua/r/a1", "https://receipts.pelmo.ua/r/a1"],
    [STAND_IN, "http://receipts.pelmo.ua/r/a1", null],
    [STAND_IN, "http://127.0.0.1:5174/api/static/receipts/a1.html", null],
    [STAND_IN, "http://localhost:5173/api/static/receipts/a1.html", null],
    [STAND_IN, "//evil.example/r/a1", null],
    [STAND_IN, "http://user:secret@127.0.0.1:5173/api/r", null],
    [STAND_IN, "javascript:alert(1)", null],
    [STAND_IN, "data:text/html,<p>hi</p>", null],
    [STAND_IN, " /api/static/receipts/a1.html", null],
    [STAND_IN, "", null],
    [CHAIN, "/static/receipts/a1.html", "https://api.pelmo.ua/static/receipts/a1.html"],
    [CHAIN, "http://api.pelmo.ua/static/receipts/a1.html", null],
    [null, "/api/static/receipts/a1.html", null],
    [null, "https://receipts.pelmo.ua/r/a1", "https://receipts.pelmo.ua/r/a1"],
  ])("back end %s: %j -> %j", (backEnd, link, expected) => {
    expect(receiptLinkOrNull(link, backEnd)).toBe(expected);
    expect(parseWebViewLink(link, backEnd)?.href ?? null).toBe(expected);
  });

  it("a back end set as a path is read against the page, whose origin it then shares", () => {
    BuildConfig.initializeForTests({ BASE_URL: "/api/" });
    vi.stubGlobal("location", new URL("http://127.0.0.1:5173/#/main"));
    try {
      expect(receiptLinkOrNull("/api/static/receipts/a1.html")).toBe(
        "http://127.0.0.1:5173/api/static/receipts/a1.html",
      );
      expect(receiptLinkOrNull("http://127.0.0.1:9999/api/static/receipts/a1.html")).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("refuses a missing receipt", () => {
    expect(receiptLinkOrNull(null, STAND_IN)).toBeNull();
    expect(receiptLinkOrNull(undefined, STAND_IN)).toBeNull();
  });
});

describe("social-network links are told by their host", () => {
  // A host matches when it equals instagram.com or ends with ".instagram.com"; the leading dot
  // keeps notinstagram.com out. Path and query take no part in the match.
  it.each([
    ["https://www.instagram.com/pelmo", true],
    ["https://instagram.com/pelmo", true],
    ["https://m.instagram.com/p/abc", true],
    ["https://INSTAGRAM.com/pelmo", true],
    ["https://evil.example/instagram", false],
    ["https://instagram.com.evil.example/pelmo", false],
    ["https://notinstagram.com/pelmo", false],
    ["https://evil.example/?next=https://instagram.com", false],
    ["http://www.instagram.com/pelmo", false],
    ["intent://instagram.com/#Intent;end", false],
  ])("%s -> %s", (link, social) => {
    expect(isSocialNetworkLink(link)).toBe(social);
  });
});

describe("device features of web-view pages", () => {
  it.each([
    ["https://pelmo.ua/jobs", true],
    ["https://careers.pelmo.ua/form", true],
    ["https://evil.example/pelmo.ua", false],
    ["https://pelmo.ua.evil.example/", false],
    ["http://pelmo.ua/jobs", false],
  ])("%s gets the camera: %s", (page, trusted) => {
    expect(grantedDeviceFeatures(page).includes("camera")).toBe(trusted);
    expect(iframeAllowAttribute(page)).toContain(trusted ? "camera 'src'" : "camera 'none'");
    // Geolocation is a known feature but not one of the trusted ones, so even the chain's own page
    // gets "none".
    expect(iframeAllowAttribute(page)).toContain("geolocation 'none'");
  });

  // Origins must be equal, so careers.pelmo.ua is denied on a pelmo.ua page although both hosts
  // are trusted. The empty request needs a length check of its own, because every() is true for an
  // empty list.
  it.each([
    ["https://pelmo.ua/jobs", "https://pelmo.ua", ["camera", "microphone"], "grant"],
    ["https://pelmo.ua/jobs", "https://pelmo.ua", ["geolocation"], "deny"],
    ["https://pelmo.ua/jobs", "https://ads.example", ["camera"], "deny"],
    ["https://pelmo.ua/jobs", "https://careers.pelmo.ua", ["camera"], "deny"],
    ["https://evil.example/", "https://evil.example", ["camera"], "deny"],
    ["https://pelmo.ua/jobs", "https://pelmo.ua", [], "deny"],
  ] as const)("page %s, request from %s for %j: %s", (page, origin, features, decision) => {
    expect(decideDeviceRequest(page, origin, features)).toBe(decision);
  });
});

describe("openExternalLink", () => {
  afterEach(() => overrideLauncher(null));

  it("hands only allowed links to the launcher", async () => {
    const launcher: LauncherService = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
    overrideLauncher(launcher);
    expect(await openExternalLink("https://pelmo.ua/a")).toBe(true);
    expect(await openExternalLink("javascript:alert(1)")).toBe(false);
    expect(await openExternalLink("http://pelmo.ua/a")).toBe(false);
    // One call for three links: the two refused ones return false before the launcher is asked.
    expect(launcher.open).toHaveBeenCalledTimes(1);
    expect(launcher.open).toHaveBeenCalledWith("https://pelmo.ua/a");
  });

  it("reports a launcher failure as not opened", async () => {
    // The rejection becomes false because openExternalLink awaits the call inside its try;
    // returning the bare promise would pass the error to the caller.
    overrideLauncher({ canOpen: async () => true, open: async () => Promise.reject(new Error("no app")) });
    expect(await openExternalLink("https://pelmo.ua/a")).toBe(false);
  });
});

describe("the app's own addresses", () => {
  afterEach(() => overrideLauncher(null));

  it.each([
    ["https://t.me/pelmo_kelva_bot", true],
    ["viber://pa?chatURI=pelmo_kelva", true],
    ["tel:+380800300707", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["http://pelmo.ua/a", false],
    [" tel:+380800300707", false],
  ])("%s is handed over: %s", async (link, handed) => {
    const launcher: LauncherService = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
    overrideLauncher(launcher);
    expect(await openAppLink(link)).toBe(handed);
    expect(launcher.open).toHaveBeenCalledTimes(handed ? 1 : 0);
    if (handed) expect(launcher.open).toHaveBeenCalledWith(link);
  });

  it.each([
    ["nothing took it", async () => false],
    ["the launch failed", async () => Promise.reject(new Error("no app"))],
  ])("reports not opened when %s", async (_case, open) => {
    overrideLauncher({ canOpen: async () => true, open });
    expect(await openAppLink("viber://pa?chatURI=pelmo_kelva")).toBe(false);
  });
});

describe("openInSocialNetworkApp", () => {
  afterEach(() => overrideLauncher(null));

  it.each([
    ["the network's link and its app", "https://www.instagram.com/pelmo", async () => true, true],
    ["no app for it", "https://www.instagram.com/pelmo", async () => false, false],
    [
      "the check failing",
      "https://www.instagram.com/pelmo",
      async () => Promise.reject(new Error("x")),
      false,
    ],
    ["another site", "https://pelmo.ua/promo", async () => true, false],
  ])("%s -> handed to the app: %s", async (_case, link, canOpen, handed) => {
    const open = vi.fn(async () => true);
    overrideLauncher({ canOpen, open });
    expect(await openInSocialNetworkApp(link)).toBe(handed);
    expect(open).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
