// Every check of the project in one command: typecheck, lint, formatting, unit tests, production build
// and the browser flows. All steps run even when one fails; the closing line counts the tests of both
// runners.
import { spawnSync } from "node:child_process";
import { readFileSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { RESULTS } from "./paths.mjs";

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
// The runners write their reports where KELVA_RESULTS says (parallel runs keep theirs apart).
const report = (name) => path.join(RESULTS, `${name}.json`);
mkdirSync(RESULTS, { recursive: true });
for (const name of ["vitest", "e2e", "check_build"]) rmSync(report(name), { force: true });

const steps = [
  // The plugin patches still apply to the installed plugins (a plugin update fails here, not on a phone).
  ["patches", bin("patch-package"), ["--error-on-fail", "--error-on-warn"]],
  ["typecheck", bin("tsc"), ["-b"]],
  ["lint", bin("eslint"), [".", "--max-warnings=0"]],
  ["format", bin("prettier"), ["--check", "."]],
  [
    "unit",
    bin("vitest"),
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${report("vitest")}`],
  ],
  ["build", bin("vite"), ["build"]],
  ["check_build", process.execPath, ["scripts/check_build.mjs"]],
  ["e2e", bin("tsx"), ["e2e/run.ts"]],
];

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  if ((name === "e2e" || name === "check_build") && failedSteps.includes("build")) {
    failedSteps.push(name);
    continue;
  }
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) failedSteps.push(name);
}

let passed = 0;
let failed = 0;
const readCounts = (file, pass, fail) => {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report[pass] ?? 0;
    failed += report[fail] ?? 0;
    return true;
  } catch {
    return false;
  }
};
if (!readCounts(report("vitest"), "numPassedTests", "numFailedTests")) failed += 1;
if (!failedSteps.includes("build") && !readCounts(report("e2e"), "passed", "failed")) failed += 1;
if (!failedSteps.includes("build") && !readCounts(report("check_build"), "passed", "failed")) failed += 1;
// A failed typecheck, lint or build is a failed test too: otherwise CI would count green tests only.
for (const step of ["typecheck", "lint", "format", "build"]) if (failedSteps.includes(step)) failed += 1;
// A runner that fails with every test green (an unhandled error, a crash while tearing down) must not
// print a clean closing line.
if (failedSteps.length > 0 && failed === 0) failed += 1;

console.log(failedSteps.length ? `\nfailed steps: ${failedSteps.join(", ")}` : "\nall steps passed");
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
