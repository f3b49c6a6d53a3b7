import type { PersonalOffersListArguments } from "./personal_offers_list_arguments";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface PersonalOffersListScreenProps {
  arguments: PersonalOffersListArguments;
}

export function PersonalOffersListScreen(_props: PersonalOffersListScreenProps) {
  return <PlaceholderPage titleKey="personal_offers_title" />;
}
