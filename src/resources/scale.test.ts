/*
 * Checks the scale arithmetic, the custom properties it is written to and the CSS length strings
 * that refer to those properties by name.
 */
import { applyScaleVars, h, r, scaleFactors, sp, w } from "./scale";

describe("scale factors", () => {
  it.each([
    // width, height, width factor, height factor, smaller
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [360, 640, 360 / 375, 700 / 812, 700 / 812],
    [375, 600, 1, 700 / 812, 700 / 812],
    [412, 700, 412 / 375, 700 / 812, 700 / 812],
    [320, 900, 320 / 375, 900 / 812, 320 / 375],
  ])("%i × %i gives %f / %f / %f", (width, height, sw, sh, sr) => {
    // For 360 × 640 the height is raised to 700, so sh is about 0.862; that is below sw = 0.96 and
    // becomes sr.
    const f = scaleFactors(width, height);
    expect(f.sw).toBeCloseTo(sw, 10);
    expect(f.sh).toBeCloseTo(sh, 10);
    expect(f.sr).toBeCloseTo(sr, 10);
  });

  it("writes the factors as custom properties", () => {
    const set = new Map<string, string>();
    // `applyScaleVars` touches only `style.setProperty`, so a map-backed object can replace a real
    // element.
    const target = { style: { setProperty: (k: string, v: string) => set.set(k, v) } };
    applyScaleVars(target as unknown as HTMLElement, 375, 600);
    expect(Number(set.get("--sw"))).toBe(1);
    expect(Number(set.get("--sh"))).toBeCloseTo(700 / 812, 10);
    expect(Number(set.get("--sr"))).toBeCloseTo(700 / 812, 10);
  });

  it("builds CSS lengths over the matching factor", () => {
    expect(w(24)).toBe("calc(var(--sw) * 24px)");
    expect(h(88)).toBe("calc(var(--sh) * 88px)");
    expect(r(16)).toBe("calc(var(--sr) * 16px)");
    // Text follows the width.
    expect(sp(14)).toBe("calc(var(--sw) * 14px)");
  });
});
