import { useImperativeHandle, useRef, useState, type ReactNode, type Ref, type TouchEvent } from "react";
import { CircularProgress } from "./circular_progress";
import styles from "./pull_to_refresh.module.css";

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Stroke of the indicator, in units of its 36-unit circle. */
  strokeWidth?: number;
  className?: string;
  /** The scrolling element, for lists that follow their own scroll position. */
  scrollerRef?: Ref<HTMLDivElement | null>;
  /**
   * The children fill the area and scroll by themselves (each with its own position); the area
   * does not scroll, and a pull starts wherever nothing under the finger is scrolled down.
   */
  innerScrolling?: boolean;
}

// How far (CSS px, after damping) the list must be pulled before a release refreshes.
const TRIGGER_DISTANCE = 64;
// The finger moves farther than the indicator: it feels like stretching.
const DAMPING = 0.5;
const MAX_DISTANCE = 96;

/** Whether any scrolling box from the touched element up to the area is away from its top. */
function scrolledDown(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === area) break;
  }
  return false;
}

/**
 * A scrolling area that is refreshed by pulling it down from its top. The area always scrolls a
 * little, so a pull works however short the content is. A new pull is taken only after the
 * previous refresh has completed. With `innerScrolling` the area only frames content that
 * scrolls in boxes of its own.
 */
export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  className,
  scrollerRef,
  innerScrolling = false,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(scrollerRef, () => scroller.current, []);
  const start = useRef<number | null>(null);
  const busy = useRef(false);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (busy.current || scrolledDown(e.target, scroller.current)) return;
    start.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const y = e.touches[0]?.clientY ?? start.current;
    setDistance(Math.min(MAX_DISTANCE, Math.max(0, (y - start.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = distance;
    setDistance(0);
    if (pulled < TRIGGER_DISTANCE) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  const shown = refreshing || distance > 0;
  const offset = refreshing ? TRIGGER_DISTANCE : distance;
  return (
    <div className={[styles.area, className].filter(Boolean).join(" ")}>
      {shown && (
        <div
          className={styles.indicator}
          style={{
            transform: `translate(-50%, ${offset - 44}px)`,
            opacity: refreshing ? 1 : distance / TRIGGER_DISTANCE,
          }}
          data-testid="pull-indicator"
          data-refreshing={refreshing || undefined}
        >
          <CircularProgress strokeWidth={strokeWidth} size="28px" />
        </div>
      )}
      <div
        ref={scroller}
        className={innerScrolling ? `${styles.scroller} ${styles.still}` : styles.scroller}
        data-testid="pull-to-refresh"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className={innerScrolling ? styles.fill : styles.content}>{children}</div>
      </div>
    </div>
  );
}
