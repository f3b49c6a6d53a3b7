import { ScreenUtil } from "@/resources/scale";
import { IntParser } from "@/tools/parsers/int_parser";
import styles from "./points_selector.module.css";

export interface PointsSelectorProps {
  /** Reward levels in hundredths of a point, in the order shown. */
  prices: readonly number[];
  selectedIndex: number;
  /** Called with the index of a tapped key other than the selected one. */
  onSelected: (index: number) => void;
}

const TEXT_SIZE = 23.5;
// Width of a digit of the keys' font, as a share of its size (a little generous).
const DIGIT_WIDTH = 0.6;

/**
 * The key's text size: the design's, made smaller only when the price would not fit the key, so
 * a long price is never cut.
 */
export function keyTextSize(text: string, count: number): number {
  const keyWidth = (ScreenUtil.screenWidth - ScreenUtil.w(24)) / count - ScreenUtil.w(8);
  const room = keyWidth - ScreenUtil.w(8);
  return Math.min(ScreenUtil.sp(TEXT_SIZE), room / (text.length * DIGIT_WIDTH));
}

/** The row of price keys from which the shopper picks a reward level. */
export function PointsSelector({ prices, selectedIndex, onSelected }: PointsSelectorProps) {
  const count = Math.max(prices.length, 1);
  const width = `calc((100vw - var(--sw) * 24px) / ${count} - var(--sw) * 8px)`;
  return (
    <div className={styles.list} data-testid="points-selector">
      {prices.map((price, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={price}
            type="button"
            className={selected ? `${styles.key} ${styles.selected}` : styles.key}
            style={{ width }}
            aria-pressed={selected}
            data-price={price}
            onClick={() => {
              if (!selected) onSelected(index);
            }}
          >
            <span className={styles.frame}>
              <span
                className={styles.text}
                style={{ fontSize: `${keyTextSize(IntParser.formatPoints(price), count)}px` }}
              >
                {IntParser.formatPoints(price)}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
