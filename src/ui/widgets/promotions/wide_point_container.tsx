import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { IntParser } from "@/tools/parsers/int_parser";
import styles from "./wide_point_container.module.css";

export interface WidePointContainerProps {
  points: number;
  isNegative?: boolean;
  /** The wide form with the word " POINTS" instead of the icon. */
  isLarge?: boolean;
  backgroundColor?: string | null;
  /** Read `points` as hundredths; otherwise it is shown as a plain integer. */
  pointsInHundredths?: boolean;
}

/** The sign comes only from `isNegative`; the figure is always the absolute value. */
export function widePointsText(p: WidePointContainerProps): string {
  const value = Math.abs(p.points);
  const figure = p.pointsInHundredths ? IntParser.formatPoints(value) : String(value);
  return `${p.isNegative ? "-" : "+"} ${p.isLarge ? " " : ""}${figure}${p.isLarge ? " POINTS" : ""}`;
}

/** The rounded points badge of the offer rows and the history rows. */
// The size itself is in the module, on the badge.
const ICON_SIZE = "var(--points-icon-size)";

export function WidePointContainer(props: WidePointContainerProps) {
  const large = props.isLarge === true;
  return (
    <span
      data-testid="wide-points"
      className={styles.badge}
      data-large={large}
      style={{ background: props.backgroundColor ?? AppColors.yellow }}
    >
      <span className={styles.text} style={{ color: AppColors.darkViolet }}>
        {widePointsText(props)}
      </span>
      {!large && Drawables.getSizedSvg("ic_new_points.svg", ICON_SIZE, ICON_SIZE)}
    </span>
  );
}
