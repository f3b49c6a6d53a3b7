/*
 * Checks serveStatic over real HTTP, with a small build in a temporary folder and a second local
 * server as its back end. Both servers start once and are shared by all the tests, so the test
 * that cuts the back end also restores it. The cases cover the cache headers and the forwarding of
 * /api requests.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic, type StaticSite } from "./static_server";

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens.
 */
const listen = (server: Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`);
    }),
  );

describe("serveStatic", () => {
  let upstream: Server;
  let site: StaticSite;

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), "kelva-static-"));
    mkdirSync(path.join(root, "assets"));
    writeFileSync(path.join(root, "index.html"), "<!doctype html><p>app</p>");
    writeFileSync(path.join(root, "assets", "index-AbCd1234.js"), "export {};");
    // Echoing the received URL shows what the proxy forwarded: "/api/client?x=1" loses its first
    // four characters and arrives as "/client?x=1".
    upstream = createServer((req, res) => res.end(`back end saw ${req.url}`));
    site = await serveStatic(root, await listen(upstream));
  });

  afterAll(() => {
    site.server.close();
    upstream.close();
  });

  // "/some/page" has no extension and falls back to index.html, so it is revalidated like "/". The
  // script name ends in a dash and eight characters before its extension, which marks it as
  // hashed.
  it.each([
    ["/", "no-cache"],
    ["/some/page", "no-cache"],
    ["/assets/index-AbCd1234.js", "public, max-age=31536000, immutable"],
  ])("serves %s with cache-control %s", async (urlPath, expected) => {
    const reply = await fetch(new URL(urlPath, site.url));
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe(expected);
  });

  it("passes /api/* on until the back end is cut, then answers nothing at all", async () => {
    const api = new URL("/api/client?x=1", site.url);
    expect(await (await fetch(api)).text()).toBe("back end saw /client?x=1");

    site.cutBackend(true);
    // No status, not even an error page: the request fails as on a lost network.
    await expect(fetch(api)).rejects.toThrow();
    // The app's own files are still served.
    expect((await fetch(site.url)).status).toBe(200);

    site.cutBackend(false);
    expect(await (await fetch(api)).text()).toBe("back end saw /client?x=1");
  });
});
