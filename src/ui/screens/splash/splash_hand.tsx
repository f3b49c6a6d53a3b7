import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { attachHand, handMarkup, parseHand, type HandAnimation } from "./hand_player";

/** A loaded hand animation, drawn frame by frame by the splash clock. */
export interface HandHandle {
  durationMs: number;
  totalFrames: number;
  goToFrame(frame: number): void;
}

export interface SplashHandProps {
  /** The composition, as its file holds it. */
  src: unknown;
  className?: string;
  style?: CSSProperties;
  onLoaded(handle: HandHandle): void;
  onFailed(): void;
}

const drawings = new WeakMap<object, { anim: HandAnimation; markup: string } | null>();

/** The parsed file and its first frame, worked out once per file. */
function drawingOf(src: unknown): { anim: HandAnimation; markup: string } | null {
  if (typeof src !== "object" || src === null) return null;
  let drawing = drawings.get(src);
  if (drawing === undefined) {
    try {
      const anim = parseHand(src);
      drawing = { anim, markup: handMarkup(anim, 0) };
    } catch (e) {
      console.error("SplashHand: the file could not be drawn", e);
      drawing = null;
    }
    drawings.set(src, drawing);
  }
  return drawing;
}

/** One splash hand, drawn from its first frame on in the first render; it never plays on its own clock. */
export function SplashHand({ src, className, style, onLoaded, onFailed }: SplashHandProps) {
  const container = useRef<HTMLDivElement>(null);
  const drawing = drawingOf(src);
  const callbacks = useRef({ onLoaded, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useLayoutEffect(() => {
    const element = container.current;
    if (!drawing || !element) {
      callbacks.current.onFailed();
      return;
    }
    const { anim } = drawing;
    callbacks.current.onLoaded({
      durationMs: (anim.totalFrames / anim.frameRate) * 1000,
      totalFrames: anim.totalFrames,
      goToFrame: attachHand(element, anim),
    });
  }, [drawing]);

  return (
    <div
      ref={container}
      className={className}
      style={style}
      dangerouslySetInnerHTML={drawing ? { __html: drawing.markup } : undefined}
    />
  );
}
