/*
 * Holds the cached form of an offer and converts it between the remote model and a SQL row. A
 * server offer comes in through `fromModel`, which derives the row key and builds the product
 * entities under that same key, and `toRow` then gives the values to store. A cached row comes
 * back through `fromRow` with an empty product list, because products are kept as rows of their
 * own that name their offer by its key.
 */
import type { OfferEntityFields, OfferModel } from "../../remote/models/offers/offer_model";
import type { SqlRow, SqlValue } from "../sql_driver";
import { ProductEntity } from "./product_entity";
import { boolOf, boolValue, intOf, textHash, textOf } from "./row_values";

export interface OfferEntityRow {
  /** The offer key (see `fromModel`), not the server's guid. */
  guid: string;
  name: string;
  single: boolean;
  pointsAmount: number;
  imageUrl: string;
  description: string;
  availableDuring: string;
  wholeSaleFrom: number;
  /** Offer group 0..3. */
  type: number;
  /** "main" (promotions tab) or "list" (first page of a list). */
  destination: string;
  sorting: number;
  kelvaAppOnly: boolean;
}

/** An offer of one group in one cached snapshot; `products` is filled by the repository. */
export class OfferEntity implements OfferEntityRow, OfferEntityFields {
  guid: string;
  name: string;
  single: boolean;
  pointsAmount: number;
  imageUrl: string;
  description: string;
  availableDuring: string;
  wholeSaleFrom: number;
  type: number;
  destination: string;
  sorting: number;
  kelvaAppOnly: boolean;
  products: ProductEntity[];

  constructor(f: OfferEntityRow, products: ProductEntity[] = []) {
    this.guid = f.guid;
    this.name = f.name;
    this.single = f.single;
    this.pointsAmount = f.pointsAmount;
    this.imageUrl = f.imageUrl;
    this.description = f.description;
    this.availableDuring = f.availableDuring;
    this.wholeSaleFrom = f.wholeSaleFrom;
    this.type = f.type;
    this.destination = f.destination;
    this.sorting = f.sorting;
    this.kelvaAppOnly = f.kelvaAppOnly;
    this.products = products;
  }

  /**
   * The key does not depend on `type` or `destination`, so one offer converted for two groups gets
   * the same key twice. Both values are therefore stored next to the key, and handed to the
   * products too, to keep such copies apart.
   */
  static fromModel(offer: OfferModel, type: number, destination: string): OfferEntity {
    const key = OfferEntity._calculateOfferUniqueHash(offer);
    return new OfferEntity(
      {
        guid: key,
        name: offer.name,
        single: offer.single,
        pointsAmount: offer.pointsAmount,
        imageUrl: offer.imageUrl,
        description: offer.description,
        availableDuring: offer.availableDuring,
        wholeSaleFrom: offer.wholesaleFrom,
        type,
        destination,
        sorting: offer.sorting,
        kelvaAppOnly: offer.kelvaAppOnly,
      },
      ProductEntity.fromModelsList(key, destination, type, offer.products),
    );
  }

  /**
   * Copies of one offer share the server's guid (a sets page holds one copy per
   * product), so the key also covers the name and the products.
   */
  static _calculateOfferUniqueHash(offer: OfferModel): string {
    // With guid "g", name "a" and no products the key is `g_[name_hash]:97_[products_hash]:48`,
    // where 48 is the hash of the text "0". The hashes are signed 32-bit numbers, so a minus sign
    // can appear in the key.
    const nameHash = textHash(offer.name);
    const productsHash = textHash(OfferEntity._productsHashString(offer));
    return `${offer.guid}_[name_hash]:${nameHash}_[products_hash]:${productsHash}`;
  }

  static _productsHashString(offer: OfferModel): string {
    // Starts with the product count, then adds name and guid in list order, so the order of the
    // products matters as well. A product "a" with guid "g" followed by "b" without a guid gives
    // "2agb". The fallback name is hashed too, so editing it changes the key of offers that hold
    // an unnamed product.
    let text = String(offer.products.length);
    for (const product of offer.products) {
      text += (product.name ?? "profuctName") + (product.guid ?? "");
    }
    return text;
  }

  static fromRow(row: SqlRow): OfferEntity {
    // A null or absent cell reads as "", 0 or false depending on its column, so a row with gaps
    // still gives an entity.
    return new OfferEntity({
      guid: textOf(row, "guid"),
      name: textOf(row, "name"),
      single: boolOf(row, "single"),
      pointsAmount: intOf(row, "pointsAmount"),
      imageUrl: textOf(row, "imageUrl"),
      description: textOf(row, "description"),
      availableDuring: textOf(row, "availableDuring"),
      wholeSaleFrom: intOf(row, "wholeSaleFrom"),
      type: intOf(row, "type"),
      destination: textOf(row, "destination"),
      sorting: intOf(row, "sorting"),
      kelvaAppOnly: boolOf(row, "kelvaAppOnly"),
    });
  }

  /** Values in the order of OFFER_COLUMNS. */
  toRow(): SqlValue[] {
    // The array carries no column names, so a new field must go in at the same place here and in
    // the column list. `products` is left out on purpose.
    return [
      this.guid,
      this.name,
      boolValue(this.single),
      this.pointsAmount,
      this.imageUrl,
      this.description,
      this.availableDuring,
      this.wholeSaleFrom,
      this.type,
      this.destination,
      this.sorting,
      boolValue(this.kelvaAppOnly),
    ];
  }
}
