// Work that must not compete with the card at the till: the push tool with the pages it opens, and
// analytics. It waits until the card tab has painted its first frame; a start that does not lead to
// the card lets it go after a short while instead.

/** How long the main screen may stay on another tab before the deferred work starts anyway. */
export const DEFERRED_START_FALLBACK_MS = 2000;

type Task = () => void;

let released = false;
let queue: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function run(task: Task): void {
  try {
    task();
  } catch (e) {
    console.error("Deferred start-up work failed", e);
  }
}

function release(): void {
  if (released) return;
  released = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  const tasks = queue;
  queue = [];
  for (const task of tasks) run(task);
}

/** Runs `task` once the card has been painted (at once when it already has). */
export function afterCardShown(task: Task): void {
  if (released) run(task);
  else queue.push(task);
}

/** Runs `task` once the next frame has been painted. */
export function afterNextPaint(task: Task): void {
  // The callback of the next frame runs before that frame is painted; the task after it runs once it is.
  requestAnimationFrame(() => setTimeout(() => run(task), 0));
}

/** The card tab shows the card: the deferred work starts once this frame is on screen. */
export function cardShown(): void {
  if (released) return;
  afterNextPaint(release);
}

/** The card may not come soon: let the deferred work start after `delayMs` unless the card is first. */
export function releaseDeferredStartAfter(delayMs: number = DEFERRED_START_FALLBACK_MS): void {
  if (released) return;
  if (delayMs <= 0) {
    release();
    return;
  }
  fallback ??= setTimeout(release, delayMs);
}

/** Back to a fresh start (tests). */
export function resetDeferredStartForTests(): void {
  released = false;
  queue = [];
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
}
