import type { FreeCardModel } from "@/repository/remote/models/loyalty/free_card_model";
import { NetworkPicture } from "../network_picture";
import styles from "./free_card_widget.module.css";

/** Purchases counted per free item. */
export const PURCHASES_PER_FREE_ITEM = 9;

/** The purchases counted towards the next free item. */
export function countedPurchases(card: Pick<FreeCardModel, "remains" | "amount">): number {
  return card.remains - PURCHASES_PER_FREE_ITEM * card.amount;
}

/** A white circle with a number in it. */
export function PurchaseCounter({ count }: { count: number }) {
  return (
    <span className={styles.counter} data-testid="purchase-counter">
      {String(count)}
    </span>
  );
}

export interface FreeCardWidgetProps {
  card: FreeCardModel;
  onTap: (card: FreeCardModel) => void;
}

/** The tile of one free card: picture, name, the purchases counted and the free items ready. */
export function FreeCardWidget({ card, onTap }: FreeCardWidgetProps) {
  const ready = card.amount >= 1;
  return (
    <button
      type="button"
      className={ready ? `${styles.tile} ${styles.ready}` : styles.tile}
      onClick={() => onTap(card)}
      data-testid="free-card-widget"
      data-guid={card.guid}
    >
      <span className={styles.column}>
        <NetworkPicture className={styles.picture} imageUrl={card.imageUrl} />
        <span className={styles.nameBox}>
          <span className={styles.name}>{card.name}</span>
        </span>
      </span>
      <span className={styles.counterSlot}>
        <PurchaseCounter count={countedPurchases(card)} />
      </span>
      {ready && (
        <span className={styles.badge} data-testid="free-card-badge">
          {`x${card.amount}`}
        </span>
      )}
    </button>
  );
}
