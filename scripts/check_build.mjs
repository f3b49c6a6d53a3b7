// Checks on the production build itself: faults that only the built output shows (the minifier,
// the bundler's chunking) and no unit test or dev server can see. Run after `vite build`:
//   node scripts/check_build.mjs            (reads KELVA_OUT_DIR, default dist)
// Each check returns a list of problems; an empty list passes. Counts go to <results>/check_build.json
// for the closing line of the test command.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chunkRecordFile, OUT_DIR, RESULTS, ROOT } from "./paths.mjs";
import { gzipSync } from "node:zlib";
import { chunksBeforeCard, startUpBoundaryProblems } from "./start_up_boundary.mjs";

// What the page may load before the card, gzipped: the shopper at the till waits for all of it.
const JS_BEFORE_CARD_BUDGET = 160_000;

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
      if (scripts.length === 0) return ["index.html loads no script"];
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
      return startUpBoundaryProblems(chunks, readFileSync(path.join(outDir, "index.html"), "utf8"));
    },
  },
  {
    name: `the JavaScript loaded before the card stays within ${JS_BEFORE_CARD_BUDGET / 1000} kB gzip`,
    run({ outDir }) {
      const recordFile = chunkRecordFile(outDir);
      if (!existsSync(recordFile))
        return [`no record of the chunks' modules at ${path.relative(ROOT, recordFile)}`];
      const { chunks } = JSON.parse(readFileSync(recordFile, "utf8"));
      const html = readFileSync(path.join(outDir, "index.html"), "utf8");
      const { loaded, problems } = chunksBeforeCard(chunks, html);
      // The cache's worker (with the SQLite engine's glue) is its own bundle, started by the page.
      const worker = filesUnder(path.join(outDir, "assets"), [".js"]).filter((f) =>
        /(^|\/)sql_worker-[\w-]+\.js$/.test(f),
      );
      if (worker.length !== 1) problems.push(`${worker.length} cache worker scripts in the build, not one`);
      const files = [...[...loaded].map((name) => path.join(outDir, name)), ...worker];
      const sizes = files.map((file) => ({ file, bytes: gzipSync(readFileSync(file)).length }));
      const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
      console.log(`  JavaScript before the card: ${total} bytes gzip in ${files.length} files`);
      if (total > JS_BEFORE_CARD_BUDGET) {
        const largest = sizes
          .sort((a, b) => b.bytes - a.bytes)
          .slice(0, 5)
          .map((s) => `${path.basename(s.file)} ${s.bytes}`);
        problems.push(`${total} bytes gzip, over ${JS_BEFORE_CARD_BUDGET} (largest: ${largest.join(", ")})`);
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
