import type { ProductModel } from "@/repository/remote/models/offers/product_model";

export class ProductDetailScreenArgument {
  constructor(
    readonly product: ProductModel,
    /** Offer group: 0 extra points, 1 sale, 2 together cheaper, 3 sets. */
    readonly groupType: number,
    /** The offer's price holds only in the app (taken from the offer). */
    readonly kelvaAppOnly: boolean,
  ) {}
}
