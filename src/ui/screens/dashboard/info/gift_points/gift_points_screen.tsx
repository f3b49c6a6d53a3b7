import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function GiftPointsScreen() {
  return <PlaceholderPage titleKey="send_gift" />;
}
