/**
 * Checks the pixel scale, the text sizes, the product heights and the alphabet constant against a
 * fake `ScreenUtil` whose getters read the shared, mutable `screen` object. `vi.hoisted` creates
 * that object early enough for the `vi.mock` factory, which runs before the imports below. Nothing
 * resets `screen` or the static state of `Dimen` between tests, so order matters: the unset scale
 * has to be checked before any `init`, and the text sizes must stay unread until the caching test.
 */
const screen = vi.hoisted(() => ({ widthFactor: 1, heightFactor: 1, screenHeight: 812 }));
vi.mock("./scale", () => ({
  ScreenUtil: {
    get widthFactor() {
      return screen.widthFactor;
    },
    get heightFactor() {
      return screen.heightFactor;
    },
    get screenHeight() {
      return screen.screenHeight;
    },
  },
}));

import { Const } from "./const";
import { Dimen } from "./dimen";

describe("Dimen", () => {
  it("is unset before the first init", () => {
    expect(Dimen.scale).toBeUndefined();
  });

  // In the first row 360 × 3 = 1080, 1080 / 375 = 2.88, and 2.88 × 0.85 = 2.448. In the last, 1680
  // / 375 = 4.48 is cut to 3.75, giving 3.1875.
  it.each([
    [360, 3, 2.448], // 1080 physical pixels
    [375, 1, 0.85],
    [1406.25, 1, 3.1875], // exactly at the cap
    [480, 3.5, 3.1875], // far above the cap
  ])("init on width %d at ratio %d gives scale %d", (width, pixelRatio, expected) => {
    Dimen.init({ width, pixelRatio });
    expect(Dimen.scale).toBeCloseTo(expected, 10);
  });

  it("init reads the window when no metrics are given", () => {
    vi.stubGlobal("window", { innerWidth: 412, devicePixelRatio: 2.625 });
    try {
      Dimen.init();
      expect(Dimen.scale).toBeCloseTo(Math.min((412 * 2.625) / 375, 3.75) * 0.85, 10);
    } finally {
      // Runs even when the expectation fails, so the stubbed window cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("keeps each text size from its first read", () => {
    screen.widthFactor = 0.8;
    expect(Dimen.textSize14).toBeCloseTo(11.2, 10);
    screen.widthFactor = 1.2;
    // Still 14 × 0.8; a fresh computation would give 16.8.
    expect(Dimen.textSize14).toBeCloseTo(11.2, 10);
    // The other sizes were not read yet, so they take the current factor.
    expect(Dimen.textSize12).toBeCloseTo(14.4, 10);
    expect(Dimen.textSize18).toBeCloseTo(21.6, 10);
  });

  it("has the line-height ratios and product heights", () => {
    expect(Dimen.heightRatio17x12).toBe(1.4166666666666667);
    expect(Dimen.heightRatio20x14).toBe(1.4285714285714286);
    // Twice the 812 design height, so 440 becomes 880 and 260 becomes 520.
    screen.screenHeight = 1624;
    expect(Dimen.getHeightForDescriptionProduct()).toBe(880);
    expect(Dimen.getHeightForImageProduct()).toBe(520);
  });
});

describe("Const", () => {
  it("lists the 33 Ukrainian capitals in dictionary order", () => {
    const letters = Const.UKRAINIAN_ALPHABET;
    expect(letters.join("")).toBe("АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ");
    expect(letters).toHaveLength(33);
    expect(new Set(letters).size).toBe(33);
    for (const letter of letters) {
      expect(letter).toHaveLength(1);
      expect(letter).toBe(letter.toUpperCase());
      expect(letter.codePointAt(0)!).toBeGreaterThanOrEqual(0x0400);
      expect(letter.codePointAt(0)!).toBeLessThanOrEqual(0x04ff);
    }
  });

  it("has the Cyrillic І between И and Ї and no Latin I", () => {
    const letters = Const.UKRAINIAN_ALPHABET;
    const i = letters.indexOf("\u0406");
    // Eleven letters, А to И with Ґ and Є among them, come first.
    expect(i).toBe(11);
    expect(letters[i - 1]).toBe("\u0418");
    expect(letters[i + 1]).toBe("\u0407");
    expect(letters).not.toContain("I");
    expect(letters.filter((l) => l === "Ь")).toHaveLength(1);
    expect(Object.isFrozen(letters)).toBe(true);
  });

  it("reads the bottom bar height at each access", () => {
    screen.heightFactor = 1;
    expect(Const.BOTTOM_NAVIGATION_HEIGHT).toBe(63);
    screen.heightFactor = 1.5;
    expect(Const.BOTTOM_NAVIGATION_HEIGHT).toBe(94.5);
  });
});
