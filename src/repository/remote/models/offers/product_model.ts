/*
 * Turns an offer's product entry, or its cache row, into one frozen record and splits its
 * composition text for display. Both readers and copyWith end in the constructor, which fills the
 * defaults. Reading JSON takes two steps: the entry's own fields first, then a copy overlaid with
 * values from the nested catalogue record and the owning offer. The bold and regular texts are not
 * stored but split from the composition on each access.
 */
import {
  expectObject,
  readInt,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from "../json_readers";
import { splitComposition } from "./composition_text";
import { Product } from "./product";

/**
 * Splits into the bold "1 грн" and the regular "напій за ", the trailing space included.
 */
export const DEFAULT_PRODUCT_COMPOSITION = "напій за &1 грн&";

/** The cached product row's fields that come back into the model. */
export interface ProductEntityFields {
  readonly guid: string;
  readonly name: string;
  readonly discount: number;
  readonly discountPrice: number;
  readonly regularPrice: number;
  /**
   * The three names are stored flat because the row has no nested catalogue record to take them
   * from.
   */
  readonly productName: string;
  readonly categoryName: string;
  readonly measureName: string;
  readonly imageUrl: string;
  readonly price: number;
  readonly points: number;
  readonly usedPoints: number;
  readonly sorting: number;
  readonly description: string;
  /**
   * The composition with its "&" marks still in it; fromEntity passes it on as composition.
   */
  readonly description2: string;
  readonly wholeSaleFrom: number;
}

export interface ProductModelFields {
  guid?: string | null;
  name?: string | null;
  /** Per cent. */
  discount?: number;
  /** Kopecks. */
  discountPrice?: number;
  /** Kopecks. */
  regularPrice?: number;
  /** Kopecks, from the nested catalogue record. */
  price?: number;
  product?: Product | null;
  productName?: string;
  categoryName?: string;
  measureName?: string;
  imageUrl?: string;
  /** Hundredths of a point. */
  points?: number;
  usedPoints?: number;
  sorting?: number;
  description?: string;
  composition?: string;
  availableDuring?: string;
  wholesaleFrom?: number;
}

/** A product of an offer, carrying its offer's period and wholesale quantity. */
export class ProductModel {
  readonly guid: string | null;
  readonly name: string | null;
  readonly discount: number;
  readonly discountPrice: number;
  readonly regularPrice: number;
  readonly price: number;
  readonly product: Product | null;
  readonly productName: string;
  readonly categoryName: string;
  readonly measureName: string;
  readonly imageUrl: string;
  readonly points: number;
  readonly usedPoints: number;
  readonly sorting: number;
  readonly description: string;
  readonly composition: string;
  readonly availableDuring: string;
  readonly wholesaleFrom: number;

  /**
   * Defaults replace only null and undefined, so a given 0 or empty string is kept. An empty
   * composition therefore stays empty instead of becoming the default text.
   */
  constructor(f: ProductModelFields = {}) {
    this.guid = f.guid ?? null;
    this.name = f.name ?? null;
    this.discount = f.discount ?? 0;
    this.discountPrice = f.discountPrice ?? 0;
    this.regularPrice = f.regularPrice ?? 0;
    this.price = f.price ?? 0;
    this.product = f.product ?? null;
    this.productName = f.productName ?? "";
    this.categoryName = f.categoryName ?? "";
    this.measureName = f.measureName ?? "";
    this.imageUrl = f.imageUrl ?? "";
    this.points = f.points ?? 0;
    this.usedPoints = f.usedPoints ?? 0;
    this.sorting = f.sorting ?? 0;
    this.description = f.description ?? "";
    this.composition = f.composition ?? DEFAULT_PRODUCT_COMPOSITION;
    this.availableDuring = f.availableDuring ?? "";
    this.wholesaleFrom = f.wholesaleFrom ?? 0;
    // The freeze is shallow and must stay last, since assigning a field after it would throw.
    Object.freeze(this);
  }

  /** Reads a product entry; the period and wholesale quantity are the owning offer's. */
  static fromJson(json: unknown, availableDuring = "", wholesaleFrom = 0): ProductModel {
    const o: JsonObject = expectObject(json);
    // Kept in a variable because it is used twice: stored on the model, and read again below for
    // the names, image and price.
    const product = readOptObject(o, "product", Product.fromJson);
    const read = new ProductModel({
      guid: readOptString(o, "guid"),
      name: readOptString(o, "name"),
      discount: readInt(o, "discount", 0),
      discountPrice: readInt(o, "discount_price", 0),
      regularPrice: readInt(o, "regular_price", 0),
      product,
      points: readInt(o, "points", 0),
      usedPoints: readInt(o, "usedPoints", 0),
      sorting: readInt(o, "sorting", 0),
      description: readString(o, "description", ""),
      composition: readString(o, "composition", DEFAULT_PRODUCT_COMPOSITION),
      imageUrl: readString(o, "image_url", ""),
    });
    // A top-level "price" is not the product's price: only the catalogue record's counts.
    return read.copyWith({
      productName: product?.name ?? "",
      categoryName: product?.category?.name ?? "",
      measureName: product?.measUnit?.name ?? "",
      imageUrl: product?.imageUrl ?? undefined,
      price: product?.price ?? 0,
      availableDuring,
      wholesaleFrom,
    });
  }

  /** The product from its cache row: no nested catalogue record, and no period. */
  static fromEntity(entity: ProductEntityFields): ProductModel {
    // The wholesale quantity comes from the product's own row here, not from an owning offer as in
    // fromJson.
    return new ProductModel({
      guid: entity.guid,
      name: entity.name,
      discount: entity.discount,
      discountPrice: entity.discountPrice,
      regularPrice: entity.regularPrice,
      price: entity.price,
      productName: entity.productName,
      categoryName: entity.categoryName,
      measureName: entity.measureName,
      imageUrl: entity.imageUrl,
      points: entity.points,
      usedPoints: entity.usedPoints,
      sorting: entity.sorting,
      description: entity.description,
      composition: entity.description2,
      availableDuring: "",
      wholesaleFrom: entity.wholeSaleFrom,
    });
  }

  /** A copy with new derived values; an absent (undefined or null) image keeps the current one. */
  copyWith(changes: {
    productName?: string;
    categoryName?: string;
    measureName?: string;
    /**
     * Null is allowed so that a nullable image can be passed straight in; like undefined it means
     * no change, while an empty string does clear the image.
     */
    imageUrl?: string | null;
    price?: number;
    availableDuring?: string;
    wholesaleFrom?: number;
  }): ProductModel {
    // The spread comes first so that the values after it win. The nested product is carried over
    // unchanged, so after a price change this.price and product.price may differ.
    return new ProductModel({
      ...this.fields(),
      productName: changes.productName ?? this.productName,
      categoryName: changes.categoryName ?? this.categoryName,
      measureName: changes.measureName ?? this.measureName,
      imageUrl: changes.imageUrl ?? this.imageUrl,
      price: changes.price ?? this.price,
      availableDuring: changes.availableDuring ?? this.availableDuring,
      wholesaleFrom: changes.wholesaleFrom ?? this.wholesaleFrom,
    });
  }

  /**
   * Spreading copies own properties only, so the getters, which live on the prototype, stay out. A
   * field added to the class is carried by copyWith without a change here, provided the
   * constructor also reads it.
   */
  private fields(): ProductModelFields {
    return { ...this };
  }

  /** The bold part of the composition: the text between the first two "&" marks. */
  get boldTextDescription(): string {
    return splitComposition(this.composition).bold;
  }

  /** The composition without its bold part and without marks; the whole text when it has no mark. */
  get regularTextDescription(): string {
    // For "a&b&c&d&e" this gives "acde": the marks go, and only the text between the first two is
    // left out.
    const { regular, hasMark } = splitComposition(this.composition);
    return hasMark ? regular : this.composition;
  }

  /**
   * False when the composition is empty or consists of marks alone, such as "&&". A single space
   * already counts as text.
   */
  get secondDiscriptionIsNotEmpty(): boolean {
    return (this.regularTextDescription + this.boldTextDescription).length > 0;
  }

  /**
   * The derived names, the period and the wholesale quantity are not written: fromJson gets them
   * again from the nested record and the owning offer. The price is written, but on reading only
   * the nested record's price counts. The key usedPoints is camel case, unlike its neighbours, and
   * the reader expects it so.
   */
  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      name: this.name,
      discount: this.discount,
      discount_price: this.discountPrice,
      regular_price: this.regularPrice,
      price: this.price,
      product: this.product?.toJson() ?? null,
      image_url: this.imageUrl,
      points: this.points,
      usedPoints: this.usedPoints,
      sorting: this.sorting,
      description: this.description,
      composition: this.composition,
    };
  }
}
