import type { PromotionsListArguments } from "./promotions_list_arguments";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface PromotionsListScreenProps {
  arguments: PromotionsListArguments;
}

export function PromotionsListScreen(props: PromotionsListScreenProps) {
  return <PlaceholderPage title={props.arguments.title} />;
}
