import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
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
