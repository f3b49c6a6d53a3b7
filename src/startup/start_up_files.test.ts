import { afterEach, describe, expect, it, vi } from "vitest";
import { EARLY_READS, earlyReadsScript, readStartUpFile, type EarlyRead } from "./start_up_files";

const BASE = "https://app.test/kelva/index.html";
/**
 * Resolving against BASE drops index.html, so config/build_config.json lands under /kelva/.
 */
const CONFIG = "https://app.test/kelva/config/build_config.json";
const LANGUAGE = "https://app.test/kelva/assets/languages/uk.json";

type Holder = Record<string, Record<string, EarlyRead> | undefined>;

/** Runs the page's script as the page would, with its requests answered by `answer`. */
function runPageScript(answer: (url: string) => Promise<Response>) {
  const window: Holder = {};
  const fetch = vi.fn((url: string, _init: RequestInit) => answer(url));
  const script = earlyReadsScript([
    { path: "config/build_config.json", cache: "no-cache" },
    { path: "assets/languages/uk.json" },
  ]);
  // The three parameters shadow the real globals, so the script source runs against the fakes.
  new Function("window", "document", "fetch", script)(window, { baseURI: BASE }, fetch);
  (globalThis as unknown as Holder)[EARLY_READS] = window[EARLY_READS];
  return { fetch, reads: window[EARLY_READS] };
}

afterEach(() => {
  delete (globalThis as unknown as Holder)[EARLY_READS];
  vi.unstubAllGlobals();
});

describe("the start-up files read by the page", () => {
  it("are asked for beside the page with their cache modes, and the start-up takes each text once", async () => {
    const { fetch: pageFetch, reads } = runPageScript(async (url) =>
      url === CONFIG ? new Response('{"prod":{}}') : new Response("missing", { status: 404 }),
    );
    // The language file names no cache mode, so the script sends "default" for it.
    expect(pageFetch.mock.calls).toEqual([
      [CONFIG, { cache: "no-cache" }],
      [LANGUAGE, { cache: "default" }],
    ]);
    expect(Object.keys(reads!)).toEqual([CONFIG, LANGUAGE]);

    const ownFetch = vi.fn(async () => new Response("again"));
    vi.stubGlobal("fetch", ownFetch);
    await expect(readStartUpFile(CONFIG, { cache: "no-cache" })).resolves.toEqual({
      ok: true,
      status: 200,
      text: '{"prod":{}}',
    });
    // A failed answer is the file's answer too: the start-up reports it as it would its own.
    await expect(readStartUpFile(LANGUAGE)).resolves.toEqual({ ok: false, status: 404, text: "missing" });
    expect(ownFetch).not.toHaveBeenCalled();

    // A later load (or another start-up step reading the same file) asks anew.
    await expect(readStartUpFile(CONFIG, { cache: "no-cache" })).resolves.toMatchObject({ text: "again" });
    // The first read deleted its entry, so this second one goes out as a request with the caller's
    // options.
    expect(ownFetch).toHaveBeenCalledWith(CONFIG, { cache: "no-cache" });
  });

  // An early read is passed over for an unknown URL or a mode mismatch: CONFIG was read with
  // no-cache and is asked for here with default.
  it.each([
    ["no read was made for the file", "https://app.test/kelva/other.json", undefined],
    ["the read was made with another cache mode", CONFIG, { cache: "default" as const }],
  ])("are asked for again when %s", async (_case, url, init) => {
    runPageScript(async () => new Response("early"));
    const ownFetch = vi.fn(async () => new Response("own"));
    vi.stubGlobal("fetch", ownFetch);
    await expect(readStartUpFile(url, init)).resolves.toMatchObject({ text: "own" });
    expect(ownFetch).toHaveBeenCalledTimes(1);
  });

  it("are asked for again when the page's request failed, and a second failure reaches the start-up", async () => {
    runPageScript(() => Promise.reject(new TypeError("offline")));
    const ownFetch = vi
      .fn<() => Promise<Response>>()
      .mockResolvedValueOnce(new Response("{}"))
      .mockRejectedValueOnce(new TypeError("still offline"));
    vi.stubGlobal("fetch", ownFetch);
    await expect(readStartUpFile(LANGUAGE)).resolves.toMatchObject({ ok: true, text: "{}" });
    // The first reader used up the LANGUAGE entry, so the script runs again to leave another
    // failed read; this time the retry rejects too, and its error is the one seen.
    runPageScript(() => Promise.reject(new TypeError("offline")));
    await expect(readStartUpFile(LANGUAGE)).rejects.toThrow("still offline");
  });

  it("leave the start-up to ask itself when the page has no fetch", () => {
    const window: Holder = {};
    const script = earlyReadsScript([{ path: "config/build_config.json" }]);
    // Calling undefined throws inside the script's own try, before it assigns the global, so no
    // reads are left to find.
    expect(() =>
      new Function("window", "document", "fetch", script)(window, { baseURI: BASE }, undefined),
    ).not.toThrow();
    expect(window[EARLY_READS]).toBeUndefined();
  });
});
