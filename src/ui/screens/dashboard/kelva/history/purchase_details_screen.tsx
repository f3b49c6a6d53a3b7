import type { PurchaseModel } from "../../../../../repository/remote/models/loyalty/purchase_model";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface PurchaseDetailsScreenProps {
  purchase: PurchaseModel;
}

export function PurchaseDetailsScreen(_props: PurchaseDetailsScreenProps) {
  return <PlaceholderPage titleKey="receipt" />;
}
