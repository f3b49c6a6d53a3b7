/**
 * Exercises the configuration reader and the language settings with a faked fetch and a fixed page
 * address, so neither a network nor a document is needed. Each test takes its own copy of the
 * module from freshModule, because BuildConfig keeps what it read in static fields. The
 * configuration tests then fill it through initialize or initializeForTests and judge the result
 * by what baseUrl returns or throws.
 */
type AppModule = typeof import("./application");

async function freshModule(): Promise<AppModule> {
  // Without the reset, import() would return the cached module, and a section read by an earlier
  // test would keep baseUrl from throwing.
  vi.resetModules();
  return import("./application");
}

function fakeFetch(status: number, body: string) {
  return vi.fn(async (_url: string | URL | Request) => new Response(body, { status }));
}

const BASE = "https://app.example/kelva/index.html";

describe("BuildConfig", () => {
  it("reads only BASE_URL of the prod section, from beside the page", async () => {
    const { BuildConfig, Environment } = await freshModule();
    const fetchImpl = fakeFetch(
      200,
      JSON.stringify({
        prod: { BASE_URL: "https://api.example/v1/", OTHER: 1 },
        dev: { BASE_URL: "https://dev.example/" },
      }),
    );
    await BuildConfig.initialize(fetchImpl as unknown as typeof fetch, BASE);
    // Resolving against BASE drops its last segment, index.html, and keeps /kelva/, so the app
    // also works under a subpath.
    expect(String(fetchImpl.mock.calls[0][0])).toBe("https://app.example/kelva/config/build_config.json");
    expect(BuildConfig.environment).toBe(Environment.PROD);
    expect(BuildConfig.baseUrl).toBe("https://api.example/v1/");
  });

  it("refuses to give the base URL before the configuration is read", async () => {
    const { BuildConfig } = await freshModule();
    expect(() => BuildConfig.baseUrl).toThrow(/before initialize/);
  });

  it.each([
    ["a missing file", 404, "not found"],
    ["text that is not JSON", 200, "<html>"],
    ["a JSON list", 200, "[]"],
    ["no prod section", 200, JSON.stringify({ dev: { BASE_URL: "x" } })],
    ["a prod section that is not an object", 200, JSON.stringify({ prod: "https://x/" })],
  ])("fails on %s", async (_what, status, body) => {
    const { BuildConfig } = await freshModule();
    await expect(
      BuildConfig.initialize(fakeFetch(status, body) as unknown as typeof fetch, BASE),
    ).rejects.toThrow();
    // The section is stored only after every check has passed, so a failed initialize leaves
    // baseUrl throwing.
    expect(() => BuildConfig.baseUrl).toThrow();
  });

  it("fails to give a base URL that is not a text", async () => {
    const { BuildConfig } = await freshModule();
    const fetchImpl = fakeFetch(200, JSON.stringify({ prod: { BASE_URL: 5 } }));
    // This resolves although BASE_URL is 5: initialize checks only that the section is an object,
    // and the getter checks the text.
    await BuildConfig.initialize(fetchImpl as unknown as typeof fetch, BASE);
    expect(() => BuildConfig.baseUrl).toThrow(/BASE_URL/);
  });

  it("takes a configuration from tests", async () => {
    const { BuildConfig } = await freshModule();
    BuildConfig.initializeForTests({ BASE_URL: "http://127.0.0.1:8787/" });
    expect(BuildConfig.baseUrl).toBe("http://127.0.0.1:8787/");
  });
});

describe("Application", () => {
  it("supports Ukrainian only", async () => {
    const { application, Application } = await freshModule();
    expect(application).toBe(Application.instance);
    expect(application.supportedLanguages).toEqual(["uk"]);
    expect(application.supportedLocales()).toEqual([{ languageCode: "uk", countryCode: "" }]);
  });
});
