import { useLottieLight } from "lottie-react";
import { useEffect, useRef, type CSSProperties } from "react";

/** A loaded hand animation, drawn frame by frame by the splash clock. */
export interface HandHandle {
  durationMs: number;
  totalFrames: number;
  goToFrame(frame: number): void;
}

export interface SplashHandProps {
  src: string | object;
  className?: string;
  style?: CSSProperties;
  onLoaded(handle: HandHandle): void;
  onFailed(): void;
}

/** One splash hand; it never plays on its own clock. */
export function SplashHand({ src, className, style, onLoaded, onFailed }: SplashHandProps) {
  const lottie = useLottieLight({ src, autoplay: false, loop: false });
  const { state, animationItem, setDisplayRef } = lottie;
  const callbacks = useRef({ onLoaded, onFailed });

  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    if (state === "error") {
      callbacks.current.onFailed();
      return;
    }
    if (state === "loading" || animationItem === null) return;
    const item = animationItem;
    callbacks.current.onLoaded({
      durationMs: item.getDuration(false) * 1000,
      totalFrames: item.totalFrames,
      goToFrame: (frame) => item.goToAndStop(frame, true),
    });
  }, [state, animationItem]);

  return <div ref={setDisplayRef} className={className} style={style} aria-hidden="true" />;
}
