// The splash's hand files read and drawn: shape-only compositions of one shape layer with groups
// of rounded rectangles and paths, filled or stroked. The build draws their first frame into the
// page and the splash's code from here; the player (hand_player.ts) moves them from there.
import {
  fmt,
  matrixAt,
  matrixText,
  opacityAt,
  shown,
  type HandMotion,
  type LayerMotion,
  type Property,
  type Transform,
  type Vec,
  type Keyframe,
} from "./hand_player.ts";

/**
 * Paint settings of one fill or stroke. Opacity is a fraction, already divided by 100, and width
 * is 0 for a fill. The cap, join and rule codes stay as the file has them until styleAttrs turns
 * them into SVG words.
 */
interface Style {
  kind: "fill" | "stroke";
  color: Vec;
  opacity: number;
  width: number;
  cap: number;
  join: number;
  miter: number;
  rule: number;
}

interface Group {
  transform: Transform;
  /** Each style with the path data of the shapes above it, topmost first. */
  items: { style: Style; d: string }[];
}

/**
 * Adds the drawable groups to the motion data; bakeHand drops them again once they are drawn into
 * the markup.
 */
interface Layer extends LayerMotion {
  groups: Group[];
}

export interface HandAnimation extends HandMotion {
  width: number;
  height: number;
  layers: Layer[];
}

/**
 * The never return type lets TypeScript narrow the checked values after each guard that calls
 * this.
 */
function fail(what: string): never {
  throw new Error(`The hand animation cannot be drawn: ${what}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/**
 * Wraps a single number, so 50 becomes [50] and callers can treat every value as a list. NaN,
 * infinities and non-numbers are refused.
 */
function numbers(v: unknown, what: string): Vec {
  const list = typeof v === "number" ? [v] : v;
  if (!Array.isArray(list) || !list.every((n) => typeof n === "number" && Number.isFinite(n))) {
    fail(`${what} is not a number list`);
  }
  return list as Vec;
}

/**
 * Reads a value that is either fixed or keyframed, where "a" equal to 1 marks the keyframed form.
 * The fallback is used only when the value is absent altogether; a malformed one still throws.
 */
function property(v: unknown, what: string, fallback?: Vec): Property {
  if (v === undefined && fallback) return { animated: false, value: fallback };
  if (!isObject(v)) fail(`${what} is missing`);
  if (v.a !== 1) return { animated: false, value: numbers(v.k, what) };
  if (!Array.isArray(v.k) || v.k.length === 0) fail(`${what} has no keyframes`);
  const keys = v.k.map((raw: unknown): Keyframe => {
    if (!isObject(raw) || typeof raw.t !== "number") fail(`${what} has a bad keyframe`);
    // Spatial tangents are drawn as straight lines only.
    for (const tangent of [raw.to, raw.ti]) {
      // All-zero tangents describe a straight move and are accepted; one non-zero number is enough
      // to refuse the file.
      if (tangent !== undefined && numbers(tangent, what).some((n) => n !== 0)) {
        fail(`${what} moves along a curve`);
      }
    }
    return {
      t: raw.t,
      s: numbers(raw.s, what),
      h: typeof raw.h === "number" ? raw.h : undefined,
      o: raw.o as Keyframe["o"],
      i: raw.i as Keyframe["i"],
    };
  });
  return { animated: true, keys };
}

/**
 * Only the position is required. The other parts default to values that change nothing: anchor
 * 0,0, scale and opacity 100 percent, rotation 0.
 */
function transform(raw: unknown, what: string): Transform {
  if (!isObject(raw)) fail(`${what} has no transform`);
  for (const key of ["sk", "sa"]) {
    const skew = raw[key];
    // A skew that is absent or fixed at zero passes; an animated one is refused even if its
    // keyframes are all zero.
    if (isObject(skew) && (skew.a === 1 || numbers(skew.k, what)[0] !== 0)) fail(`${what} is skewed`);
  }
  return {
    p: property(raw.p, `${what} position`),
    a: property(raw.a, `${what} anchor`, [0, 0]),
    s: property(raw.s, `${what} scale`, [100, 100]),
    r: property(raw.r, `${what} rotation`, [0]),
    o: property(raw.o, `${what} opacity`, [100]),
  };
}

/**
 * For values drawn straight into the markup, such as sizes, colours and widths, which have no way
 * to change later. There is no fallback, so a missing value throws too.
 */
function staticValue(raw: unknown, what: string): Vec {
  const p = property(raw, what);
  if (p.animated) fail(`${what} is animated`);
  return p.value;
}

const pt = (x: number, y: number): string => `${fmt(x)},${fmt(y)}`;
// The handle length that makes a cubic curve follow a quarter circle.
const KAPPA = 0.5519150244935105;

function rectPath(raw: Record<string, unknown>, what: string): string {
  const [cx, cy] = staticValue(raw.p, `${what} centre`);
  const [sw, sh] = staticValue(raw.s, `${what} size`);
  // The radius is capped at half the shorter side so that opposite corners cannot overlap. A 40 by
  // 20 rectangle with roundness 30 gets min(20, 10, 30) = 10.
  const radius = Math.min(sw / 2, sh / 2, staticValue(raw.r, `${what} roundness`)[0]);
  const l = cx - sw / 2;
  const t = cy - sh / 2;
  const r = cx + sw / 2;
  const b = cy + sh / 2;
  // Distance from the corner to a curve's control point along the edge: radius 10 gives about
  // 4.48.
  const k = radius * (1 - KAPPA);
  // Starts on the right edge just below the top corner and runs down, left, up and back, with one
  // cubic curve for each corner.
  return (
    `M${pt(r, t + radius)} L${pt(r, b - radius)} C${pt(r, b - k)} ${pt(r - k, b)} ${pt(r - radius, b)} ` +
    `L${pt(l + radius, b)} C${pt(l + k, b)} ${pt(l, b - k)} ${pt(l, b - radius)} ` +
    `L${pt(l, t + radius)} C${pt(l, t + k)} ${pt(l + k, t)} ${pt(l + radius, t)} ` +
    `L${pt(r - radius, t)} C${pt(r - k, t)} ${pt(r, t + k)} ${pt(r, t + radius)} Z`
  );
}

/**
 * Turns vertices with in and out tangents into cubic curves. The three lists are matched by index,
 * so they must be equally long, and an animated outline is refused.
 */
function bezierPath(raw: Record<string, unknown>, what: string): string {
  const ks = raw.ks;
  if (!isObject(ks) || ks.a === 1 || !isObject(ks.k)) fail(`${what} has no fixed outline`);
  const { v, i, o, c } = ks.k as { v: unknown; i: unknown; o: unknown; c: unknown };
  const list = (x: unknown) => (Array.isArray(x) ? x.map((p) => numbers(p, what)) : fail(what));
  const [vs, is, os] = [list(v), list(i), list(o)];
  if (vs.length === 0 || is.length !== vs.length || os.length !== vs.length) fail(`${what} is uneven`);
  let d = `M${pt(vs[0][0], vs[0][1])}`;
  const segment = (from: number, to: number) => {
    // Tangents are offsets from their own vertex. From 10,10 with out tangent 5,0 to 30,10 with in
    // tangent -5,0 the control points are 15,10 and 25,10.
    const c1 = [vs[from][0] + os[from][0], vs[from][1] + os[from][1]];
    const c2 = [vs[to][0] + is[to][0], vs[to][1] + is[to][1]];
    d += ` C${pt(c1[0], c1[1])} ${pt(c2[0], c2[1])} ${pt(vs[to][0], vs[to][1])}`;
  };
  for (let n = 1; n < vs.length; n++) segment(n - 1, n);
  // The closing curve is added before Z, because Z alone would join the ends with a straight line
  // and lose the last tangents.
  if (c === true) {
    segment(vs.length - 1, 0);
    d += " Z";
  }
  return d;
}

/**
 * Walks the items in file order, collecting outlines, and lets each style take those collected so
 * far. With a rectangle, a fill, a path and a stroke in that order, the fill paints only the
 * rectangle and the stroke paints both.
 */
function group(raw: Record<string, unknown>, what: string): Group {
  if (!Array.isArray(raw.it)) fail(`${what} has no items`);
  let tr: Transform | null = null;
  const paths: string[] = [];
  const items: Group["items"] = [];
  for (const item of raw.it as unknown[]) {
    if (!isObject(item)) fail(`${what} has a bad item`);
    const name = `${what}/${String(item.nm ?? item.ty)}`;
    switch (item.ty) {
      case "rc":
        paths.push(rectPath(item, name));
        break;
      case "sh":
        paths.push(bezierPath(item, name));
        break;
      case "fl":
      case "st": {
        // Only a stroke has its width read, so a fill without one is no error.
        const width = item.ty === "st" ? staticValue(item.w, `${name} width`)[0] : 0;
        items.push({
          style: {
            kind: item.ty === "fl" ? "fill" : "stroke",
            color: staticValue(item.c, `${name} colour`),
            opacity: staticValue(item.o, `${name} opacity`)[0] / 100,
            width,
            cap: typeof item.lc === "number" ? item.lc : 2,
            join: typeof item.lj === "number" ? item.lj : 2,
            miter: typeof item.ml === "number" ? item.ml : 4,
            rule: typeof item.r === "number" ? item.r : 1,
          },
          // A style paints every shape listed above it in its group.
          d: paths.join(" "),
        });
        break;
      }
      case "tr":
        tr = transform(item, name);
        break;
      // Also refuses a group nested in a group, since that kind has no case here.
      default:
        fail(`${name} is of an unknown kind`);
    }
  }
  if (!tr) fail(`${what} has no transform`);
  return { transform: tr, items };
}

/** Reads a composition; throws on anything this player does not draw. */
export function parseHand(json: unknown): HandAnimation {
  if (!isObject(json) || !Array.isArray(json.layers)) fail("not a composition");
  const { w, h, fr, ip, op } = json;
  // The frame rate must be above zero; the range check that follows makes totalFrames positive.
  if (typeof w !== "number" || typeof h !== "number" || typeof fr !== "number" || fr <= 0) {
    fail("no size or frame rate");
  }
  if (typeof ip !== "number" || typeof op !== "number" || op <= ip) fail("no frame range");
  if (Array.isArray(json.assets) && json.assets.length > 0) fail("it has assets");
  const layers = (json.layers as unknown[]).map((raw, n): Layer => {
    const what = `layer ${n}`;
    if (!isObject(raw) || raw.ty !== 4 || !Array.isArray(raw.shapes)) fail(`${what} is not a shape layer`);
    if (raw.parent !== undefined) fail(`${what} has a parent`);
    // A layer without its own in or out frame lives as long as the whole composition.
    return {
      ip: typeof raw.ip === "number" ? raw.ip : ip,
      op: typeof raw.op === "number" ? raw.op : op,
      transform: transform(raw.ks, what),
      groups: (raw.shapes as unknown[]).map((g, m) => {
        if (!isObject(g) || g.ty !== "gr") fail(`${what} shape ${m} is not a group`);
        return group(g, `${what}/${String(g.nm ?? m)}`);
      }),
    };
  });
  return { width: w, height: h, frameRate: fr, totalFrames: op - ip, layers };
}

/**
 * Scales colour parts from 0..1 to 0..255 and clamps what lies outside, so [1, 0.5, 0] gives
 * rgb(255,128,0). A fourth part is ignored.
 */
function rgb(color: Vec): string {
  const [r, g, b] = color.map((c) => Math.round(Math.min(1, Math.max(0, c)) * 255));
  return `rgb(${r},${g},${b})`;
}

function styleAttrs(s: Style): string {
  if (s.kind === "fill") {
    const rule = s.rule === 2 ? "evenodd" : "nonzero";
    return `fill="${rgb(s.color)}" fill-opacity="${fmt(s.opacity)}" fill-rule="${rule}"`;
  }
  // The code is used directly as the index, so slot 0 is a filler and codes 1 to 3 are the real
  // ones. A number outside the table falls back to round.
  const cap = ["butt", "butt", "round", "square"][s.cap] ?? "round";
  const join = ["miter", "miter", "round", "bevel"][s.join] ?? "round";
  return (
    `fill="none" stroke="${rgb(s.color)}" stroke-opacity="${fmt(s.opacity)}" ` +
    `stroke-width="${fmt(s.width)}" stroke-linecap="${cap}" stroke-linejoin="${join}" ` +
    `stroke-miterlimit="${fmt(s.miter)}"`
  );
}

/**
 * The whole drawing at a frame, as SVG markup. The inner viewport clips to the composition's box,
 * as the general engine does; the earlier of two shapes in a file is drawn on top.
 */
export function handMarkup(anim: HandAnimation, frame = 0): string {
  // SVG paints later elements on top while the file lists the topmost first, so layers, groups and
  // paths are each reversed. The layer number is taken before the reversal and remains the index
  // in the file.
  const layers = anim.layers
    .map((layer, n) => {
      const groups = layer.groups
        .map((g) => {
          const paths = g.items
            .map(({ style, d }) => `<path ${styleAttrs(style)} d="${d}"/>`)
            .reverse()
            .join("");
          return `<g transform="${matrixText(matrixAt(g.transform, frame))}" opacity="${opacityAt(g.transform, frame)}">${paths}</g>`;
        })
        .reverse()
        .join("");
      // A layer outside its frame range is hidden but kept in the markup, so every layer has its
      // element from the start.
      const display = shown(layer, frame) ? "" : ` display="none"`;
      return `<g data-layer="${n}" transform="${matrixText(matrixAt(layer.transform, frame))}" opacity="${opacityAt(layer.transform, frame)}"${display}>${groups}</g>`;
    })
    .reverse()
    .join("");
  const { width: w, height: h } = anim;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%" ` +
    `preserveAspectRatio="xMidYMid meet" aria-hidden="true">` +
    `<svg x="0" y="0" width="${w}" height="${h}" overflow="hidden">${layers}</svg></svg>`
  );
}

/** What the splash's code carries of a hand: its first frame drawn, and how its layers move. */
export interface BakedHand {
  /** The file's name, for telling the hands apart. */
  name: string;
  markup: string;
  motion: HandMotion;
}

/**
 * Splits a parsed hand into static markup and the little data needed to move it. Outlines, styles
 * and group transforms stay in the markup only. The motion layers keep the file's order, so their
 * index matches the data-layer number written by handMarkup.
 */
export function bakeHand(anim: HandAnimation, name: string): BakedHand {
  return {
    name,
    markup: handMarkup(anim, 0),
    motion: {
      frameRate: anim.frameRate,
      totalFrames: anim.totalFrames,
      layers: anim.layers.map(({ ip, op, transform }) => ({ ip, op, transform })),
    },
  };
}
