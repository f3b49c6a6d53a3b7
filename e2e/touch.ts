// A shopper's finger: taps land only where a hit test at the element's centre reaches it inside
// the viewport, and scrolling is a real touch drag (or the wheel), never a script scrolling an
// element into view. A control that a finger cannot reach fails the flow.
import type { Locator, Page } from "playwright-core";

/**
 * Two frames of the page, or half a second if it draws none by then (a page that is being replaced,
 * or busy): a wait between two looks at the page, which must never hang the flow.
 */
export async function nextFrames(page: Page): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bounded = new Promise<void>((resolve) => (timer = setTimeout(resolve, 500)));
  const frames = page
    .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    .then(
      () => undefined,
      () => undefined,
    );
  await Promise.race([frames, bounded]);
  clearTimeout(timer);
}

interface Reach {
  ok: boolean;
  x: number;
  y: number;
  why: string;
}

// Page script as text: tsx wraps named functions, which the page does not know.
const REACH_SCRIPT = `(el) => {
  const r = el.getBoundingClientRect();
  // Touch points land on whole pixels: test where the finger will really touch, and a little
  // around it, so a row whose centre sits on the edge of a clipping list does not pass.
  const x = Math.round(r.left + r.width / 2);
  const y = Math.round(r.top + r.height / 2);
  if (r.width === 0 || r.height === 0) return { ok: false, x, y, why: "has no size" };
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
    return { ok: false, x, y, why: "centre " + x + "," + y + " is outside the viewport" };
  const slack = r.height >= 8 ? 2 : 0;
  const reaches = (px, py) => {
    const hit = document.elementFromPoint(px, py);
    return { hit, ok: !!hit && (hit === el || el.contains(hit) || (hit.closest && hit.closest("label") && hit.closest("label").control === el)) };
  };
  for (const [px, py] of [[x, y], [x, y - slack], [x, y + slack]]) {
    const probe = reaches(px, py);
    if (!probe.ok) return { ok: false, x, y, why: "covered at " + px + "," + py + " by " + (probe.hit ? probe.hit.outerHTML.slice(0, 160) : "nothing") };
  }
  return { ok: true, x, y, why: "" };
}`;

async function reach(target: Locator): Promise<Reach> {
  const handle = await target.elementHandle();
  if (!handle) return { ok: false, x: 0, y: 0, why: "not attached" };
  try {
    return await handle.evaluate(new Function(`return ${REACH_SCRIPT}`)() as (el: Element) => Reach);
  } finally {
    await handle.dispose();
  }
}

/** Whether a finger could tap the element now. */
export async function reachable(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  return (await reach(target.first())).ok;
}

/**
 * Taps the element at its centre once a hit test there reaches it inside the viewport (a page
 * transition or a fade may still cover it for a moment). Throws with what covers it otherwise.
 */
export async function tap(target: Locator, timeout = 5000): Promise<void> {
  const page = target.page();
  await target.first().waitFor({ state: "visible", timeout });
  const last = await reachWhenStill(target, timeout);
  await page.touchscreen.tap(last.x, last.y);
}

/**
 * Waits until a hit test reaches the element and it has stopped moving: a finger lifts a moment
 * after it lands, and a control still sliding in (a sheet, a page) would have left the point by then.
 */
async function reachWhenStill(target: Locator, timeout: number): Promise<Reach> {
  const page = target.page();
  const deadline = Date.now() + timeout;
  let previous: Reach | null = null;
  for (;;) {
    const current = await reach(target.first());
    if (current.ok && previous?.ok && previous.x === current.x && previous.y === current.y) return current;
    if (Date.now() > deadline) {
      throw new Error(`a finger cannot reach ${target}: ${current.ok ? "it keeps moving" : current.why}`);
    }
    previous = current;
    // Wait for the next frames rather than a fixed time: transitions settle frame by frame.
    await nextFrames(page);
  }
}

/** A finger held on the element's centre for `holdMs` (a long press), once a finger can reach it. */
export async function longPress(target: Locator, holdMs = 700, timeout = 5000): Promise<void> {
  const page = target.page();
  await target.first().waitFor({ state: "visible", timeout });
  const at = await reachWhenStill(target, timeout);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
    // The hold is the gesture itself, not a wait for the page.
    await page.waitForTimeout(holdMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A finger drag at (x, y): positive `dy` scrolls the content up (reveals what lies below).
 * Real touch events, moved in small steps, so the page scrolls as under a finger (a synthesized
 * touch scroll gesture does not reach scrollers in headless Chromium).
 */
export async function drag(page: Page, x: number, y: number, dy: number, dx = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(4, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 20));
  // Event times of a steady finger (16 ms a step) that rests before it lifts, so no fling follows
  // and the next tap is a tap, not the touch that stops a fling.
  let time = Date.now() / 1000;
  const send = (
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { x: number; y: number }[],
    after = 0.016,
  ) => {
    time += after;
    return cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: time });
  };
  try {
    await send("touchStart", [{ x, y }], 0);
    for (let i = 1; i <= steps; i++) {
      await send("touchMove", [{ x: x - (dx * i) / steps, y: y - (dy * i) / steps }]);
    }
    await send("touchMove", [{ x: x - dx, y: y - dy }], 0.3);
    await send("touchEnd", [], 0.3);
  } finally {
    await cdp.detach();
  }
  await nextFrames(page);
}

/** The mouse wheel over (x, y). */
export async function wheel(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
}

/** Centre of an element's visible box, clipped to the viewport: where a finger would start a drag. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.first().boundingBox();
  const size = target.page().viewportSize() ?? { width: 375, height: 812 };
  if (!box) throw new Error(`${target} has no box`);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, size.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, size.width);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/**
 * Drags inside `scroller` (the page's scrolling area, a list) until `target` can be tapped,
 * the way a shopper looks for a row. Gives up after `maxDrags` drags.
 */
export async function dragUntilReachable(
  scroller: Locator,
  target: Locator,
  options: { step?: number; maxDrags?: number; horizontal?: boolean } = {},
): Promise<void> {
  const page = scroller.page();
  const step = options.step ?? 300;
  const maxDrags = options.maxDrags ?? 40;
  for (let i = 0; i <= maxDrags; i++) {
    if (await reachable(target)) return;
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    const from = await centreOf(scroller);
    const size = page.viewportSize() ?? { width: 375, height: 812 };
    if (options.horizontal) {
      const dir = box && box.x + box.width / 2 < from.x ? -1 : 1;
      await drag(page, from.x, from.y, 0, dir * Math.min(step, size.width / 2));
    } else {
      // Move towards the target when it is laid out, otherwise onwards (a list still loading).
      const dir = box && box.y + box.height / 2 < from.y ? -1 : 1;
      await drag(page, from.x, from.y, dir * step);
    }
  }
  throw new Error(`${target} never became reachable by dragging ${scroller}`);
}
