import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function PurchasesPaginationListScreen() {
  return <PlaceholderPage titleKey="receipts_for_purchases" />;
}
