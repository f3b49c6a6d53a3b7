import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import styles from "./info_menu_item_widget.module.css";

export interface InfoMenuItemWidgetProps {
  /** Image asset name of the row's picture. */
  icon: string;
  title: string;
  /** Shown right after the title (the info tab passes " " + "new"). */
  hint?: string | null;
  showDivider: boolean;
  onTap: () => void;
  /** The tile behind the picture. */
  iconBackground: string;
  /** Opacity of the row's content, 0..1. A dimmed row still reports its taps. */
  opacity: number;
}

/** One row of the info tab's menu: picture tile, title with an optional hint, arrow. */
export function InfoMenuItemWidget({
  icon,
  title,
  hint,
  showDivider,
  onTap,
  iconBackground,
  opacity,
}: InfoMenuItemWidgetProps) {
  const hasHint = hint != null && hint !== "";
  return (
    <button type="button" className={styles.item} onClick={() => onTap()}>
      <span className={styles.row} style={{ opacity }}>
        <span className={styles.tile} style={{ backgroundColor: iconBackground }}>
          {Drawables.getImage(icon)}
        </span>
        <span className={styles.rest} data-divider={showDivider || undefined} data-testid="menu-item-rest">
          <span className={styles.texts}>
            <span className={styles.title}>{title}</span>
            {hasHint && <span className={styles.hint}>{hint}</span>}
          </span>
          <span className={styles.arrow}>
            <span className={styles.arrowIcon}>
              {Drawables.getSizedSvg("arrow_right.svg", "100%", "100%", AppColors.deepViolet)}
            </span>
          </span>
        </span>
      </span>
    </button>
  );
}
