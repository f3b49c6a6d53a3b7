import { Drawables } from "@/resources/drawables";
import styles from "./tiles.module.css";

export interface PromotionHeaderWidgetProps {
  title: string;
  description: string;
  /** Asset name: ".png" as a bitmap, anything else as SVG. */
  icon: string;
  onTap: () => void;
}

/** A strip's header; the whole of it is one tap target. */
export function PromotionHeaderWidget({ title, description, icon, onTap }: PromotionHeaderWidgetProps) {
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.header}`}
      onClick={onTap}
      data-testid="strip-header"
    >
      <span className={styles.headerIcon}>{Drawables.getImage(icon)}</span>
      <span className={styles.headerTexts}>
        <span className={styles.headerTitle} role="heading" aria-level={2}>
          {title}
        </span>
        <span className={styles.headerDescription}>{description}</span>
      </span>
    </button>
  );
}
