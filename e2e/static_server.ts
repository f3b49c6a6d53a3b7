// Serves a production build as a device would hold it: compressed (brotli or gzip, as the browser
// asks), hashed assets cached for a year, everything else revalidated by its ETag. Used by the flows
// and the benchmark, so "warm" means warm. With `proxyTo`, /api/* is passed on to the stand-in.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};
// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".wasm", ".txt", ".ico"]);
// Vite names the files it emits at the top of assets/ with a content hash; public files keep their names.
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

interface Prepared {
  mtimeMs: number;
  etag: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export type Encoding = "br" | "gzip" | "identity";

/** The best encoding the client accepts (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return "identity";
}

export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

function proxy(req: IncomingMessage, res: ServerResponse, target: URL, pathAndQuery: string): void {
  const headers = { ...req.headers, host: target.host };
  const upstream = request(
    { hostname: target.hostname, port: target.port, method: req.method, path: pathAndQuery, headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on("error", () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

export interface StaticSite {
  url: string;
  server: Server;
  /**
   * While cut, every /api/* request is dropped without a reply, as a lost network drops it. Unlike
   * the browser's request routing this leaves the page's HTTP cache on, so a start stays warm.
   */
  cutBackend(cut: boolean): void;
}

export function serveStatic(root: string, proxyTo?: string): Promise<StaticSite> {
  const base = path.resolve(root);
  const target = proxyTo ? new URL(proxyTo) : null;
  let backendCut = false;
  const prepared = new Map<string, Prepared>();

  const prepare = (file: string): Prepared => {
    const mtimeMs = statSync(file).mtimeMs;
    const known = prepared.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const raw = readFileSync(file);
    const etag = `"${createHash("sha1").update(raw).digest("base64url")}"`;
    const fresh: Prepared = { mtimeMs, etag, raw };
    prepared.set(file, fresh);
    return fresh;
  };

  const resolveFile = (urlPath: string): string | null => {
    const file = path.join(base, path.normalize(urlPath).replace(/^([/\\])+/, ""));
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not there: see below
    }
    // A page path of the app gets the app; a missing file is a 404, not a page.
    return path.extname(urlPath) === "" ? path.join(base, "index.html") : null;
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (target && url.pathname.startsWith("/api/")) {
      if (backendCut) req.socket.destroy();
      else proxy(req, res, target, url.pathname.slice(4) + url.search);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = urlPath.includes("\0") ? null : resolveFile(urlPath);
    if (file === null) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const entry = prepare(file);
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "cache-control": cacheControlFor(file === path.join(base, "index.html") ? "/" : urlPath),
      etag: entry.etag,
      vary: "Accept-Encoding",
    };
    if (req.headers["if-none-match"] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = entry.raw;
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers["accept-encoding"]) : "identity";
    if (encoding === "br") {
      entry.br ??= brotliCompressSync(entry.raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
      });
      body = entry.br;
    } else if (encoding === "gzip") {
      entry.gzip ??= gzipSync(entry.raw, { level: 9 });
      body = entry.gzip;
    }
    if (encoding !== "identity") headers["content-encoding"] = encoding;
    headers["content-length"] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server, cutBackend: (cut) => (backendCut = cut) });
    }),
  );
}
