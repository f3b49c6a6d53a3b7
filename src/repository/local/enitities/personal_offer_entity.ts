/*
 * Converts personal offers between the remote model and the rows of the local cache. `fromModel`
 * copies the model's fields, tags them with a destination and replaces the guid with a derived
 * key; `toRow` flattens the entity for storage and `fromRow` rebuilds it. Unlike an ordinary offer
 * it has no product list, so one row holds the whole offer. The three prices and the barcode stay
 * nullable in both directions.
 */
import type {
  PersonalOfferEntityFields,
  PersonalOfferModel,
} from "../../remote/models/personal_offers/personal_offer_model";
import type { SqlRow, SqlValue } from "../sql_driver";
import { boolOf, boolValue, intOf, nullableIntOf, nullableTextOf, textHash, textOf } from "./row_values";

/**
 * Adds to the shared fields the one value that the model does not supply: the destination, which
 * the caller chooses and which separates one cached snapshot from another.
 */
export interface PersonalOfferEntityRow extends PersonalOfferEntityFields {
  destination: string;
}

/** A personal offer in one cached snapshot. */
export class PersonalOfferEntity implements PersonalOfferEntityRow {
  guid: string;
  destination: string;
  /**
   * Null means that there is no price and is kept distinct from 0 through storing and loading.
   */
  discountPrice: number | null;
  regularPrice: number | null;
  price: number | null;
  name: string;
  description: string;
  composition: string;
  sorting: number;
  single: boolean;
  discount: number;
  wholeSaleFrom: number;
  imageUrl: string;
  availableDuring: string;
  availableDuringShort: string;
  pointsAmount: number;
  discountPercent: number;
  disposable: boolean;
  calculationType: number;
  personalOfferBarcode: string | null;
  kelvaAppOnly: boolean;

  constructor(f: PersonalOfferEntityRow) {
    this.guid = f.guid;
    this.destination = f.destination;
    this.discountPrice = f.discountPrice;
    this.regularPrice = f.regularPrice;
    this.price = f.price;
    this.name = f.name;
    this.description = f.description;
    this.composition = f.composition;
    this.sorting = f.sorting;
    this.single = f.single;
    this.discount = f.discount;
    this.wholeSaleFrom = f.wholeSaleFrom;
    this.imageUrl = f.imageUrl;
    this.availableDuring = f.availableDuring;
    this.availableDuringShort = f.availableDuringShort;
    this.pointsAmount = f.pointsAmount;
    this.discountPercent = f.discountPercent;
    this.disposable = f.disposable;
    this.calculationType = f.calculationType;
    this.personalOfferBarcode = f.personalOfferBarcode;
    this.kelvaAppOnly = f.kelvaAppOnly;
  }

  /**
   * The entity's `guid` is the derived key, not `offer.guid`, so it cannot be compared directly
   * with a guid from the server.
   */
  static fromModel(offer: PersonalOfferModel, destination: string): PersonalOfferEntity {
    return new PersonalOfferEntity({
      guid: PersonalOfferEntity._calculateOfferUniqueHash(offer),
      destination,
      discountPrice: offer.discountPrice,
      regularPrice: offer.regularPrice,
      price: offer.price,
      name: offer.name,
      description: offer.description,
      composition: offer.composition,
      sorting: offer.sorting,
      single: offer.single,
      discount: offer.discount,
      wholeSaleFrom: offer.wholesaleFrom,
      imageUrl: offer.imageUrl,
      availableDuring: offer.availableDuring,
      availableDuringShort: offer.availableDuringShort,
      // The derived reading: extra-points offers without an amount cache their discount.
      pointsAmount: offer.pointsAmount,
      discountPercent: offer.discountPercent,
      disposable: offer.disposable,
      calculationType: offer.calculationType,
      personalOfferBarcode: offer.personalOfferBarcode,
      kelvaAppOnly: offer.kelvaAppOnly,
    });
  }

  static _calculateOfferUniqueHash(offer: PersonalOfferModel): string {
    // The name is part of the key, so entries that share a guid but differ in name get different
    // keys. Guid "p1" with name "A" gives `p1_[name_hash]:65`. Price, sorting and destination do
    // not take part, so a change in those leaves the key as it was.
    return `${offer.guid}_[name_hash]:${textHash(offer.name)}`;
  }

  static fromRow(row: SqlRow): PersonalOfferEntity {
    // The nullable readers are used for the prices and the barcode, since the plain ones would
    // turn a stored null into 0 or "". Numbers are cut to whole ones on reading: 12.9 becomes 12.
    // A numeric cell that cannot be read as a finite number gives null for a price and 0 for the
    // other numbers.
    return new PersonalOfferEntity({
      guid: textOf(row, "guid"),
      destination: textOf(row, "destination"),
      discountPrice: nullableIntOf(row, "discountPrice"),
      regularPrice: nullableIntOf(row, "regularPrice"),
      price: nullableIntOf(row, "price"),
      name: textOf(row, "name"),
      description: textOf(row, "description"),
      composition: textOf(row, "composition"),
      sorting: intOf(row, "sorting"),
      single: boolOf(row, "single"),
      discount: intOf(row, "discount"),
      wholeSaleFrom: intOf(row, "wholeSaleFrom"),
      imageUrl: textOf(row, "imageUrl"),
      availableDuring: textOf(row, "availableDuring"),
      availableDuringShort: textOf(row, "availableDuringShort"),
      pointsAmount: intOf(row, "pointsAmount"),
      discountPercent: intOf(row, "discountPercent"),
      disposable: boolOf(row, "disposable"),
      calculationType: intOf(row, "calculationType"),
      personalOfferBarcode: nullableTextOf(row, "personalOfferBarcode"),
      kelvaAppOnly: boolOf(row, "kelvaAppOnly"),
    });
  }

  /** Values in the order of PERSONAL_OFFER_COLUMNS. */
  toRow(): SqlValue[] {
    // The position in this array decides the column, so inserting or moving a value here needs the
    // same change in the column list. Null prices and a null barcode pass through unchanged, while
    // the three booleans are turned into 1 or 0.
    return [
      this.guid,
      this.destination,
      this.discountPrice,
      this.regularPrice,
      this.price,
      this.name,
      this.description,
      this.composition,
      this.sorting,
      boolValue(this.single),
      this.discount,
      this.wholeSaleFrom,
      this.imageUrl,
      this.availableDuring,
      this.availableDuringShort,
      this.pointsAmount,
      this.discountPercent,
      boolValue(this.disposable),
      this.calculationType,
      this.personalOfferBarcode,
      boolValue(this.kelvaAppOnly),
    ];
  }
}
