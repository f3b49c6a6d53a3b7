import type { SearchCityScreenArguments } from "./search_city_screen_arguments";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface SearchCityScreenProps {
  arguments: SearchCityScreenArguments;
}

export function SearchCityScreen(_props: SearchCityScreenProps) {
  return <PlaceholderPage titleKey="search_shops" />;
}
