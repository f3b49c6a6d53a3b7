/*
 * Represents one product of a cached offer as a flat row and converts it from the remote model,
 * from a SQL row and back to SQL values. Products are normally built as a list from their offer,
 * which hands down its derived key, destination and group type; these three tie the row to the
 * right copy of the offer. The index in the list is stored as well, so products with equal guids
 * remain separate.
 */
import type { ProductEntityFields, ProductModel } from "../../remote/models/offers/product_model";
import type { SqlRow, SqlValue } from "../sql_driver";
import { intOf, textOf } from "./row_values";

/** Stored for a product without a name. */
export const UNNAMED_PRODUCT = "nameProduct";

export interface ProductEntityRow extends ProductEntityFields {
  offerGuid: string;
  destination: string;
  type: number;
  /** Place of the product in its offer; part of the key so no product replaces another. */
  position: number;
}

/** A product of a cached offer. */
export class ProductEntity implements ProductEntityRow {
  /**
   * May be empty and may repeat within one offer, so it does not identify a row by itself.
   */
  guid: string;
  name: string;
  offerGuid: string;
  discount: number;
  discountPrice: number;
  regularPrice: number;
  productName: string;
  categoryName: string;
  measureName: string;
  imageUrl: string;
  price: number;
  points: number;
  usedPoints: number;
  destination: string;
  type: number;
  sorting: number;
  description: string;
  /**
   * Filled from the model's `composition`; the model's `description` goes into the field above.
   */
  description2: string;
  wholeSaleFrom: number;
  position: number;

  constructor(f: ProductEntityRow) {
    this.guid = f.guid;
    this.name = f.name;
    this.offerGuid = f.offerGuid;
    this.discount = f.discount;
    this.discountPrice = f.discountPrice;
    this.regularPrice = f.regularPrice;
    this.productName = f.productName;
    this.categoryName = f.categoryName;
    this.measureName = f.measureName;
    this.imageUrl = f.imageUrl;
    this.price = f.price;
    this.points = f.points;
    this.usedPoints = f.usedPoints;
    this.destination = f.destination;
    this.type = f.type;
    this.sorting = f.sorting;
    this.description = f.description;
    this.description2 = f.description2;
    this.wholeSaleFrom = f.wholeSaleFrom;
    this.position = f.position;
  }

  /**
   * `offerKey` must be the derived key from `OfferEntity`, not the server's guid, or the product
   * will not match its offer's row. `position` falls back to 0, so code that converts several
   * products of one offer has to pass distinct values itself.
   */
  static fromModel(
    product: ProductModel,
    offerKey: string,
    destination: string,
    type: number,
    position = 0,
  ): ProductEntity {
    // The replacement of a null name is lasting: after storing and loading, the product carries
    // the placeholder text and can no longer be told from one really named so.
    return new ProductEntity({
      // The catalogue record's guid: the product entry's own guid is not kept.
      guid: product.product?.guid ?? "",
      name: product.name ?? UNNAMED_PRODUCT,
      offerGuid: offerKey,
      discount: product.discount,
      discountPrice: product.discountPrice,
      regularPrice: product.regularPrice,
      productName: product.productName,
      categoryName: product.categoryName,
      measureName: product.measureName,
      imageUrl: product.imageUrl,
      price: product.price,
      points: product.points,
      usedPoints: product.usedPoints,
      destination,
      type,
      sorting: product.sorting,
      description: product.description,
      description2: product.composition,
      wholeSaleFrom: product.wholesaleFrom,
      position,
    });
  }

  static fromModelsList(
    offerKey: string,
    destination: string,
    type: number,
    products: readonly ProductModel[],
  ): ProductEntity[] {
    // The index becomes the position: three products get 0, 1 and 2, even when they share a guid
    // or have none. An empty list gives an empty result.
    return products.map((product, index) =>
      ProductEntity.fromModel(product, offerKey, destination, type, index),
    );
  }

  static fromRow(row: SqlRow): ProductEntity {
    // The numeric columns, prices included, are read as whole numbers, and a null or unreadable
    // cell becomes 0 rather than null.
    return new ProductEntity({
      guid: textOf(row, "guid"),
      name: textOf(row, "name"),
      offerGuid: textOf(row, "offerGuid"),
      discount: intOf(row, "discount"),
      discountPrice: intOf(row, "discountPrice"),
      regularPrice: intOf(row, "regularPrice"),
      productName: textOf(row, "productName"),
      categoryName: textOf(row, "categoryName"),
      measureName: textOf(row, "measureName"),
      imageUrl: textOf(row, "imageUrl"),
      price: intOf(row, "price"),
      points: intOf(row, "points"),
      usedPoints: intOf(row, "usedPoints"),
      destination: textOf(row, "destination"),
      type: intOf(row, "type"),
      sorting: intOf(row, "sorting"),
      description: textOf(row, "description"),
      description2: textOf(row, "description2"),
      wholeSaleFrom: intOf(row, "wholeSaleFrom"),
      position: intOf(row, "position"),
    });
  }

  /** Values in the order of PRODUCT_COLUMNS. */
  toRow(): SqlValue[] {
    // The values are matched to columns by place alone, so this order and the column list must
    // change together.
    return [
      this.guid,
      this.name,
      this.offerGuid,
      this.discount,
      this.discountPrice,
      this.regularPrice,
      this.productName,
      this.categoryName,
      this.measureName,
      this.imageUrl,
      this.price,
      this.points,
      this.usedPoints,
      this.destination,
      this.type,
      this.sorting,
      this.description,
      this.description2,
      this.wholeSaleFrom,
      this.position,
    ];
  }
}
