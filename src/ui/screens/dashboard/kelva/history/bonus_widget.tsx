import type { BonusAdjustment } from "@/repository/remote/models/loyalty/bonus_adjustment";
import { WidePointContainer } from "@/ui/widgets/promotions/wide_point_container";
import { formatHistoryDate } from "./history_rows";
import styles from "./history.module.css";

export interface BonusWidgetProps {
  adjustment: BonusAdjustment;
  titleColor: string;
  dateColor: string;
  backgroundColor: string;
  pointsBackgroundColor: string;
  /** The header form of the details page, with the large badge. */
  isLarge: boolean;
}

/** A points entry: its comment, its date and the points badge (plain whole points). */
export function BonusWidget(p: BonusWidgetProps) {
  return (
    <div className={styles.bonus} style={{ backgroundColor: p.backgroundColor }} data-testid="bonus-widget">
      <p className={styles.bonusTitle} style={{ color: p.titleColor }}>
        {p.adjustment.comment}
      </p>
      <p className={styles.date} style={{ color: p.dateColor }}>
        {formatHistoryDate(p.adjustment.createdAt)}
      </p>
      <div className={styles.badgeRow}>
        <WidePointContainer
          points={p.adjustment.points}
          isNegative={p.adjustment.points < 0}
          isLarge={p.isLarge}
          backgroundColor={p.pointsBackgroundColor}
        />
      </div>
    </div>
  );
}
