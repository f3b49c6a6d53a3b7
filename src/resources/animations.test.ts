// @vitest-environment jsdom
import "vitest-canvas-mock";
import cowRaw from "../../public/assets/animation/cow_anim.json?raw";
import handLeftRaw from "../../public/assets/animation/hand_L.json?raw";
import handRightRaw from "../../public/assets/animation/hand_R.json?raw";
import lottie from "lottie-web/build/player/lottie_light.js";
import { Animations } from "./animations";

interface Layer {
  ty: number;
  nm: string;
}
interface Composition {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: Layer[];
}

// The files as served; keyed by the path the app asks for, so a renamed file fails here.
const FILES: Record<string, string> = {
  "assets/animation/hand_L.json": handLeftRaw,
  "assets/animation/hand_R.json": handRightRaw,
  "assets/animation/cow_anim.json": cowRaw,
};

function readAsset(path: string): Composition {
  const raw = FILES[path];
  if (raw === undefined) throw new Error(`no animation file behind ${path}`);
  return JSON.parse(raw) as Composition;
}

function load(data: Composition) {
  const container = document.createElement("div");
  document.body.append(container);
  const item = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: false,
    autoplay: false,
    // The engine annotates the data it is given; keep the parsed file pristine.
    animationData: structuredClone(data),
  });
  return { item, container };
}

describe("animation assets", () => {
  it.each([
    ["left hand", Animations.LEFTARMSPLASH],
    ["right hand", Animations.RIGHTARMSPLASH],
  ])("the %s is a short shape-only composition the engine can draw", (_label, path) => {
    const data = readAsset(path);
    expect(data.assets).toEqual([]);
    expect(data.layers.every((l) => l.ty === 4)).toBe(true);

    const { item, container } = load(data);
    const seconds = item.getDuration(false);
    // The card waits for the splash run: the hands take no longer than 1.2 s.
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThanOrEqual(1.2);
    item.goToAndStop(item.totalFrames - 1, true);
    expect(container.querySelectorAll("svg path").length).toBeGreaterThan(3);
    item.destroy();
  });

  // A malformed property (say an animated value nested in a static one) draws as NaN, which the
  // browser rejects with a console error on every frame.
  it.each(Object.keys(FILES))("%s draws finite transforms on every frame", (path) => {
    const { item, container } = load(readAsset(path));
    for (let frame = 0; frame < item.totalFrames; frame += 1) {
      item.goToAndStop(frame, true);
      const broken = [...container.querySelectorAll("[transform], [d], [opacity]")].filter((el) =>
        ["transform", "d", "opacity"].some((name) => el.getAttribute(name)?.includes("NaN")),
      );
      expect(
        broken.map((el) => el.outerHTML.slice(0, 80)),
        `frame ${frame}`,
      ).toEqual([]);
    }
    item.destroy();
  });

  it("the cow is a looping shape-only composition for its 286 x 376 box", () => {
    const data = readAsset(Animations.COWANIM);
    expect(data.assets).toEqual([]);
    expect(data.layers.every((l) => l.ty === 4)).toBe(true);
    expect(data.w / data.h).toBeCloseTo(286 / 376, 2);
    const { item, container } = load(data);
    expect(item.totalFrames).toBeGreaterThan(0);
    item.goToAndStop(10, true);
    expect(container.querySelectorAll("svg path").length).toBeGreaterThan(3);
    item.destroy();
  });
});
