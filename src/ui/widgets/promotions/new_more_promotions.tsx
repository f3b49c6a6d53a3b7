import { Drawables } from "@/resources/drawables";
import { h, w } from "@/resources/scale";
import styles from "./tiles.module.css";

/** The strip's last tile, leading to the whole list. */
export function NewMorePromotions({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.tap} ${styles.more}`} onClick={onTap} data-testid="more-tile">
      <span className={styles.moreRow}>
        <span className={styles.moreText}>{text}</span>
        {Drawables.getSizedSvg("ic_arrow_text_more.svg", w(14), h(30))}
      </span>
      {Drawables.getSizedSvg("ic_more_group.svg", w(184), h(125))}
    </button>
  );
}
