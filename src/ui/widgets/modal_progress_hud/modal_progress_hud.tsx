import type { MouseEvent, PointerEvent, ReactNode } from "react";
import { EMPTY, type Observable } from "rxjs";
import { useStream } from "@/bloc/use_stream";
import { CircularProgress } from "../components/circular_progress";
import styles from "./modal_progress_hud.module.css";

export interface ModalProgressHUDProps {
  children: ReactNode;
  /** Overlay shown when true; absent counts as false. */
  inProgress?: boolean;
  /**
   * A logic object's progress stream (`BaseBloc.progressStream`): the overlay is up while its
   * last value is true, starting from false. Give the same stream object on every render.
   */
  progressStream?: Observable<boolean>;
}

function swallow(e: MouseEvent | PointerEvent) {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * Blocks a screen while its logic object works: a grey barrier that takes every tap and a
 * spinner in the centre. The system back action is not stopped.
 */
export function ModalProgressHUD({ children, inProgress, progressStream }: ModalProgressHUDProps) {
  const streamed = useStream(progressStream ?? EMPTY, false);
  const shown = inProgress === true || (progressStream !== undefined && streamed);
  return (
    <div className={styles.hud} aria-busy={shown || undefined}>
      {children}
      {shown && (
        <>
          <div
            className={styles.barrier}
            data-testid="progress-barrier"
            onClick={swallow}
            onPointerDown={swallow}
            onMouseDown={swallow}
          />
          <div className={styles.indicator}>
            <CircularProgress strokeWidth={4} />
          </div>
        </>
      )}
    </div>
  );
}
