// @vitest-environment jsdom
import "vitest-canvas-mock";
import lottie from "lottie-web/build/player/lottie_light.js";
import handLeftRaw from "@public/assets/animation/hand_L.json?raw";
import handRightRaw from "@public/assets/animation/hand_R.json?raw";
import { handMarkup, parseHand } from "./hand_file";
import { attachHand } from "./hand_player";

type Point = [number, number];

/**
 * One path as a renderer left it in the DOM. The paints of the two drawings must match exactly,
 * the points only within a tolerance.
 */
interface Drawn {
  paint: string;
  points: (Point | null)[];
}

const MATRIX = /matrix\(([^)]+)\)/;

/**
 * Both matrices are SVG's six numbers, and the product applies `n` first, then `m`. A move by 10
 * composed with a scale of 2 gives [2,0,0,2,10,0], which takes x = 1 to 12; swapped, the move is
 * doubled to 20 and x = 1 lands on 22.
 */
function compose(m: number[], n: number[]): number[] {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** The product of the matrices of a path's groups, outermost first. */
function matrixOf(path: Element): number[] {
  const chain: number[][] = [];
  // HTML tag names are upper case here while SVG ones keep their case, so the climb leaves the svg
  // and ends at the container's div.
  for (let el: Element | null = path.parentElement; el && el.tagName !== "DIV"; el = el.parentElement) {
    const m = MATRIX.exec(el.getAttribute("transform") ?? "");
    if (m) chain.unshift(m[1].split(",").map(Number));
  }
  return chain.reduce(compose, [1, 0, 0, 1, 0, 0]);
}

/** Points along the path's straight and cubic segments; a null starts a new subpath. */
function sample(d: string): (Point | null)[] {
  // Separators are dropped and a minus sign begins a new number, so "10-5" gives 10 and -5.
  const tokens = d.match(/[MLCZz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const points: (Point | null)[] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  let command = "";
  const num = () => Number(tokens.shift());
  while (tokens.length) {
    if (/[MLCZz]/.test(tokens[0] ?? "")) command = tokens.shift()!;
    if (command === "M") {
      at = start = [num(), num()];
      // The null keeps `distance` from measuring against a line between the end of one subpath and
      // the start of the next.
      points.push(null, at);
    } else if (command === "L" || command === "Z" || command === "z") {
      const to: Point = command === "L" ? [num(), num()] : start;
      points.push(to);
      at = to;
      // Closing takes no numbers. If the command were kept, a number after it would never be
      // consumed and the loop would not end; cleared, the last branch drops it.
      if (command !== "L") command = "";
    } else if (command === "C") {
      const c1: Point = [num(), num()];
      const c2: Point = [num(), num()];
      const to: Point = [num(), num()];
      // Sixteen points per curve, ending on `to`; the start is already in the list. At t = 1/2 the
      // four control points weigh 1/8, 3/8, 3/8 and 1/8.
      for (let t = 1 / 16; t <= 1.0001; t += 1 / 16) {
        const u = 1 - t;
        points.push(
          [0, 1].map(
            (k) => u * u * u * at[k] + 3 * u * u * t * c1[k] + 3 * u * t * t * c2[k] + t * t * t * to[k],
          ) as Point,
        );
      }
      at = to;
    } else {
      tokens.shift();
    }
  }
  return points;
}

function drawn(root: Element): Drawn[] {
  return [...root.querySelectorAll("path")].map((path) => {
    const m = matrixOf(path);
    const stroke = path.getAttribute("stroke");
    const paint = stroke
      ? `stroke ${stroke} ${path.getAttribute("stroke-width")} ${path.getAttribute("stroke-opacity")}`
      : `fill ${path.getAttribute("fill")} ${path.getAttribute("fill-opacity")}`;
    // With the group matrices applied, the two drawings can be compared even if their groups are
    // nested differently.
    const points = sample(path.getAttribute("d") ?? "").map((p) =>
      p ? ([m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]] as Point) : null,
    );
    return { paint, points };
  });
}

/**
 * `length` is the squared length, and `t` is clamped so that the nearest point stays on the
 * segment. For p = (5,4), a = (0,0), b = (2,0), t is 10/4, cut to 1, and the distance is
 * hypot(3,4) = 5. A segment of no length is measured as its point.
 */
function toSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** The largest distance from a point of one outline to the other outline, both ways. */
function distance(a: (Point | null)[], b: (Point | null)[]): number {
  // One direction is not enough: if `from` is just a part of `to`, the result is 0 although the
  // rest of `to` has no counterpart. When `to` has no segments, `best` stays Infinity and the
  // final limit fails.
  const one = (from: (Point | null)[], to: (Point | null)[]) => {
    let worst = 0;
    for (const p of from) {
      if (!p) continue;
      let best = Infinity;
      for (let n = 1; n < to.length; n++) {
        const q0 = to[n - 1];
        const q1 = to[n];
        if (q0 && q1) best = Math.min(best, toSegment(p, q0, q1));
      }
      worst = Math.max(worst, best);
    }
    return worst;
  };
  return Math.max(one(a, b), one(b, a));
}

describe("the splash's hand player", () => {
  it.each([
    ["left", handLeftRaw],
    ["right", handRightRaw],
  ])("draws every frame of the %s hand as the general engine does", (_side, raw) => {
    const reference = document.createElement("div");
    document.body.append(reference);
    const item = lottie.loadAnimation({
      container: reference,
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData: JSON.parse(raw) as object,
    });
    // Parsed a second time, so that nothing the engine does to its own object reaches ours.
    const anim = parseHand(JSON.parse(raw));
    expect(anim.totalFrames).toBe(item.totalFrames);
    expect((anim.totalFrames / anim.frameRate) * 1000).toBeCloseTo(item.getDuration(false) * 1000, 6);

    const ours = document.createElement("div");
    ours.innerHTML = handMarkup(anim, 0);
    // The markup has to be in place first, because `attachHand` looks its layer elements up once
    // and keeps them.
    const goToFrame = attachHand(ours, anim);
    let worst = 0;
    // Quarter frames also test the easing between whole frames, and 0.25 adds up without rounding
    // error.
    for (let frame = 0; frame <= anim.totalFrames - 1; frame += 0.25) {
      // The `true` makes the engine read the number as a frame and not as milliseconds.
      item.goToAndStop(frame, true);
      goToFrame(frame);
      const theirs = drawn(reference);
      const mine = drawn(ours);
      // Equal lists also prove the same number of paths, which the lookup of `mine[n]` below
      // relies on.
      expect(mine.map((d) => d.paint)).toEqual(theirs.map((d) => d.paint));
      theirs.forEach((shape, n) => (worst = Math.max(worst, distance(shape.points, mine[n].points))));
      // A frame drawn afresh is the frame reached by moving there.
      const fresh = document.createElement("div");
      fresh.innerHTML = handMarkup(anim, frame);
      expect(fresh.innerHTML).toBe(ours.innerHTML);
    }
    // In composition units (the file is 300 wide): well under a device pixel on a phone.
    expect(worst).toBeLessThan(0.05);
    item.destroy();
  });

  it.each<[string, (file: Record<string, unknown>) => void]>([
    ["not a composition", (f) => delete f.layers],
    ["a picture asset", (f) => (f.assets = [{ id: "image" }])],
    [
      "a curved motion path",
      (f) => {
        const ks = (f.layers as { ks: { p: { k: { to?: number[] }[] } } }[])[0].ks;
        ks.p.k[0].to = [5, 0, 0];
      },
    ],
    [
      "an unknown shape",
      (f) => {
        const layer = (f.layers as { shapes: { it: unknown[] }[] }[])[0];
        layer.shapes[0].it.unshift({ ty: "el", nm: "Ellipse" });
      },
    ],
    ["no frame rate", (f) => (f.fr = 0)],
  ])("refuses a file with %s instead of drawing it wrong", (_label, spoil) => {
    // Each case spoils its own copy, so no damage carries over to the next.
    const file = JSON.parse(handLeftRaw) as Record<string, unknown>;
    spoil(file);
    // The message is matched so that an accidental TypeError from a broken file does not pass for
    // a refusal.
    expect(() => parseHand(file)).toThrow(/cannot be drawn/);
  });
});
