// `npm run bench`: builds the app and the blank page once, measures the start-up, then runs every
// case in bench/cases/ in turn (standalone scripts printing `name: value unit` lines; they read the
// build from KELVA_OUT_DIR). Not part of the tests. `--no-build` reuses the builds already there.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { OUT_DIR, ROOT } from "../e2e/harness";
import { BLANK_DIR, measureStartup, printStartup, REFERENCE_DIR } from "./startup";

const bin = (name: string) => path.join(ROOT, "node_modules", ".bin", name);

function build(): void {
  const vite = (args: string[]) =>
    spawnSync(bin("vite"), [...args, "--logLevel", "warn"], {
      cwd: ROOT,
      stdio: "inherit",
      env: process.env,
    });
  const app = vite(["build", "--outDir", OUT_DIR, "--emptyOutDir"]);
  const blank = vite([
    "build",
    "bench/blank",
    "--config",
    "vite.config.ts",
    "--outDir",
    BLANK_DIR,
    "--emptyOutDir",
  ]);
  const reference = vite([
    "build",
    "bench/reference",
    "--config",
    "vite.config.ts",
    "--outDir",
    REFERENCE_DIR,
    "--emptyOutDir",
  ]);
  if (app.status !== 0 || blank.status !== 0 || reference.status !== 0) throw new Error("the build failed");
}

function runCases(): string[] {
  const dir = path.join(ROOT, "bench", "cases");
  const cases = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(".ts"))
        .sort()
    : [];
  const failed: string[] = [];
  for (const file of cases) {
    console.log(`\n=== ${file} ===`);
    const result = spawnSync(bin("tsx"), [path.join(dir, file)], {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, KELVA_OUT_DIR: path.relative(ROOT, OUT_DIR) },
    });
    if (result.status !== 0) failed.push(file);
  }
  return failed;
}

async function main(): Promise<number> {
  if (!process.argv.includes("--no-build")) build();
  console.log("\n=== start-up ===");
  let startupFailed = false;
  try {
    printStartup(await measureStartup());
  } catch (error) {
    startupFailed = true;
    console.error("the start-up benchmark failed:", error);
  }
  const failed = runCases();
  if (startupFailed) failed.unshift("start-up");
  if (failed.length) console.log(`\nbenchmarks that failed: ${failed.join(", ")}`);
  return failed.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
