import { expectObject, readInt, readOptObject, readString } from "../json_readers";
import { MeasUnit } from "../offers/meas_unit";

/** The measure-unit name of lines counted in pieces; other lines count thousandths of a kilogram. */
export const PIECES_UNIT = "х";

export interface PurchaseProductModelFields {
  name?: string;
  totalPrice?: number;
  amount?: number;
  points?: number;
  usedPoints?: number;
  measUnit?: MeasUnit | null;
  unit?: string;
}

/** A line of a purchase. */
export class PurchaseProductModel {
  readonly name: string;
  /** Kopecks: the line's total. */
  readonly totalPrice: number;
  /** Pieces when `unit` is "х", else thousandths of a kilogram. */
  readonly amount: number;
  /** Hundredths of a point. */
  readonly points: number;
  readonly usedPoints: number;
  readonly measUnit: MeasUnit | null;
  /** The measure unit's name, "" without one. */
  readonly unit: string;

  constructor(f: PurchaseProductModelFields = {}) {
    this.name = f.name ?? "";
    this.totalPrice = f.totalPrice ?? 0;
    this.amount = f.amount ?? 0;
    this.points = f.points ?? 0;
    this.usedPoints = f.usedPoints ?? 0;
    this.measUnit = f.measUnit ?? null;
    this.unit = f.unit ?? "";
    Object.freeze(this);
  }

  static fromJson(json: unknown): PurchaseProductModel {
    const o = expectObject(json);
    const line = new PurchaseProductModel({
      name: readString(o, "name", ""),
      totalPrice: readInt(o, "total_price", 0),
      amount: readInt(o, "amount", 0),
      points: readInt(o, "points", 0),
      usedPoints: readInt(o, "usedPoints", 0),
      measUnit: readOptObject(o, "meas_unit", MeasUnit.fromJson),
    });
    return line.copyWith(line.measUnit?.name ?? "");
  }

  copyWith(unit: string): PurchaseProductModel {
    return new PurchaseProductModel({ ...this, unit });
  }

  get isCountedInPieces(): boolean {
    return this.unit === PIECES_UNIT;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      total_price: this.totalPrice,
      amount: this.amount,
      points: this.points,
      usedPoints: this.usedPoints,
      meas_unit: this.measUnit?.toJson() ?? null,
    };
  }
}
