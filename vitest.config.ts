/*
 * Configures the test run with the same source aliases and build number constant as the Vite
 * build, so tested modules resolve imports alike.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { splashHands } from "./scripts/boot_splash.ts";
import { buildNumber } from "./scripts/build_number.ts";
import { SOURCE_ALIASES } from "./scripts/source_aliases.ts";

/**
 * Tests run in node unless a file chooses another environment; non-scoped CSS modules keep class
 * names as written.
 */
export default defineConfig({
  plugins: [react(), splashHands()],
  resolve: { alias: SOURCE_ALIASES },
  define: { "import.meta.env.VITE_BUILD_NUMBER": JSON.stringify(buildNumber()) },
  test: {
    globals: true,
    include: [
      "src/**/*.test.{ts,tsx}",
      "dev-backend/**/*.test.ts",
      "e2e/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["./src/test/setup.ts"],
    environment: "node",
    css: { modules: { classNameStrategy: "non-scoped" } },
    testTimeout: 20000,
  },
});
