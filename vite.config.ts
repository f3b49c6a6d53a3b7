import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import path from "node:path";
import type { Plugin as PostcssPlugin } from "postcss";
import { compileHints } from "./scripts/compile_hints.ts";
import { developmentPolicy } from "./scripts/content_security_policy.ts";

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

// index.html asks for what the start-up needs next to the entry chunk, so none of it waits for the
// entry to run: the SQLite engine (compiled as it streams in, see src/startup/early_start.ts) and
// the splash's animation player.
const preloadStartUp: Plugin = {
  name: "kelva-preload-start-up",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(_html, ctx) {
      const tags: HtmlTagDescriptor[] = [];
      for (const item of Object.values(ctx.bundle ?? {})) {
        if (item.type === "asset" && /(^|\/)sql-wasm[^/]*\.wasm$/.test(item.fileName)) {
          const attrs = { rel: "preload", href: `./${item.fileName}`, as: "fetch", type: "application/wasm" };
          tags.push({ tag: "link", attrs: { ...attrs, crossorigin: "" }, injectTo: "head" });
        }
        if (item.type === "chunk" && item.facadeModuleId?.includes("lottie-web/build/player/lottie_light")) {
          const attrs = { rel: "modulepreload", href: `./${item.fileName}`, crossorigin: "" };
          tags.push({ tag: "link", attrs, injectTo: "head" });
        }
      }
      return tags;
    },
  },
};

export default defineConfig({
  plugins: [
    react(),
    developmentPolicy(backend),
    preloadStartUp,
    // What runs before the splash's first frame: the entry, and the player of the splash's hands.
    compileHints(
      (c) => c.isEntry || (c.facadeModuleId?.includes("lottie-web/build/player/lottie_light") ?? false),
    ),
  ],
  base: "./",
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
  // KELVA_OUT_DIR lets several working copies build and preview side by side.
  build: {
    target: "es2022",
    // The Android WebView, plus the Safari that still needs `-webkit-backdrop-filter`.
    cssTarget: ["chrome94", "safari16.4"],
    sourcemap: false,
    outDir: process.env.KELVA_OUT_DIR ?? "dist",
  },
});
