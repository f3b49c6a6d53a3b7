import type { ProductDetailScreenArgument } from "./product_detail_screen_argument";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface ProductDetailsScreenProps {
  argument: ProductDetailScreenArgument;
}

export function ProductDetailsScreen(_props: ProductDetailsScreenProps) {
  return <PlaceholderPage titleKey="more_details" />;
}
