/*
 * Drives the start-up sequence with fake steps that write their names to a shared log, so order
 * and omissions can be read from one array. Each test replaces just the step it is about, with a
 * promise that rejects, stays pending or is settled by hand. The first test calls asyncInit
 * directly to watch when it settles; the others go through runApp and look at what was rendered.
 */
import { asyncInit, runApp, type StartUpSteps } from "./start_up";

/**
 * A promise settled from outside, which lets a test hold one step open for as long as it needs.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the logging version, so an overridden step leaves no entry
 * in the log unless it writes one itself.
 */
function steps(log: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  const step = (name: string) => async () => {
    log.push(name);
  };
  return {
    applyLocale: () => log.push("locale"),
    initFirebase: step("firebase"),
    initBuildConfig: step("config"),
    initLocalRepo: step("database"),
    setUpAgent: step("agent"),
    loadTranslations: step("translations"),
    requestLocationPermission: step("location"),
    lockPortrait: step("portrait"),
    renderApp: () => log.push("render"),
    renderFailure: () => log.push("failure"),
    ...overrides,
  };
}

describe("start-up", () => {
  it("waits for all four initialisations before it fails with the first failure", async () => {
    const log: string[] = [];
    const slowDatabase = deferred();
    const result = asyncInit(
      steps(log, {
        initBuildConfig: () => Promise.reject(new Error("no configuration")),
        initLocalRepo: () => slowDatabase.promise.then(() => void log.push("database")),
      }),
    );
    let settled = false;
    // Attaching this handler now records the moment of failure; the same promise is checked again
    // below.
    void result.catch(() => (settled = true));
    // Queued promise callbacks get two turns here. The configuration has already failed, but the
    // database is still pending, so the combined wait cannot have ended.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    slowDatabase.resolve();
    await expect(result).rejects.toThrow("no configuration");
    expect(log).toContain("database");
  });

  it("runs the steps in order and renders the app last", async () => {
    const log: string[] = [];
    await runApp(steps(log));
    expect(log.slice(0, 1)).toEqual(["locale"]);
    // Each fake step logs as soon as it is called, so this is the order of starting, not of
    // finishing. The translations come next, at index 5, just outside the slice.
    expect(log.slice(1, 5)).toEqual(["firebase", "config", "database", "agent"]);
    expect(log.slice(-3)).toEqual(["location", "portrait", "render"]);
  });

  it("does not wait for the permission answer", async () => {
    const log: string[] = [];
    // This promise never settles; if runApp awaited it, the test would hang instead of reaching
    // the check.
    await runApp(steps(log, { requestLocationPermission: () => new Promise(() => undefined) }));
    expect(log.at(-1)).toBe("render");
  });

  it("renders the app when the orientation cannot be locked", async () => {
    const log: string[] = [];
    await runApp(steps(log, { lockPortrait: () => Promise.reject(new Error("not here")) }));
    expect(log.at(-1)).toBe("render");
  });

  it.each<[string, Partial<StartUpSteps>]>([
    ["the configuration", { initBuildConfig: () => Promise.reject(new Error("404")) }],
    ["the language file", { loadTranslations: () => Promise.reject(new Error("404")) }],
  ])("shows the failure screen instead of the app when %s cannot be read", async (_what, failing) => {
    const log: string[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await runApp(steps(log, failing));
    error.mockRestore();
    expect(log).toContain("failure");
    expect(log).not.toContain("render");
    // The permission request comes after the block that catches both failures, so a failed start
    // returns before asking the user anything.
    expect(log).not.toContain("location");
  });
});
