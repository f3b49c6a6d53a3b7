/*
 * Checks which picture addresses `pictureSource` hands back unchanged and which it turns into "".
 * The outcome depends on the address, the page it is resolved against and the configured base
 * address, so each test sets `BASE_URL` before calling. That setting is shared by the tests and is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BuildConfig } from "../application";
import { pictureSource } from "./picture_policy";

const PAGE = "http://127.0.0.1:4173/";

afterEach(() => BuildConfig.initializeForTests({ BASE_URL: "/api/" }));

describe("which picture addresses are drawn", () => {
  // The https rows pass on their scheme alone, before the base is read. The other two must match
  // the media folder by origin and path.
  it.each([
    ["an https address anywhere", "https://cdn.example/p/1.webp", "/api/"],
    ["the stand-in's media through the browser build's proxy", "/api/static/products/milk.svg", "/api/"],
    ["the same, written out in full", "http://127.0.0.1:4173/api/static/banners/b.svg", "/api/"],
    [
      "a device build's back end media",
      "https://api.pelmo.example/v1/static/s.png",
      "https://api.pelmo.example/v1/",
    ],
  ])("%s", (_name, address, base) => {
    BuildConfig.initializeForTests({ BASE_URL: base });
    expect(pictureSource(address, PAGE)).toBe(address);
  });

  // Each row fails at a different step. "/api/static/../client/profile" resolves to
  // "/api/client/profile", outside "/api/static/"; "//evil.example/a.png" does not parse alone and
  // resolves to another origin; data, javascript and blob addresses parse as absolute and are
  // refused by scheme.
  it.each([
    ["an empty address", ""],
    ["the API's own path, fetched without the token", "/api/client/profile"],
    ["a relative path the page resolves among its own files", "static/products/milk.svg"],
    ["a way out of the media folder", "/api/static/../client/profile"],
    ["the same, percent-encoded", "/api/static/%2e%2e/client/profile"],
    ["plain http elsewhere", "http://img.example/a.png"],
    ["a protocol-relative address", "//evil.example/a.png"],
    ["a data address", "data:image/svg+xml,<svg/>"],
    ["a script", "javascript:alert(1)"],
    ["a blob", "blob:http://127.0.0.1:4173/0f3c"],
    ["the page's own files", "/assets/index.js"],
  ])("refuses %s", (_name, address) => {
    BuildConfig.initializeForTests({ BASE_URL: "/api/" });
    expect(pictureSource(address, PAGE)).toBe("");
  });

  // Both paths start with "/static/", so the origin comparison alone decides the first case; the
  // second passes as an absolute https address.
  it("takes media only from the back end's own origin", () => {
    BuildConfig.initializeForTests({ BASE_URL: "https://api.pelmo.example/" });
    // On the device the page is the app's own origin: the same path there is not the back end's.
    expect(pictureSource("/static/a.svg", "https://localhost/")).toBe("");
    expect(pictureSource("https://api.pelmo.example/static/a.svg", "https://localhost/")).not.toBe("");
  });
});
