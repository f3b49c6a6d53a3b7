import type { CSSProperties } from "react";
import { LottieAnimation } from "../../widgets/lottie_animation";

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
  return (
    <LottieAnimation
      src={src}
      className={className}
      style={style}
      onFailed={onFailed}
      onLoaded={(item) =>
        onLoaded({
          durationMs: item.getDuration(false) * 1000,
          totalFrames: item.totalFrames,
          goToFrame: (frame) => item.goToAndStop(frame, true),
        })
      }
    />
  );
}
