import type { FreeCardModel } from "../../../../../repository/remote/models/loyalty/free_card_model";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface FreeCardsDetailsScreenProps {
  card: FreeCardModel;
}

export function FreeCardsDetailsScreen(_props: FreeCardsDetailsScreenProps) {
  return <PlaceholderPage titleKey="free_card" />;
}
