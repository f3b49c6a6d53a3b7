import { useImperativeHandle, useRef, useState, type ReactNode, type Ref, type TouchEvent } from "react";
import { CircularProgress } from "./circular_progress";
import styles from "./pull_to_refresh.module.css";

/**
 * How a pull follows the finger and where its indicator stands: `damped` (the lists and tabs)
 * stretches, the indicator slides in from above and rests lower; `direct` (the no-connection
 * view) follows the finger one to one with a smaller spinner.
 */
export type PullFeel = "damped" | "direct";

export interface PullToRefreshProps {
  /**
   * Runs when a pull is released far enough; the indicator spins until it completes. Without it
   * the area only scrolls.
   */
  onRefresh?: () => Promise<void>;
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
  feel?: PullFeel;
  /** Names the scrolling element for tests. */
  testId?: string;
  /** Names the area (lists tell their pull areas apart by it). */
  refreshKey?: string;
}

interface FeelSpec {
  /** The finger moves this many times the indicator's way: below 1 it feels like stretching. */
  damping: number;
  /** The pull stops growing here (CSS px). */
  maxDistance: number;
  /** The indicator's top edge for a pull of 0, and while the refresh runs (CSS px). */
  startTop: number;
  refreshingTop: number;
  /** The spinner's size; the disc around it is always the same. */
  spinnerSize: number;
}

const FEELS: Record<PullFeel, FeelSpec> = {
  damped: { damping: 0.5, maxDistance: 96, startTop: -44, refreshingTop: 20, spinnerSize: 28 },
  direct: { damping: 1, maxDistance: 64, startTop: -24, refreshingTop: 16, spinnerSize: 24 },
};

// How far (CSS px, after damping) the area must be pulled before a release refreshes.
const TRIGGER_DISTANCE = 64;
// The indicator's disc, spinner and padding together (CSS px).
const INDICATOR_DISC = 40;

/** Whether any scrolling box from the touched element up to the area is away from its top. */
function scrolledDown(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === area) break;
  }
  return false;
}

/** Runs the refresh; a failed one is the caller's to report, it must not escape as an unhandled error. */
function settle(run: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(run()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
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
  feel = "damped",
  testId = "pull-to-refresh",
  refreshKey,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(scrollerRef, () => scroller.current, []);
  const start = useRef<number | null>(null);
  const busy = useRef(false);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const feelOf = FEELS[feel];

  const onTouchStart = (e: TouchEvent) => {
    if (busy.current || scrolledDown(e.target, scroller.current)) return;
    start.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const y = e.touches[0]?.clientY ?? start.current;
    setDistance(Math.min(feelOf.maxDistance, Math.max(0, (y - start.current) * feelOf.damping)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = distance;
    setDistance(0);
    if (pulled < TRIGGER_DISTANCE || !onRefresh) return;
    busy.current = true;
    setRefreshing(true);
    void settle(onRefresh).finally(() => {
      busy.current = false;
      setRefreshing(false);
    });
  };
  const pulls = onRefresh
    ? { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd, "data-testid": testId }
    : {};

  const shown = refreshing || distance > 0;
  const top = refreshing ? feelOf.refreshingTop : distance + feelOf.startTop;
  return (
    <div className={[styles.area, className].filter(Boolean).join(" ")}>
      {shown && (
        <div
          className={styles.indicator}
          style={{
            padding: `${(INDICATOR_DISC - feelOf.spinnerSize) / 2}px`,
            transform: `translate(-50%, ${top}px)`,
            opacity: refreshing ? 1 : Math.min(1, distance / TRIGGER_DISTANCE),
          }}
          data-testid="pull-indicator"
          data-feel={feel}
          data-refreshing={refreshing || undefined}
        >
          <CircularProgress strokeWidth={strokeWidth} size={`${feelOf.spinnerSize}px`} />
        </div>
      )}
      <div
        ref={scroller}
        className={innerScrolling ? `${styles.scroller} ${styles.still}` : styles.scroller}
        data-refresh-key={refreshKey}
        {...pulls}
      >
        <div className={innerScrolling ? styles.fill : styles.content}>{children}</div>
      </div>
    </div>
  );
}
