import type { CSSProperties } from "react";
import { IntParser } from "@/tools/parsers/int_parser";
import { Strings } from "@/tools/localization/strings";
import styles from "./poinst_amount_widget.module.css";

/** Space around the plate as CSS lengths (e.g. `w(16)`); missing sides are 0. */
export interface PlateInsets {
  top?: string;
  right?: string;
  bottom?: string;
  left?: string;
}

export interface PointsAmountWidgetProps {
  /** The balance in hundredths of a point. */
  points: number;
  outerInsets?: PlateInsets;
  /** Marks the balance text for the flows; each screen names its own. */
  testId?: string;
}

const PLATE_BACKGROUND = `url("assets/images/ic_balance_coins.png") center / cover no-repeat, linear-gradient(to bottom right, #FFD757, #FECD32)`;

/** The yellow plate with the points balance. */
export function PointsAmountWidget({
  points,
  outerInsets = {},
  testId = "points-amount",
}: PointsAmountWidgetProps) {
  const outer: CSSProperties = {
    paddingTop: outerInsets.top ?? 0,
    paddingRight: outerInsets.right ?? 0,
    paddingBottom: outerInsets.bottom ?? 0,
    paddingLeft: outerInsets.left ?? 0,
  };
  return (
    <div className={styles.outer} style={outer}>
      <div className={styles.plate} style={{ background: PLATE_BACKGROUND }}>
        <span className={styles.label}>{Strings.get("balance").toUpperCase()}</span>
        <span className={styles.amount} data-testid={testId}>
          {IntParser.formatPoints(points)}
        </span>
      </div>
    </div>
  );
}
