import { expectObject, readBool, readList, readStrictInt, readString } from "../json_readers";
import { ProductModel, type ProductEntityFields } from "./product_model";

/** The cached offer row's fields that come back into the model, with its product rows. */
export interface OfferEntityFields {
  readonly guid: string;
  readonly name: string;
  readonly single: boolean;
  readonly pointsAmount: number;
  readonly imageUrl: string;
  readonly description: string;
  readonly availableDuring: string;
  readonly wholeSaleFrom: number;
  readonly sorting: number;
  readonly kelvaAppOnly: boolean;
  readonly products: readonly ProductEntityFields[];
}

export interface OfferModelFields {
  guid?: string;
  name?: string;
  single?: boolean;
  pointsAmount?: number;
  imageUrl?: string;
  description?: string;
  availableDuring?: string;
  wholesaleFrom?: number;
  products?: readonly ProductModel[];
  sorting?: number;
  kelvaAppOnly?: boolean;
}

/** An offer of one of the four offer groups. */
export class OfferModel {
  readonly guid: string;
  readonly name: string;
  /** The offer lists choose the layout of the offer's products by it. */
  readonly single: boolean;
  readonly pointsAmount: number;
  readonly imageUrl: string;
  readonly description: string;
  /** The period in which the offer holds, as the server words it. */
  readonly availableDuring: string;
  /** The quantity from which the offer's price holds. */
  readonly wholesaleFrom: number;
  readonly products: readonly ProductModel[];
  readonly sorting: number;
  /** The price is for app users only. */
  readonly kelvaAppOnly: boolean;

  constructor(f: OfferModelFields = {}) {
    this.guid = f.guid ?? "";
    this.name = f.name ?? "";
    this.single = f.single ?? true;
    this.pointsAmount = f.pointsAmount ?? 0;
    this.imageUrl = f.imageUrl ?? "";
    this.description = f.description ?? "";
    this.availableDuring = f.availableDuring ?? "";
    this.wholesaleFrom = f.wholesaleFrom ?? 0;
    this.products = Object.freeze([...(f.products ?? [])]);
    this.sorting = f.sorting ?? 0;
    this.kelvaAppOnly = f.kelvaAppOnly ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OfferModel {
    const o = expectObject(json);
    const availableDuring = readString(o, "available_during", "");
    const wholesaleFrom = readStrictInt(o, "wholesale_from", 0);
    return new OfferModel({
      guid: readString(o, "guid", ""),
      name: readString(o, "name", ""),
      single: readBool(o, "single", true),
      pointsAmount: readStrictInt(o, "points_amount", 0),
      imageUrl: readString(o, "image_url", ""),
      description: readString(o, "description", ""),
      availableDuring,
      wholesaleFrom,
      products: readList(o, "products", (p) => ProductModel.fromJson(p, availableDuring, wholesaleFrom)),
      sorting: readStrictInt(o, "sorting", 0),
      kelvaAppOnly: readBool(o, "kelva_app_only", false),
    });
  }

  static fromEntity(entity: OfferEntityFields): OfferModel {
    return new OfferModel({
      guid: entity.guid,
      name: entity.name,
      single: entity.single,
      pointsAmount: entity.pointsAmount,
      imageUrl: entity.imageUrl,
      description: entity.description,
      availableDuring: entity.availableDuring,
      wholesaleFrom: entity.wholeSaleFrom,
      products: entity.products.map((p) => ProductModel.fromEntity(p)),
      sorting: entity.sorting,
      kelvaAppOnly: entity.kelvaAppOnly,
    });
  }

  static fromEntityList(entities: readonly OfferEntityFields[]): OfferModel[] {
    return entities.map((e) => OfferModel.fromEntity(e));
  }

  /** This offer reduced to one product, under a derived guid (the sets list shows one tile per product). */
  cloneForProduct(product: ProductModel): OfferModel {
    return new OfferModel({ ...this, guid: `${this.guid}_CLONE_`, products: [product] });
  }

  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      name: this.name,
      single: this.single,
      points_amount: this.pointsAmount,
      image_url: this.imageUrl,
      description: this.description,
      available_during: this.availableDuring,
      wholesale_from: this.wholesaleFrom,
      products: this.products.map((p) => p.toJson()),
      sorting: this.sorting,
      kelva_app_only: this.kelvaAppOnly,
    };
  }
}
