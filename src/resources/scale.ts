// Every size in the screens is given on a 375 × 812 design screen and scaled to the real one.
// The factors live in CSS custom properties on :root so that styles can use them directly.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
// Very short screens are treated as this tall, so heights never shrink below readability.
export const MIN_SCALED_HEIGHT = 700;

export interface ScaleFactors {
  sw: number;
  sh: number;
  sr: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const sw = width / DESIGN_WIDTH;
  const sh = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return { sw, sh, sr: Math.min(sw, sh) };
}

/** A length scaled by the width factor. */
export const w = (n: number): string => `calc(var(--sw) * ${n}px)`;
/** A length scaled by the height factor. */
export const h = (n: number): string => `calc(var(--sh) * ${n}px)`;
/** A length scaled by the smaller factor (radii, some insets). */
export const r = (n: number): string => `calc(var(--sr) * ${n}px)`;
/** A text size: texts follow the width factor. */
export const sp = (n: number): string => `calc(var(--sw) * ${n}px)`;

function windowSize(): { width: number; height: number; pixelRatio: number } {
  if (typeof window === "undefined") {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, pixelRatio: 1 };
  }
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/** Numeric factors read live from the window, for code that draws outside CSS (canvas, map markers). */
export const ScreenUtil = {
  get screenWidth(): number {
    return windowSize().width;
  },
  get screenHeight(): number {
    return windowSize().height;
  },
  get pixelRatio(): number {
    return windowSize().pixelRatio;
  },
  get widthFactor(): number {
    const s = windowSize();
    return scaleFactors(s.width, s.height).sw;
  },
  get heightFactor(): number {
    const s = windowSize();
    return scaleFactors(s.width, s.height).sh;
  },
  get radiusFactor(): number {
    const s = windowSize();
    return scaleFactors(s.width, s.height).sr;
  },
  w(n: number): number {
    return n * ScreenUtil.widthFactor;
  },
  h(n: number): number {
    return n * ScreenUtil.heightFactor;
  },
  r(n: number): number {
    return n * ScreenUtil.radiusFactor;
  },
  sp(n: number): number {
    return n * ScreenUtil.widthFactor;
  },
};

export function applyScaleVars(target: HTMLElement, width: number, height: number): ScaleFactors {
  const f = scaleFactors(width, height);
  target.style.setProperty("--sw", String(f.sw));
  target.style.setProperty("--sh", String(f.sh));
  target.style.setProperty("--sr", String(f.sr));
  return f;
}

/** Sets the factors on :root now and whenever the window changes size; returns the remover. */
export function installScaleVars(): () => void {
  const root = document.documentElement;
  const update = () => {
    applyScaleVars(root, window.innerWidth, window.innerHeight);
  };
  update();
  window.addEventListener("resize", update);
  window.addEventListener("orientationchange", update);
  return () => {
    window.removeEventListener("resize", update);
    window.removeEventListener("orientationchange", update);
  };
}
