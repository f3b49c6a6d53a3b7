import { Animations } from "../../resources/animations";
import { AppColors } from "../../resources/colors";
import { Const } from "../../resources/const";
import { Strings } from "../../tools/localization/strings";
import { CustomRaisedButton } from "./components/custom_raised_button";
import { PullToRefresh } from "./components/pull_to_refresh";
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
  /** Names the pull area (lists tell their pull areas apart by it). */
  refreshKey?: string;
  background?: string;
}

/** The no-connection view inside a list that can be pulled down to refresh. */
export function RefreshableNoConnection({
  height,
  onRefresh,
  refreshKey,
  background,
}: RefreshableNoConnectionProps) {
  const boxHeight = typeof height === "number" ? `${height}px` : height;
  return (
    <PullToRefresh
      onRefresh={() => onRefresh(false)}
      feel="direct"
      testId="refreshable-no-connection"
      refreshKey={refreshKey}
    >
      <div style={{ width: "100%", height: boxHeight }}>
        <NoConnectionWidget
          isTab={false}
          background={background}
          // A failed refresh is the caller's to report; it must not escape as an unhandled error.
          onRefresh={() => void onRefresh(true).catch(() => undefined)}
        />
      </div>
    </PullToRefresh>
  );
}
