// The splash's two hand animations at run time: one shape layer each, whose position and rotation
// move over eased keyframes while the shapes inside stay as they are. The build reads the files,
// draws their first frame (hand_file.ts) and hands the page only the layers' motion, so moving the
// hands needs these few functions, not the general animation engine.

export type Vec = number[];

export interface Keyframe {
  t: number;
  s: Vec;
  h?: number;
  o?: { x: number | number[]; y: number | number[] };
  i?: { x: number | number[]; y: number | number[] };
}

export type Property = { animated: false; value: Vec } | { animated: true; keys: Keyframe[] };

export interface Transform {
  p: Property;
  a: Property;
  s: Property;
  r: Property;
  o: Property;
}

/** A layer as far as it moves: shown from `ip` up to `op`, placed by its transform. */
export interface LayerMotion {
  ip: number;
  op: number;
  transform: Transform;
}

/** What moving a drawn hand needs of its file. */
export interface HandMotion {
  frameRate: number;
  /** Frames from the first to the last, as the general engine counts them. */
  totalFrames: number;
  layers: LayerMotion[];
}

export const fmt = (n: number): string => String(Math.round(n * 1e5) / 1e5);

// ---- values at a frame

/** Cubic-bezier easing (x1, y1, x2, y2), solved for x by Newton's method with a bisection fallback. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x1 === y1 && x2 === y2) return x;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  let t = x;
  for (let n = 0; n < 8; n++) {
    const error = curveX(t) - x;
    if (Math.abs(error) < 1e-7) return ((ay * t + by) * t + cy) * t;
    const slope = slopeX(t);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let lo = 0;
  let hi = 1;
  t = x;
  for (let n = 0; n < 60 && hi - lo > 1e-9; n++) {
    if (curveX(t) < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return ((ay * t + by) * t + cy) * t;
}

const handle = (v: number | number[] | undefined, n: number, fallback: number): number =>
  Array.isArray(v) ? (v[n] ?? v[0] ?? fallback) : (v ?? fallback);

export function valueAt(p: Property, frame: number): Vec {
  if (!p.animated) return p.value;
  const keys = p.keys;
  if (frame <= keys[0].t) return keys[0].s;
  const last = keys[keys.length - 1];
  if (frame >= last.t) return last.s;
  let n = 0;
  while (frame >= keys[n + 1].t) n++;
  const from = keys[n];
  const to = keys[n + 1];
  if (from.h === 1) return from.s;
  const progress = (frame - from.t) / (to.t - from.t);
  return from.s.map((start, d) => {
    const eased = ease(
      handle(from.o?.x, d, 0),
      handle(from.o?.y, d, 0),
      handle(from.i?.x, d, 1),
      handle(from.i?.y, d, 1),
      progress,
    );
    return start + ((to.s[d] ?? start) - start) * eased;
  });
}

/** The SVG matrix of a transform at a frame: move to the position, rotate, scale, less the anchor. */
export function matrixAt(tr: Transform, frame: number): number[] {
  const [px, py] = valueAt(tr.p, frame);
  const [ax, ay] = valueAt(tr.a, frame);
  const [sx, sy] = valueAt(tr.s, frame).map((s) => s / 100);
  const angle = (valueAt(tr.r, frame)[0] * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * (sy ?? sx);
  const d = cos * (sy ?? sx);
  return [a, b, c, d, px - a * ax - c * ay, py - b * ax - d * ay];
}

export const matrixText = (m: number[]): string => `matrix(${m.map(fmt).join(",")})`;
export const opacityAt = (tr: Transform, frame: number): string => fmt(valueAt(tr.o, frame)[0] / 100);
export const shown = (layer: LayerMotion, frame: number): boolean => frame >= layer.ip && frame < layer.op;

/**
 * Moves a drawing made by `handMarkup` to other frames. Only the layers move; the shapes inside
 * them are fixed in these files.
 */
export function attachHand(root: ParentNode, anim: HandMotion): (frame: number) => void {
  const elements = anim.layers.map((_, n) => root.querySelector(`g[data-layer="${n}"]`));
  return (frame) => {
    anim.layers.forEach((layer, n) => {
      const element = elements[n];
      if (!element) return;
      element.setAttribute("transform", matrixText(matrixAt(layer.transform, frame)));
      element.setAttribute("opacity", opacityAt(layer.transform, frame));
      if (shown(layer, frame)) element.removeAttribute("display");
      else element.setAttribute("display", "none");
    });
  };
}
