import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export function BonusesPaginationListScreen() {
  return <PlaceholderPage titleKey="history_of_points" />;
}
