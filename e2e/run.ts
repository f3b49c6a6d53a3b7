// Runs every flow under e2e/flows against the production build (served compressed and cached, as
// a device holds it) and the stand-in back end, and writes the counts to <results>/e2e.json for the
// closing line of the test command.
//
//   npx tsx e2e/run.ts [name-substring]      KELVA_E2E_WORKERS=N sets the number of workers
//
// Flows run in worker processes, each with its own browser, stand-in back end and servers on ports
// the system picks, taking flows from one queue; a worker runs one flow at a time, as a single run
// did. Flows marked `serial` run after the others, alone on the machine.
import { fork, type ChildProcess } from "node:child_process";
import { availableParallelism } from "node:os";
import { readdirSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { format } from "node:util";
import type { Page } from "playwright-core";
import { serveStatic } from "./static_server";
import {
  ARTIFACTS,
  Backend,
  buildShowcase,
  launchBrowser,
  makeContext,
  WebServer,
  type Flow,
  ROOT,
  RESULTS,
} from "./harness";

const WORKER_FLAG = "--flow-worker";
// A flow that has not ended by then is failed with its state saved, so a hang shows where it stands
// instead of holding the whole run (the longest flow takes under two minutes on a loaded machine).
const FLOW_TIMEOUT_MS = Number(process.env.KELVA_E2E_FLOW_TIMEOUT_MS ?? 300_000);
// The runner's own limit for a worker's answer, past the flow's own: a worker that hangs is killed.
const WORKER_GRACE_MS = 60_000;

/** Rejects after `ms` with `what`; `clear` stops the timer once the race is decided. */
function deadline(ms: number, what: string): { promise: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}
const SHOWCASE_DIR = "KELVA_E2E_SHOWCASE_DIR";

/** What a worker sends back for each flow: the lines it printed, in order, and whether it passed. */
interface FlowResult {
  name: string;
  passed: boolean;
  lines: string[];
}

type ToWorker = { run: string } | { stop: true };
type FromWorker = { ready: true } | { result: FlowResult } | { failed: string };

async function loadFlows(only: string | undefined): Promise<Flow[]> {
  const dir = path.join(ROOT, "e2e", "flows");
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".flow.ts"))
    .sort();
  const flows: Flow[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { flows: Flow[] };
    flows.push(...mod.flows.filter((f) => !only || f.name.includes(only)));
  }
  return flows;
}

// ---- A worker: one browser, one back end, one flow at a time ----

async function saveFailureState(pages: Page[], name: string, log: (line: string) => void): Promise<void> {
  const slug = name.replace(/[^a-z0-9]+/gi, "-").slice(0, 60);
  for (const [i, page] of pages.entries()) {
    // A page that hangs must not hang the report of its failure.
    const bounded = deadline(5000, "the page did not answer in 5 s");
    const routes = await Promise.race([
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-screen]")].map(
          (el) => `${el.dataset.screen}:${el.dataset.phase}`,
        ),
      ),
      bounded.promise,
    ])
      .catch((e: Error) => [`evaluate failed: ${e.message}`])
      .finally(bounded.clear);
    log(`    page ${i} at ${page.url()} routes: ${routes.join(" ")}`);
    if (process.env.E2E_DEBUG) log(await page.content());
    await page.screenshot({ path: path.join(ARTIFACTS, `FAILED-${slug}-${i}.png`) }).catch(() => undefined);
  }
}

async function worker(): Promise<void> {
  const send = (message: FromWorker) => process.send!(message);
  const flows = new Map((await loadFlows(undefined)).map((f) => [f.name, f]));
  const browser = await launchBrowser();
  const backend = await Backend.start();
  const web = await WebServer.start(backend.url);
  const showcase = await serveStatic(process.env[SHOWCASE_DIR]!);
  const t = makeContext(browser, backend, web, showcase.url);
  // However the worker ends, its stand-in goes with it (the browser is ended by its driver).
  process.on("exit", () => backend.stop());

  // What a flow prints goes with its result, so that the flows' lines do not interleave.
  let lines: string[] = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    console[level] = (...args: unknown[]) => void lines.push(format(...args));
  }

  const runOne = async (flow: Flow): Promise<FlowResult> => {
    lines = [];
    await backend.reset();
    const started = Date.now();
    let passed = false;
    const limit = deadline(FLOW_TIMEOUT_MS, `timed out after ${FLOW_TIMEOUT_MS / 1000} s`);
    try {
      await Promise.race([flow.run(t), limit.promise]);
      passed = true;
      lines.push(`  ✓ ${flow.name} (${Date.now() - started} ms)`);
    } catch (error) {
      lines.push(`  ✗ ${flow.name}\n    ${(error as Error).stack ?? String(error)}`);
      const pages = browser.contexts().flatMap((c) => c.pages());
      await saveFailureState(pages, flow.name, (line) => lines.push(line));
    } finally {
      limit.clear();
      // A browser stuck on a page must not keep the worker from reporting.
      for (const context of browser.contexts()) {
        const closing = deadline(10_000, "the context did not close");
        await Promise.race([context.close(), closing.promise]).catch(() => undefined);
        closing.clear();
      }
    }
    return { name: flow.name, passed, lines };
  };

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await browser.close().catch(() => undefined);
    web.stop();
    backend.stop();
    showcase.server.close();
    process.exit(0);
  };

  process.on("message", (message: ToWorker) => {
    if ("stop" in message) {
      void stop();
      return;
    }
    const flow = flows.get(message.run);
    if (!flow) {
      send({ result: { name: message.run, passed: false, lines: [`  ✗ ${message.run}: no such flow`] } });
      return;
    }
    void runOne(flow).then((result) => send({ result }));
  });
  // The runner gone (stopped, crashed) or stopping a stuck worker: nothing is left to report to.
  process.on("disconnect", () => void stop());
  process.on("SIGTERM", () => void stop());
  send({ ready: true });
}

// ---- The runner: a queue of flows and a pool of workers ----

/** A worker process; `run` resolves with its result for one flow, or a failure if the worker died. */
class FlowWorker {
  private pending: ((result: FlowResult) => void) | null = null;
  private current = "";
  private readonly child: ChildProcess;
  readonly ready: Promise<void>;

  constructor(showcaseDir: string) {
    this.child = fork(fileURLToPath(import.meta.url), [WORKER_FLAG], {
      env: { ...process.env, [SHOWCASE_DIR]: showcaseDir },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this.ready = new Promise((resolve, reject) => {
      this.child.on("message", (message: FromWorker) => {
        if ("ready" in message) resolve();
        else if ("failed" in message) reject(new Error(message.failed));
        else if (this.pending) {
          const done = this.pending;
          this.pending = null;
          done(message.result);
        }
      });
      this.child.once("exit", (code) => {
        reject(new Error(`a flow worker exited with ${code} while starting`));
        if (this.pending) {
          const done = this.pending;
          this.pending = null;
          done({
            name: this.current,
            passed: false,
            lines: [`  ✗ ${this.current}: its worker exited with ${code}`],
          });
        }
      });
    });
    // Settled by `run` for each flow; a failed start is reported by whoever awaits `ready`.
    this.ready.catch(() => undefined);
  }

  /** False once the process has exited or lost its channel: it takes no more flows. */
  get alive(): boolean {
    return this.child.exitCode === null && this.child.connected;
  }

  run(name: string): Promise<FlowResult> {
    this.current = name;
    return new Promise((resolve) => {
      // Past the flow's own limit and a grace, the worker itself is stuck: it is killed, and the
      // flow fails (its exit then finds nothing pending).
      const watchdog = setTimeout(() => {
        if (this.pending !== settle) return;
        this.pending = null;
        // Asked first, so that it takes its browser and stand-in along; forced if it cannot.
        this.child.kill("SIGTERM");
        setTimeout(() => this.child.exitCode === null && this.child.kill("SIGKILL"), 10_000).unref();
        resolve({ name, passed: false, lines: [`  ✗ ${name}: its worker did not answer and was stopped`] });
      }, FLOW_TIMEOUT_MS + WORKER_GRACE_MS);
      const settle = (result: FlowResult) => {
        clearTimeout(watchdog);
        resolve(result);
      };
      this.pending = settle;
      if (!this.child.connected) {
        clearTimeout(watchdog);
        this.pending = null;
        resolve({ name, passed: false, lines: [`  ✗ ${name}: its worker is gone`] });
        return;
      }
      this.child.send({ run: name } satisfies ToWorker);
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null || !this.child.connected) return resolve();
      this.child.once("exit", () => resolve());
      this.child.send({ stop: true } satisfies ToWorker);
    });
  }
}

function workerCount(flows: number): number {
  const configured = Number(process.env.KELVA_E2E_WORKERS);
  const wanted =
    Number.isInteger(configured) && configured > 0
      ? configured
      : Math.min(6, Math.floor(availableParallelism() / 2));
  return Math.max(1, Math.min(wanted, flows));
}

/** Runs `names` on `workers`, each taking the next flow from the queue when it is free. */
async function drain(names: string[], workers: FlowWorker[], report: (r: FlowResult) => void): Promise<void> {
  const queue = [...names];
  await Promise.all(
    workers.map(async (w) => {
      // A worker that died leaves the rest of the queue to the others.
      while (w.alive && queue.length > 0) report(await w.run(queue.shift()!));
    }),
  );
  for (const name of queue)
    report({ name, passed: false, lines: [`  ✗ ${name}: no worker was left to run it`] });
}

async function main(): Promise<number> {
  const started = Date.now();
  const flows = await loadFlows(process.argv[2]);
  const shared = flows.filter((f) => !f.serial).map((f) => f.name);
  const alone = flows.filter((f) => f.serial).map((f) => f.name);
  mkdirSync(ARTIFACTS, { recursive: true });
  const showcaseDir = buildShowcase();

  let passed = 0;
  let failed = 0;
  const report = (result: FlowResult) => {
    if (result.passed) passed += 1;
    else failed += 1;
    process.stdout.write(result.lines.join("\n") + "\n");
  };

  if (shared.length > 0) {
    const workers = Array.from({ length: workerCount(shared.length) }, () => new FlowWorker(showcaseDir));
    console.log(`${shared.length} flows on ${workers.length} workers`);
    try {
      await Promise.all(workers.map((w) => w.ready));
      await drain(shared, workers, report);
    } finally {
      await Promise.all(workers.map((w) => w.stop()));
    }
  }
  if (alone.length > 0) {
    console.log(`${alone.length} flows alone (they measure timing)`);
    const single = new FlowWorker(showcaseDir);
    try {
      await single.ready;
      await drain(alone, [single], report);
    } finally {
      await single.stop();
    }
  }

  writeFileSync(path.join(RESULTS, "e2e.json"), JSON.stringify({ passed, failed }));
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `flows: ${passed} passed, ${failed} failed in ${seconds} s (screenshots in ${path.relative(ROOT, ARTIFACTS)})`,
  );
  return failed === 0 ? 0 : 1;
}

if (process.argv.includes(WORKER_FLAG)) {
  worker().catch((error: unknown) => {
    process.send?.({ failed: (error as Error).stack ?? String(error) } satisfies FromWorker);
    process.exit(1);
  });
} else {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error((error as Error).message);
      process.exit(1);
    },
  );
}
