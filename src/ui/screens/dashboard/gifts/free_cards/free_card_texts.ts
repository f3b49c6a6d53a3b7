import { Strings } from "@/tools/localization/strings";
import { PURCHASES_PER_FREE_ITEM } from "@/ui/widgets/gifts/free_card_widget";

/** A pill's text: a small lead and a large rest. */
export interface PillText {
  small: string;
  large: string;
  /** Filled yellow (a free item is ready) rather than outlined. */
  filled: boolean;
}

/** Purchases still needed before the first free item. */
export function missingPurchases(remains: number): number {
  return PURCHASES_PER_FREE_ITEM - remains;
}

/** The second pill of the details page: the free items ready, or the purchases still missing. */
export function freeCardsPill(amount: number, remains: number): PillText {
  if (amount < 1) {
    const pieces = Strings.plural("not_enough_to_get_free_new", missingPurchases(remains)).split("|");
    return { small: pieces[0], large: pieces[pieces.length - 1], filled: false };
  }
  const words = Strings.get("enabled_n_free_card").replaceAll("%s", String(amount)).split(" ");
  const large = words
    .slice(1)
    .join(" ")
    .replace(/[[\],]/g, "")
    .toLowerCase();
  return { small: words[0], large, filled: true };
}

/** The text of the single inactive ticket shown while no free item is ready. */
export function inactiveTicketText(remains: number): string {
  return Strings.plural("not_enough_to_get_free_plural", missingPurchases(remains));
}
