import js from "@eslint/js";
import globals from "globals";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import path from "node:path";

const ROOT = import.meta.dirname;

// Across subsystems an import names its place from the root (@/ or @public/), not by climbing.
const NO_CLIMB = { group: ["../../../*"], message: "Climb at most two folders; use @/ or @public/." };

// A screen's geometry lives in its CSS module (calc(var(--sw) * 12px) and the like), not in scaled
// lengths written from the code; a length that truly depends on state goes to the module as a custom
// property on the element, and a number the code computes with comes from ScreenUtil.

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
      "no-restricted-imports": ["error", { patterns: [NO_CLIMB] }],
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
    files: ["src/**/*.{ts,tsx}"],
    // The helpers' own tests call them.
    ignores: ["src/resources/scale.ts", "src/resources/scale.test.ts"],
    rules: {
      // Options replace, not add to, those above: the climb rule is repeated here.
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            NO_CLIMB,
            {
              group: ["@/resources/scale", "**/resources/scale", "./scale"],
              importNames: ["w", "h", "r", "sp"],
              message:
                "Sizes go in the CSS module (calc(var(--sw) * 12px)); a size known only at run time goes " +
                "there as a custom property set on the element.",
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
