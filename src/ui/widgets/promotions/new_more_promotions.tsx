/*
 * Draws the button that closes an offer strip, with its text, an arrow and a group icon; where it
 * leads is left to the onTap callback, which the strip shares with its header.
 */
import { Drawables } from "@/resources/drawables";
import own from "./new_more_promotions.module.css";
import styles from "./tiles.module.css";

/** The strip's last tile, leading to the whole list. */
export function NewMorePromotions({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.tap} ${styles.more}`} onClick={onTap} data-testid="more-tile">
      <span className={styles.moreRow}>
        <span className={styles.moreText}>{text}</span>
        <span className={own.arrow}>{Drawables.getSizedSvg("ic_arrow_text_more.svg", "100%", "100%")}</span>
      </span>
      <span className={own.group}>{Drawables.getSizedSvg("ic_more_group.svg", "100%", "100%")}</span>
    </button>
  );
}
