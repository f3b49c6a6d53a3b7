import { expectObject, readBool, readInt, readOptInt, readString } from "../json_readers";
import { splitComposition } from "../offers/composition_text";

/** How a personal offer benefits the shopper; the views choose the price row by it. */
export const CalculationType = {
  multipliedPoints: 1,
  extraPoints: 2,
  percentageDiscount: 3,
  lowerPriceWithPoints: 4,
  lowerPriceWithPointsAndComposition: 5,
} as const;

/** The cached personal-offer row's fields that come back into the model. */
export interface PersonalOfferEntityFields {
  readonly guid: string;
  readonly discountPrice: number | null;
  readonly regularPrice: number | null;
  readonly price: number | null;
  readonly name: string;
  readonly description: string;
  readonly composition: string;
  readonly sorting: number;
  readonly single: boolean;
  readonly discount: number;
  readonly wholeSaleFrom: number;
  readonly imageUrl: string;
  readonly availableDuring: string;
  readonly availableDuringShort: string;
  readonly pointsAmount: number;
  readonly discountPercent: number;
  readonly disposable: boolean;
  readonly calculationType: number;
  readonly personalOfferBarcode: string | null;
  readonly kelvaAppOnly: boolean;
}

export interface PersonalOfferModelFields {
  guid?: string;
  discountPrice?: number | null;
  regularPrice?: number | null;
  price?: number | null;
  name?: string;
  description?: string;
  composition?: string;
  sorting?: number;
  single?: boolean;
  discount?: number;
  wholesaleFrom?: number;
  imageUrl?: string;
  availableDuring?: string;
  availableDuringShort?: string;
  discountPercent?: number;
  disposable?: boolean;
  calculationType?: number;
  personalOfferBarcode?: string;
  kelvaAppOnly?: boolean;
  /** The amount as received; see `pointsAmount` for the value everyone reads. */
  pointsAmount?: number;
}

/** An offer made for this shopper alone. Money in kopecks, points in hundredths. */
export class PersonalOfferModel {
  readonly guid: string;
  readonly discountPrice: number | null;
  readonly regularPrice: number | null;
  readonly price: number | null;
  readonly name: string;
  readonly description: string;
  readonly composition: string;
  /** Position in the lists. */
  readonly sorting: number;
  readonly single: boolean;
  /** Hundredths of points for the point-giving types. */
  readonly discount: number;
  readonly wholesaleFrom: number;
  readonly imageUrl: string;
  readonly availableDuring: string;
  readonly availableDuringShort: string;
  /** The percentage of a percentage discount, or the factor of multiplied points. */
  readonly discountPercent: number;
  /** The offer can be used once (else many times). */
  readonly disposable: boolean;
  readonly calculationType: number;
  /** Shown as a barcode (card code and this, joined by ";") when not empty. */
  readonly personalOfferBarcode: string;
  readonly kelvaAppOnly: boolean;
  /** The amount as it was received or cached. */
  readonly storedPointsAmount: number;

  constructor(f: PersonalOfferModelFields = {}) {
    this.guid = f.guid ?? "";
    this.discountPrice = f.discountPrice ?? null;
    this.regularPrice = f.regularPrice ?? null;
    this.price = f.price ?? null;
    this.name = f.name ?? "";
    this.description = f.description ?? "";
    this.composition = f.composition ?? "";
    this.sorting = f.sorting ?? 0;
    this.single = f.single ?? true;
    this.discount = f.discount ?? 0;
    this.wholesaleFrom = f.wholesaleFrom ?? 0;
    this.imageUrl = f.imageUrl ?? "";
    this.availableDuring = f.availableDuring ?? "";
    this.availableDuringShort = f.availableDuringShort ?? "";
    this.discountPercent = f.discountPercent ?? 0;
    this.disposable = f.disposable ?? false;
    this.calculationType = f.calculationType ?? CalculationType.multipliedPoints;
    this.personalOfferBarcode = f.personalOfferBarcode ?? "";
    this.kelvaAppOnly = f.kelvaAppOnly ?? false;
    this.storedPointsAmount = f.pointsAmount ?? 0;
    Object.freeze(this);
  }

  /**
   * Points the offer gives, in hundredths. Extra-points offers often arrive with the amount only in
   * "discount", so that stands in when no amount was sent.
   */
  get pointsAmount(): number {
    return this.calculationType === CalculationType.extraPoints && this.storedPointsAmount === 0
      ? this.discount
      : this.storedPointsAmount;
  }

  static fromJson(json: unknown): PersonalOfferModel {
    const o = expectObject(json);
    return new PersonalOfferModel({
      guid: readString(o, "guid", ""),
      discountPrice: readOptInt(o, "discount_price"),
      regularPrice: readOptInt(o, "regular_price"),
      price: readOptInt(o, "price"),
      name: readString(o, "name", ""),
      description: readString(o, "description", ""),
      composition: readString(o, "composition", ""),
      sorting: readInt(o, "sorting", 0),
      single: readBool(o, "single", true),
      discount: readInt(o, "discount", 0),
      wholesaleFrom: readInt(o, "wholesale_from", 0),
      imageUrl: readString(o, "image_url", ""),
      availableDuring: readString(o, "available_during", ""),
      availableDuringShort: readString(o, "available_during_short", ""),
      discountPercent: readInt(o, "discount_percent", 0),
      disposable: readBool(o, "disposable", false),
      calculationType: readInt(o, "calculation_type", CalculationType.multipliedPoints),
      personalOfferBarcode: readString(o, "personalOfferBarcode", ""),
      kelvaAppOnly: readBool(o, "kelva_app_only", false),
      pointsAmount: readInt(o, "pointsAmount", 0),
    });
  }

  static fromEntity(entity: PersonalOfferEntityFields): PersonalOfferModel {
    return new PersonalOfferModel({
      guid: entity.guid,
      discountPrice: entity.discountPrice,
      regularPrice: entity.regularPrice,
      price: entity.price,
      name: entity.name,
      description: entity.description,
      composition: entity.composition,
      sorting: entity.sorting,
      single: entity.single,
      discount: entity.discount,
      wholesaleFrom: entity.wholeSaleFrom,
      imageUrl: entity.imageUrl,
      availableDuring: entity.availableDuring,
      availableDuringShort: entity.availableDuringShort,
      discountPercent: entity.discountPercent,
      disposable: entity.disposable,
      calculationType: entity.calculationType,
      personalOfferBarcode: entity.personalOfferBarcode ?? "",
      kelvaAppOnly: entity.kelvaAppOnly,
      pointsAmount: entity.pointsAmount,
    });
  }

  static fromEntityList(entities: readonly PersonalOfferEntityFields[]): PersonalOfferModel[] {
    return entities.map((e) => PersonalOfferModel.fromEntity(e));
  }

  /** The bold part of the composition: the text between the first two "&" marks. */
  get boldTextDescription(): string {
    return splitComposition(this.composition).bold;
  }

  /** The composition without its bold part and marks; empty when it has no mark at all. */
  get regularTextDescription(): string {
    const { regular, hasMark } = splitComposition(this.composition);
    return hasMark ? regular : "";
  }

  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      discount_price: this.discountPrice,
      regular_price: this.regularPrice,
      price: this.price,
      name: this.name,
      description: this.description,
      composition: this.composition,
      sorting: this.sorting,
      single: this.single,
      discount: this.discount,
      wholesale_from: this.wholesaleFrom,
      image_url: this.imageUrl,
      available_during: this.availableDuring,
      available_during_short: this.availableDuringShort,
      discount_percent: this.discountPercent,
      disposable: this.disposable,
      calculation_type: this.calculationType,
      personalOfferBarcode: this.personalOfferBarcode,
      kelva_app_only: this.kelvaAppOnly,
      pointsAmount: this.pointsAmount,
    };
  }
}
