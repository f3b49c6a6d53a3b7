import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { BakedHand } from "./hand_file";
import { attachHand } from "./hand_player";

/** A loaded hand animation, drawn frame by frame by the splash clock. */
export interface HandHandle {
  durationMs: number;
  totalFrames: number;
  goToFrame(frame: number): void;
}

export interface SplashHandProps {
  /** The hand's first frame and motion, baked by the build from its file. */
  hand: BakedHand | null;
  className?: string;
  style?: CSSProperties;
  onLoaded(handle: HandHandle): void;
  onFailed(): void;
}

/** One splash hand, drawn from its first frame on in the first render; it never plays on its own clock. */
export function SplashHand({ hand, className, style, onLoaded, onFailed }: SplashHandProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useLayoutEffect(() => {
    const element = container.current;
    if (!hand || !element) {
      callbacks.current.onFailed();
      return;
    }
    const { motion } = hand;
    callbacks.current.onLoaded({
      durationMs: (motion.totalFrames / motion.frameRate) * 1000,
      totalFrames: motion.totalFrames,
      goToFrame: attachHand(element, motion),
    });
  }, [hand]);

  return (
    <div
      ref={container}
      className={className}
      style={style}
      dangerouslySetInnerHTML={hand ? { __html: hand.markup } : undefined}
    />
  );
}
