// Checks on the production build itself: faults that only the built output shows (the minifier,
// the bundler's chunking) and no unit test or dev server can see. Run after `vite build`:
//   node scripts/check_build.mjs            (reads KELVA_OUT_DIR, default dist)
// Each check returns a list of problems; an empty list passes. Counts go to <results>/check_build.json
// for the closing line of the test command.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chunkRecordFile, OUT_DIR, RESULTS, ROOT } from "./paths.mjs";

/** Every file under `dir` (recursively) whose name ends with one of `exts`. */
function filesUnder(dir, exts) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && exts.some((ext) => e.name.endsWith(ext)))
    .map((e) => path.join(e.parentPath, e.name));
}

const stripComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, "");
// The standard property only: the lookbehind keeps `-webkit-backdrop-filter` out.
const STANDARD_BACKDROP = /(?<![\w-])backdrop-filter\s*:/g;
const count = (text, re) => (text.match(re) ?? []).length;

// The pages on the way to the card, which the start-up loads besides what index.html names: the
// main screen (its card tab comes with it).
const CARD_PATH = ["src/ui/screens/dashboard/dashboard_screen.tsx"];

// The models the cache keeps and reads back for the card and the first tabs; they load with it.
const CACHE_MODELS = new Set(
  [
    "account/card_model.ts",
    "account/city_model.ts",
    "account/client_auth_model.ts",
    "account/client_model.ts",
    "account/index.ts",
    "account/token_model.ts",
    "base_paginate_response.ts",
    "base_response.ts",
    "format_error.ts",
    "json_readers.ts",
    "model_kind.ts",
    "number_spelling.ts",
    "personal_offers/personal_offer_model.ts",
  ].map((file) => `src/repository/remote/models/${file}`),
);
const MODELS = "src/repository/remote/models/";

/** What the chunks before the card may not hold, by module path relative to the project root. */
const NOT_BEFORE_CARD = [
  { what: "the HTTP library", test: (m) => m.startsWith("node_modules/axios/") },
  {
    what: "the REST client",
    test: (m) =>
      m === "src/repository/remote/pelmo_remote_repository.ts" ||
      m === "src/platform/native/capacitor_http_adapter.ts" ||
      // The user agent is kept apart from the client so that the start-up can set it.
      (m.startsWith("src/repository/remote/api/") && m !== "src/repository/remote/api/user_agent.ts"),
  },
  { what: "the reader of replies", test: (m) => m === `${MODELS}json_parser.ts` },
  {
    what: "a model the cache does not keep",
    test: (m) => m.startsWith(MODELS) && !CACHE_MODELS.has(m) && !m.startsWith(`${MODELS}offers/`),
  },
  {
    what: "the map",
    test: (m) =>
      /^node_modules\/(leaflet|supercluster|kdbush)\//.test(m) ||
      m.startsWith("src/platform/map/") ||
      m.startsWith("src/tools/map/"),
  },
];

/** @type {{ name: string, run: (ctx: { outDir: string }) => string[] }[]} */
const checks = [
  {
    // Chromium ignores `-webkit-backdrop-filter`; a minifier that folds the pair into the prefixed
    // form leaves every blurred layer crisp in the shipped app.
    name: "built CSS keeps the standard backdrop-filter wherever the sources use it",
    run({ outDir }) {
      const problems = [];
      let inSources = 0;
      for (const file of filesUnder(path.join(ROOT, "src"), [".css"])) {
        inSources += count(stripComments(readFileSync(file, "utf8")), STANDARD_BACKDROP);
      }
      let inBuild = 0;
      for (const file of filesUnder(outDir, [".css"])) {
        const css = stripComments(readFileSync(file, "utf8"));
        inBuild += count(css, STANDARD_BACKDROP);
        for (const [, selector, body] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
          if (body.includes("-webkit-backdrop-filter") && count(body, STANDARD_BACKDROP) === 0) {
            problems.push(`${path.basename(file)}: ${selector.trim()} has only -webkit-backdrop-filter`);
          }
        }
      }
      if (inBuild < inSources) {
        problems.push(`the sources declare backdrop-filter ${inSources} times, the build only ${inBuild}`);
      }
      return problems;
    },
  },
  {
    // The page's policy is the app's last line against injected script: it must ship as written.
    name: "built index.html carries the Content-Security-Policy",
    run({ outDir }) {
      const html = readFileSync(path.join(outDir, "index.html"), "utf8");
      const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
      if (!meta) return ["index.html has no Content-Security-Policy meta"];
      const policy = new Map(
        meta[1]
          .split(";")
          .map((part) => part.trim().split(/\s+/))
          .filter((words) => words[0])
          .map(([name, ...sources]) => [name, sources]),
      );
      const problems = [];
      const expect = (directive, required, forbidden) => {
        const sources = policy.get(directive);
        if (!sources) return problems.push(`no ${directive}`);
        for (const source of required) {
          if (!sources.includes(source)) problems.push(`${directive} lacks ${source}`);
        }
        for (const source of sources) {
          if (forbidden.some((f) => (f instanceof RegExp ? f.test(source) : f === source))) {
            problems.push(`${directive} allows ${source}`);
          }
        }
      };
      const loose = [
        "*",
        "'unsafe-eval'",
        "http:",
        "ws:",
        /^http:\/\//,
        /^ws:\/\//,
        /localhost|127\.0\.0\.1/,
      ];
      expect("default-src", ["'self'"], [...loose, "'unsafe-inline'", "https:", "data:"]);
      expect(
        "script-src",
        ["'self'", "'wasm-unsafe-eval'"],
        [...loose, "'unsafe-inline'", "https:", "data:", "blob:"],
      );
      expect("connect-src", ["'self'", "https:"], loose);
      expect("img-src", ["'self'", "https:"], loose);
      expect("object-src", ["'none'"], []);
      return problems;
    },
  },
  {
    // eval would need 'unsafe-eval' in the policy; nothing the app runs may depend on it.
    name: "no shipped chunk contains eval(",
    run({ outDir }) {
      return filesUnder(outDir, [".js", ".mjs"])
        .filter((file) => /(?<![\w$])eval\(/.test(readFileSync(file, "utf8")))
        .map((file) => `${path.relative(outDir, file)} calls eval(`);
    },
  },
  {
    // The browser compiles a script up front only when the hint is its very first line; anything the
    // bundler puts above it leaves the first render compiling function by function again.
    name: "the scripts index.html loads open with the compile hint",
    run({ outDir }) {
      const html = readFileSync(path.join(outDir, "index.html"), "utf8");
      const scripts = [
        ...html.matchAll(/<script[^>]*\ssrc="\.\/([^"]+\.js)"/g),
        ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*\shref="\.\/([^"]+\.js)"/g),
      ].map((m) => m[1]);
      if (scripts.length < 2) return [`index.html loads ${scripts.length} scripts, not entry and player`];
      const hinted = (file) =>
        readFileSync(path.join(outDir, file), "utf8").startsWith("//# allFunctionsCalledOnLoad\n");
      return scripts.filter((file) => !hinted(file)).map((file) => `${file} does not open with the hint`);
    },
  },
  {
    // The card is drawn from the cache before any reply: what the start-up loads up to it must not
    // carry the REST stack, the readers of replies, the models only replies bring, or the map. Told
    // by the modules each chunk holds (recorded by the build), not by chunk names.
    name: "the chunks loaded before the card hold no REST stack, reply readers, reply-only models or map",
    run({ outDir }) {
      const recordFile = chunkRecordFile(outDir);
      if (!existsSync(recordFile))
        return [`no record of the chunks' modules at ${path.relative(ROOT, recordFile)}`];
      const { chunks } = JSON.parse(readFileSync(recordFile, "utf8"));
      const html = readFileSync(path.join(outDir, "index.html"), "utf8");
      const first = new Set(
        [...html.matchAll(/<(?:script|link)[^>]*\s(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]),
      );
      const problems = [];
      for (const module of CARD_PATH) {
        const chunk = Object.keys(chunks).find((name) => chunks[name].facadeModule === module);
        if (chunk) first.add(chunk);
        else problems.push(`no chunk opens with ${module}: the check would not see the card's code`);
      }
      const loaded = new Set();
      const visit = (name) => {
        if (loaded.has(name) || !chunks[name]) return;
        loaded.add(name);
        chunks[name].imports.forEach(visit);
      };
      first.forEach(visit);
      for (const name of loaded) {
        for (const rule of NOT_BEFORE_CARD) {
          const found = chunks[name].modules.filter((m) => rule.test(m));
          if (found.length === 0) continue;
          const more = found.length > 3 ? ` and ${found.length - 3} more` : "";
          problems.push(`${name} holds ${rule.what}: ${found.slice(0, 3).join(", ")}${more}`);
        }
      }
      return problems;
    },
  },
  // Further checks of the built output: add { name, run({ outDir }) => problems[] } here.
];

let passed = 0;
let failed = 0;
for (const check of checks) {
  let problems;
  try {
    problems = check.run({ outDir: OUT_DIR });
  } catch (error) {
    problems = [`the check itself failed: ${error?.message ?? error}`];
  }
  if (problems.length === 0) {
    passed += 1;
    console.log(`  ✓ ${check.name}`);
  } else {
    failed += 1;
    console.log(`  ✗ ${check.name}`);
    for (const problem of problems) console.log(`      ${problem}`);
  }
}
mkdirSync(RESULTS, { recursive: true });
writeFileSync(path.join(RESULTS, "check_build.json"), JSON.stringify({ passed, failed }));
console.log(`build checks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
