import { useRef, useState, type PointerEvent, type CSSProperties } from "react";
import { Animations } from "../../resources/animations";
import { AppColors } from "../../resources/colors";
import { Const } from "../../resources/const";
import { Strings } from "../../tools/localization/strings";
import { CircularProgress } from "./components/circular_progress";
import { CustomRaisedButton } from "./components/custom_raised_button";
import { LottieAnimation } from "./lottie_animation";
import styles from "./no_connection_view.module.css";

export interface NoConnectionWidgetProps {
  onRefresh: () => void;
  /** The view fills a tab of the main screen, above its bottom bar. */
  isTab: boolean;
  /** Fill of the view; the app background by default. */
  background?: string;
}

/** The full-area "no internet" view: the cow animation, two lines and a refresh button. */
export function NoConnectionWidget({
  onRefresh,
  isTab,
  background = AppColors.background,
}: NoConnectionWidgetProps) {
  const height = isTab ? `calc(100vh - ${Const.BOTTOM_NAVIGATION_HEIGHT}px)` : "100vh";
  return (
    <div
      className={styles.view}
      data-tab={isTab || undefined}
      data-testid="no-connection-view"
      style={{ height, backgroundColor: background }}
    >
      <div className={styles.animation} aria-hidden="true">
        <LottieAnimation className={styles.lottie} src={Animations.COWANIM} autoplay loop />
      </div>
      <div className={styles.bottom}>
        <p className={styles.title}>{Strings.get("new_no_connection_title")}</p>
        <p className={styles.description}>{Strings.get("new_no_connection_description")}</p>
        <div className={styles.button}>
          <CustomRaisedButton
            text={Strings.get("refresh")}
            color={AppColors.yellow}
            textColor={AppColors.deepViolet}
            onPressed={onRefresh}
          />
        </div>
      </div>
    </div>
  );
}

export interface RefreshableNoConnectionProps {
  /** Height of the area, in CSS pixels or as a CSS length. */
  height: number | string;
  /** `fromButton` is false for a pull (the indicator spins until the promise settles), true for the button. */
  onRefresh: (fromButton: boolean) => Promise<void>;
  /** Names the pull indicator (lists tell their indicators apart by it). */
  refreshKey?: string;
  background?: string;
}

/** Runs the refresh; a failed one is the caller's to report, it must not escape as an unhandled error. */
function settle(run: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(run()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

// How far (CSS pixels) the list must be pulled down to refresh.
const PULL_DISTANCE = 64;

/** The no-connection view inside a list that can be pulled down to refresh. */
export function RefreshableNoConnection({
  height,
  onRefresh,
  refreshKey,
  background,
}: RefreshableNoConnectionProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);

  const refresh = () => {
    setRefreshing(true);
    void settle(() => onRefresh(false)).finally(() => setRefreshing(false));
  };

  const onPointerDown = (e: PointerEvent) => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, e.clientY - start.current));
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull >= PULL_DISTANCE;
    setPull(0);
    if (pulled) refresh();
  };

  const boxHeight = typeof height === "number" ? `${height}px` : height;
  const indicatorStyle: CSSProperties = {
    transform: `translateY(${refreshing ? 16 : Math.min(pull, PULL_DISTANCE) - 24}px)`,
    opacity: refreshing ? 1 : Math.min(pull / PULL_DISTANCE, 1),
  };
  return (
    <div
      ref={list}
      className={styles.refreshable}
      data-refresh-key={refreshKey}
      data-testid="refreshable-no-connection"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {(refreshing || pull > 0) && (
        <div className={styles.pullIndicator} style={indicatorStyle} data-testid="pull-indicator">
          <CircularProgress strokeWidth={2.5} size="24px" />
        </div>
      )}
      <div className={styles.refreshContent}>
        <div style={{ width: "100%", height: boxHeight }}>
          <NoConnectionWidget
            isTab={false}
            background={background}
            onRefresh={() => void settle(() => onRefresh(true))}
          />
        </div>
      </div>
    </div>
  );
}
