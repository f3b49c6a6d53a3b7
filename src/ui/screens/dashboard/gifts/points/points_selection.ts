import type { PromotionModel } from "@/repository/remote/models/loyalty/promotion_model";

export interface PointsSelection {
  /** The selected price, in hundredths of a point; 0 when there is no level. */
  checkedPrice: number;
  /** Its index in the ascending prices; -1 when there is no level. */
  checkedPosition: number;
}

export const NO_SELECTION: PointsSelection = Object.freeze({ checkedPrice: 0, checkedPosition: -1 });

/** The levels' prices in ascending order; none for an absent map. */
export function sortedPrices(
  pointsBarcodes: ReadonlyMap<number, PromotionModel> | null | undefined,
): number[] {
  return [...(pointsBarcodes?.keys() ?? [])].sort((a, b) => a - b);
}

/**
 * The dearest level the balance covers (a price equal to the balance counts as covered), or the
 * cheapest when none is covered.
 */
export function preselect(prices: readonly number[], balance: number): PointsSelection {
  if (prices.length === 0) return NO_SELECTION;
  for (let i = prices.length - 1; i >= 0; i--) {
    if (prices[i] <= balance) return { checkedPrice: prices[i], checkedPosition: i };
  }
  return { checkedPrice: prices[0], checkedPosition: 0 };
}

/**
 * The selection for a new set of levels: the price chosen before while it is still offered (at
 * its new index), else a fresh preselection by the balance. So the index always points into the
 * list and the price is always one of its keys.
 */
export function reselect(prices: readonly number[], balance: number, kept: number | null): PointsSelection {
  if (kept !== null) {
    const index = prices.indexOf(kept);
    if (index >= 0) return { checkedPrice: kept, checkedPosition: index };
  }
  return preselect(prices, balance);
}
