/*
 * Shows one loyalty points entry as a full page: a large BonusWidget header, the entry's texts and
 * an illustration. It holds no state and loads nothing; everything drawn comes from the adjustment
 * passed in.
 */
import type { BonusAdjustment } from "@/repository/remote/models/loyalty/bonus_adjustment";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { BonusWidget } from "./bonus_widget";
import { bonusDetailsColors, bonusIllustration } from "./history_rows";
import styles from "./history.module.css";

export interface BonusDetailsScreenProps {
  adjustment: BonusAdjustment;
}

/** One points entry: its header, what it was for, and a picture of points added or taken. */
export function BonusDetailsScreen({ adjustment }: BonusDetailsScreenProps) {
  // The colours and the illustration are both picked from the same points value. The colours are
  // spread into BonusWidget as its colour props.
  const colors = bonusDetailsColors(adjustment.points);
  // The entry's comment appears twice, as the title inside BonusWidget and again under the
  // description.
  return (
    <section className={styles.page} data-testid="bonus-details">
      <CustomAppBar
        title={Strings.get("bonus_details")}
        showBack={true}
        background={AppColors.white}
        textColor={AppColors.darkViolet}
      />
      <div className={styles.scroll}>
        <div className={styles.panel}>
          <BonusWidget adjustment={adjustment} {...colors} isLarge={true} />
        </div>
        <div className={styles.texts}>
          <p>{adjustment.description}</p>
          <p>{adjustment.comment}</p>
        </div>
        <div className={styles.illustration}>
          {Drawables.getSizedSvg(bonusIllustration(adjustment.points), "100%", "100%")}
        </div>
      </div>
    </section>
  );
}
