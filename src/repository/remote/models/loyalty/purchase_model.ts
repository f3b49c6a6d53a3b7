import { expectObject, readInt, readList, readObjectList, readString } from "../json_readers";
import { PurchaseProductModel } from "./purchase_product_model";
import { MODEL_KIND, type ModelKind } from "../model_kind";

export interface PurchaseModelFields {
  guid?: string;
  title?: string;
  totalPrice?: number;
  change?: number;
  points?: number;
  pointsFromChange?: number;
  usedPoints?: number;
  products?: readonly PurchaseProductModel[];
  createdAt?: string;
  receiptUrl?: string;
}

/** A purchase of the purchases history. Money in kopecks, points in hundredths. */
export class PurchaseModel {
  /** What the route table tests a page's argument by. */
  get [MODEL_KIND](): ModelKind {
    return "PurchaseModel";
  }

  readonly guid: string;
  readonly title: string;
  readonly totalPrice: number;
  /** The odd money of the purchase. */
  readonly change: number;
  /** Points credited for the purchase; the history shows this minus `usedPoints`. */
  readonly points: number;
  /** Points credited for the odd money. */
  readonly pointsFromChange: number;
  readonly usedPoints: number;
  readonly products: readonly PurchaseProductModel[];
  /** The server's time stamp, "dd.MM.yyy HH:mm:ss". */
  readonly createdAt: string;
  /** The receipt's address. */
  readonly receiptUrl: string;

  constructor(f: PurchaseModelFields = {}) {
    this.guid = f.guid ?? "";
    this.title = f.title ?? "";
    this.totalPrice = f.totalPrice ?? 0;
    this.change = f.change ?? 0;
    this.points = f.points ?? 0;
    this.pointsFromChange = f.pointsFromChange ?? 0;
    this.usedPoints = f.usedPoints ?? 0;
    this.products = Object.freeze([...(f.products ?? [])]);
    this.createdAt = f.createdAt ?? "";
    this.receiptUrl = f.receiptUrl ?? "";
    Object.freeze(this);
  }

  static fromJson(json: unknown): PurchaseModel {
    const o = expectObject(json);
    return new PurchaseModel({
      guid: readString(o, "guid", ""),
      title: readString(o, "title", ""),
      totalPrice: readInt(o, "total_price", 0),
      change: readInt(o, "change", 0),
      points: readInt(o, "points", 0),
      pointsFromChange: readInt(o, "points_from_change", 0),
      usedPoints: readInt(o, "usedPoints", 0),
      products: readList(o, "products", PurchaseProductModel.fromJson),
      createdAt: readString(o, "created_at", ""),
      receiptUrl: readString(o, "receipt_url", ""),
    });
  }

  static fromJsonList(list: unknown): PurchaseModel[] {
    return readObjectList(list, PurchaseModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      title: this.title,
      total_price: this.totalPrice,
      change: this.change,
      points: this.points,
      points_from_change: this.pointsFromChange,
      usedPoints: this.usedPoints,
      products: this.products.map((p) => p.toJson()),
      created_at: this.createdAt,
      receipt_url: this.receiptUrl,
    };
  }
}
