import type { ShopModel } from "../../../../../repository/remote/models/shops/shop_model";
import { PlaceholderPage } from "../../../placeholder/placeholder_page";

export interface ShopDetailsScreenProps {
  shop: ShopModel;
}

export function ShopDetailsScreen(_props: ShopDetailsScreenProps) {
  return <PlaceholderPage titleKey="about_shop" />;
}
