/*
 * Configures the shared paged history screen for purchases, with guid as the item key and
 * PurchaseWidget in its tappable form as the row.
 */
import type { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import { HistoryListScreen } from "./history_list_screen";
import { PurchasesBloc } from "./purchases_bloc";
import { PurchaseWidget } from "./purchase_widget";

/**
 * At module level, so the list gets the same function on each render.
 */
const renderPurchase = (p: PurchaseModel) => <PurchaseWidget purchase={p} isHeader={false} />;

/** The purchases history. */
export function PurchasesPaginationListScreen() {
  return (
    <HistoryListScreen<PurchaseModel>
      createBloc={() => new PurchasesBloc()}
      titleKey="receipts_for_purchases"
      emptyIcon="ic_emoji_bags.png"
      emptyKey="empty_purchase_list"
      itemKey={(p) => p.guid}
      renderItem={renderPurchase}
      estimatedItemHeight={120}
      testId="purchases-history"
    />
  );
}
