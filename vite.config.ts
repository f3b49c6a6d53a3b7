import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import path from "node:path";

// The stand-in back end listens on its own port; the dev server forwards /api to it so the
// app can use a relative base URL in development and in the end-to-end flows alike.
const backend = process.env.KELVA_BACKEND_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react()],
  base: "./",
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
  build: { target: "es2022", sourcemap: false, outDir: process.env.KELVA_OUT_DIR ?? "dist" },
});
