import { IntParser } from "../../../tools/parsers/int_parser";
import styles from "./points_selector.module.css";

export interface PointsSelectorProps {
  /** Reward levels in hundredths of a point, in the order shown. */
  prices: readonly number[];
  selectedIndex: number;
  /** Called with the index of a tapped key other than the selected one. */
  onSelected: (index: number) => void;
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
              <span className={styles.text}>{IntParser.formatPoints(price)}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
