/** A CSS-style cubic Bézier timing function (x1, y1, x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) is monotonic on [0, 1]; bisection is plenty for a 300 ms scroll.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * Scrolls `element` horizontally to `target` over `durationMs` along `curve`, calling
 * `onStep` after each step. Scroll snapping is held off meanwhile so it does not fight the
 * animation. Returns a function that stops it where it is.
 */
export function animateScrollLeft(
  element: HTMLElement,
  target: number,
  durationMs: number,
  curve: (t: number) => number,
  onStep: () => void,
): () => void {
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = "none";
  let start: number | null = null;
  let frame: number | null = null;
  let done = false;

  const finish = () => {
    if (done) return;
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
  };

  const step = (now: number) => {
    start ??= now;
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    element.scrollLeft = from + (target - from) * curve(t);
    onStep();
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}
