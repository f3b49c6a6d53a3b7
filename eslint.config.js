import js from "@eslint/js";
import globals from "globals";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import path from "node:path";

const ROOT = import.meta.dirname;

export default tseslint.config(
  { ignores: ["dist", "dist-*", "test-results-*", "android", "node_modules", "test-results", "coverage"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // The layers as the architecture page draws them: no import circle, the data layer never reaches up
  // into navigation or screens, and plugins are reached through src/platform only.
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [
        createNodeResolver({
          extensions: [".ts", ".tsx", ".js", ".mjs"],
          // The same aliases as the build's (scripts/source_aliases.ts), so cycles through them show.
          alias: { "@": [path.join(ROOT, "src")], "@public": [path.join(ROOT, "public")] },
        }),
      ],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      // Across subsystems an import names its place from the root (@/ or @public/), not by climbing.
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["../../../*"], message: "Climb at most two folders; use @/ or @public/." }] },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    // The start-up module asks which platform it runs on before anything else loads.
    ignores: ["src/platform/**", "src/startup/early_start.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./src/repository",
              from: ["./src/router", "./src/ui"],
              message: "The data layer publishes; the app shell navigates.",
            },
            {
              target: "./src/bloc",
              from: ["./src/router", "./src/ui"],
              message: "The logic objects' base and helpers serve every screen and know none of them.",
            },
            {
              target: "./src",
              from: [
                "./node_modules/@capacitor",
                "./node_modules/@capacitor-community",
                "./node_modules/@capacitor-firebase",
                "./node_modules/@aparajita",
              ],
              message: "Plugins are reached through src/platform.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
