// The page's main-thread tasks while a list case scrolls, from a DevTools trace: the longest task
// of each kind and how many passed 16, 25 and 50 ms. The long-task observer sees only tasks over
// 50 ms, so on a quiet machine it cannot tell a 45 ms task from a 5 ms one; these figures can.
import { loadavg } from "node:os";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { figure, printListScroll, scrollListToEnd, type BenchApp } from "./lib";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string } };
}

/** What a task did, by the first of these it holds. */
const KINDS: ReadonlyArray<[kind: string, events: readonly string[]]> = [
  ["frame", ["Commit", "Paint", "FireAnimationFrame", "PrePaint"]],
  ["timer", ["TimerFire"]],
  ["reply", ["XHRLoad", "XHRReadyStateChange"]],
  ["script", ["FunctionCall", "EvaluateScript", "RunMicrotasks"]],
  ["gc", ["MajorGC", "MinorGC"]],
];

export interface TaskSummary {
  /** The longest task of each kind, in ms. */
  longest: Map<string, number>;
  over16: number;
  over25: number;
  over50: number;
}

/** Summarises the tasks of the renderer's main thread (the one that ran the most tasks). */
export function summariseTrace(events: readonly TraceEvent[]): TaskSummary {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !mains.has(thread)) continue;
    let list = byThread.get(thread);
    if (!list) byThread.set(thread, (list = []));
    list.push(e);
  }
  const count = (list: TraceEvent[]) => list.filter((e) => e.name === "RunTask").length;
  const main = [...byThread.values()].sort((a, b) => count(b) - count(a))[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const summary: TaskSummary = { longest: new Map(), over16: 0, over25: 0, over50: 0 };
  for (let i = 0; i < main.length; i++) {
    const task = main[i];
    if (task.name !== "RunTask") continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = new Set<string>();
    for (let j = i + 1; j < main.length && main[j].ts < end; j++) inside.add(main[j].name);
    const kind = KINDS.find(([, names]) => names.some((n) => inside.has(n)))?.[0] ?? "other";
    const ms = (task.dur ?? 0) / 1000;
    summary.longest.set(kind, Math.max(summary.longest.get(kind) ?? 0, ms));
    if (ms > 16) summary.over16++;
    if (ms > 25) summary.over25++;
    if (ms > 50) summary.over50++;
  }
  return summary;
}

/** Runs `body` under a DevTools trace of the page and summarises its tasks. */
export async function traced(browser: Browser, page: Page, body: () => Promise<void>): Promise<TaskSummary> {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  let buffer: Buffer;
  try {
    await body();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return summariseTrace(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []));
}

/** Prints a summary under `prefix`, each kind's longest task as `<prefix>_longest_<kind>_task`. */
export function printTasks(prefix: string, summary: TaskSummary): void {
  for (const [kind] of [...KINDS, ["other"] as const]) {
    const ms = summary.longest.get(kind);
    if (ms !== undefined) figure(`${prefix}_longest_${kind}_task`, ms.toFixed(1), "ms");
  }
  figure(`${prefix}_traced_tasks_over_16ms`, summary.over16, "tasks");
  figure(`${prefix}_traced_tasks_over_25ms`, summary.over25, "tasks");
  figure(`${prefix}_traced_tasks_over_50ms`, summary.over50, "tasks");
}

/** The machine's load average over the last minute, beside a run's figures. */
export function printLoad(prefix: string): void {
  figure(`${prefix}_load_1min`, loadavg()[0].toFixed(2), "load");
}

type During = (cdp: CDPSession, scroll: () => Promise<void>) => Promise<void>;

/**
 * A list case's measured part: scrolls the list of `screen` to its end (traced with TRACE=1, or
 * as `during` has it), prints the figures under `prefix` with the machine's load, and closes the
 * context.
 */
export async function scrollCase(
  app: BenchApp,
  context: BrowserContext,
  page: Page,
  list: { prefix: string; rows: string; screen: string; entries: number; during?: During },
): Promise<void> {
  let tasks: TaskSummary | undefined;
  const tracing: During | undefined = process.env.TRACE
    ? async (_cdp, scroll) => {
        tasks = await traced(app.browser, page, scroll);
      }
    : undefined;
  const run = await scrollListToEnd(context, page, list.screen, list.entries, list.during ?? tracing);
  printListScroll(list.prefix, list.rows, run);
  if (tasks) printTasks(list.prefix, tasks);
  printLoad(list.prefix);
  await context.close();
}
