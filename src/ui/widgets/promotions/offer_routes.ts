import type { OfferModel } from "@/repository/remote/models/offers/offer_model";
import type { ProductModel } from "@/repository/remote/models/offers/product_model";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { ProductDetailScreenArgument } from "../../screens/dashboard/promotions/product_details/product_detail_screen_argument";
import { PromotionsListArguments } from "../../screens/dashboard/promotions/promotions_list/promotions_list_arguments";

// Where the offer tiles lead. Nothing waits for the pages they open.

/** The whole group, page by page. */
export function openGroupList(title: string, type: number): void {
  // No offer goes along, so the list has just the title and type to go by.
  void appNavigator.pushNamed(
    Routes.promotionsListScreen,
    new PromotionsListArguments({ title, type, paged: true }),
  );
}

/** The products of one grouped offer. */
export function openOfferList(offer: OfferModel, type: number): void {
  // The offer already holds its products, hence paged is false.
  void appNavigator.pushNamed(
    Routes.promotionsListScreen,
    new PromotionsListArguments({ title: offer.name, type, offer, paged: false }),
  );
}

export function openProductDetails(product: ProductModel, type: number, kelvaAppOnly: boolean): void {
  // The flag travels beside the product because the tiles' callers read it from the offer.
  void appNavigator.pushNamed(
    Routes.productDetailsScreen,
    new ProductDetailScreenArgument(product, type, kelvaAppOnly),
  );
}
