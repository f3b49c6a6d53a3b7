import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface PurchaseReceiptScreenProps {
  url: string;
}

export function PurchaseReceiptScreen(_props: PurchaseReceiptScreenProps) {
  return <PlaceholderPage titleKey="receipt" />;
}
