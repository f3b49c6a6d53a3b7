import type { PersonalOfferDetailsScreenArguments } from "./personal_offer_details_screen";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface NewPersonalOfferDetailsScreenProps {
  arguments: PersonalOfferDetailsScreenArguments;
}

export function NewPersonalOfferDetailsScreen(_props: NewPersonalOfferDetailsScreenProps) {
  return <PlaceholderPage titleKey="personal_offers_title" />;
}
