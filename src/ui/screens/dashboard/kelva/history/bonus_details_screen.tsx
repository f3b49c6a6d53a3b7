import type { BonusAdjustment } from "../../../../../repository/remote/models/loyalty/bonus_adjustment";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface BonusDetailsScreenProps {
  bonus: BonusAdjustment;
}

export function BonusDetailsScreen(_props: BonusDetailsScreenProps) {
  return <PlaceholderPage titleKey="history_of_points" />;
}
