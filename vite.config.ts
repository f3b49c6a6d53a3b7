import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import path from "node:path";
import type { Plugin as PostcssPlugin } from "postcss";
import { createHash } from "node:crypto";
import { bootSplash, splashHands } from "./scripts/boot_splash.ts";
import { recordChunkModules } from "./scripts/chunk_modules.ts";
import { compileHints } from "./scripts/compile_hints.ts";
import { buildNumber } from "./scripts/build_number.ts";
import { developmentPolicy, widenDirective } from "./scripts/content_security_policy.ts";
import { OUT_DIR } from "./scripts/paths.mjs";
import { paletteProperties } from "./scripts/palette_properties.ts";
import { SOURCE_ALIASES } from "./scripts/source_aliases.ts";
import { CONFIG_PATH, CONFIG_REQUEST } from "./src/application.ts";
import { cacheBootScript } from "./src/repository/local/cache_worker_boot.ts";
import { earlyReadsScript, type StartUpFile } from "./src/startup/start_up_files.ts";
import { languageFilePath } from "./src/tools/localization/app_translations.ts";
import { APP_LANGUAGE } from "./src/tools/localization/locale.ts";

// The stand-in back end listens on its own port; the dev server forwards /api to it so the
// app can use a relative base URL in development and in the end-to-end flows alike.
const backend = process.env.KELVA_BACKEND_URL ?? "http://127.0.0.1:8787";

// The minifier treats `-webkit-backdrop-filter` and `backdrop-filter` as one property and keeps only
// the last one written, so Chromium (which ignores the prefixed form) lost the blur. Dropping the
// hand-written prefixed copy lets the minifier emit both itself, in the right order, for the targets.
const leavePrefixesToMinifier: PostcssPlugin = {
  postcssPlugin: "kelva-leave-prefixes-to-minifier",
  Declaration: {
    "-webkit-backdrop-filter": (decl) => {
      if (decl.parent?.some((d) => d.type === "decl" && d.prop === "backdrop-filter")) decl.remove();
    },
  },
};

const APP_ROOT = path.resolve(import.meta.dirname);
// Files of the start-up, asked for and read by the page's first script with the requests the
// start-up itself would make (start_up_files.ts).
const START_UP_FILES: StartUpFile[] = [
  { path: CONFIG_PATH, cache: CONFIG_REQUEST.cache },
  { path: languageFilePath(APP_LANGUAGE) },
];

const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/**
 * Writes the page's boot script into the page right ahead of the entry's own script and lets the
 * page's policy allow exactly that script by its hash: inline, it runs while the page is parsed,
 * before anything has to arrive. It starts the cache's worker (cache_worker_boot.ts) and reads
 * the start-up's files (start_up_files.ts).
 */
function withBootScript(html: string, workerPath: string): string {
  const script = cacheBootScript(workerPath) + earlyReadsScript(START_UP_FILES);
  const hash = createHash("sha256").update(script).digest("base64");
  const entry = /<script type="module"[^>]*><\/script>/.exec(html)?.[0];
  if (!entry || !CSP_META.test(html)) throw new Error("index.html lacks the policy or the entry script");
  return html
    .replace(CSP_META, (_m, open: string, policy: string, close: string) => {
      return open + widenDirective(policy, "script-src", [`'sha256-${hash}'`]) + close;
    })
    .replace(entry, `<script>${script}</script>\n    ${entry}`);
}

// index.html starts what the start-up needs beside the entry chunk, so none of it waits for the
// entry to run: the cache's worker and the start-up's files, both by the boot script above. The
// SQLite engine is fetched by that worker; a preload here would be the page's, not the worker's.
const bootScript: Plugin = {
  name: "kelva-boot-script",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, ctx) {
      // Only the app's own page; the benchmark's blank page and the component page share this file.
      if (path.dirname(ctx.filename) !== APP_ROOT) return html;
      for (const item of Object.values(ctx.bundle ?? {})) {
        if (/(^|\/)sql_worker-[\w-]+\.js$/.test(item.fileName)) {
          html = withBootScript(html, `./${item.fileName}`);
        }
      }
      return html;
    },
  },
};

export default defineConfig({
  plugins: [
    react(),
    paletteProperties(),
    bootSplash(APP_ROOT),
    splashHands(),
    developmentPolicy(backend),
    bootScript,
    recordChunkModules(APP_ROOT),
    // What runs before the splash's first frame: the entry.
    compileHints((bundle) =>
      Object.values(bundle).flatMap((c) => (c.type === "chunk" && c.isEntry ? [c.fileName] : [])),
    ),
  ],
  base: "./",
  resolve: { alias: SOURCE_ALIASES },
  // The Android project's versionCode, from the same setting (scripts/build_number.ts).
  define: { "import.meta.env.VITE_BUILD_NUMBER": JSON.stringify(buildNumber()) },
  css: { postcss: { plugins: [leavePrefixesToMinifier] } },
  // Absolute, so the benchmark's blank page and the flows' component page share the app's assets.
  publicDir: path.resolve(import.meta.dirname, "public"),
  server: {
    host: "127.0.0.1",
    port: Number(process.env.KELVA_WEB_PORT ?? 5173),
    proxy: { "/api": { target: backend, rewrite: (p) => p.replace(/^\/api/, "") } },
  },
  preview: {
    host: "127.0.0.1",
    proxy: { "/api": { target: backend, rewrite: (p) => p.replace(/^\/api/, "") } },
  },
  // The cache's engine runs in a module worker.
  worker: { format: "es" },
  // KELVA_OUT_DIR lets several working copies build and preview side by side.
  build: {
    target: "es2022",
    // The Android WebView, plus the Safari that still needs `-webkit-backdrop-filter`.
    cssTarget: ["chrome94", "safari16.4"],
    sourcemap: false,
    // Every target loads module preloads natively; the polyfill would only sit in the entry.
    modulePreload: { polyfill: false },
    outDir: OUT_DIR,
  },
});
