import {
  expectArray,
  expectObject,
  mapObjects,
  readList,
  readRequiredObject,
  readRequiredStrictInt,
  readRequiredString,
} from "../json_readers";
import { PointRewardModel } from "./point_reward_model";

/** A point reward level: what can be had for a number of points. */
export class PromotionModel {
  readonly products: readonly PointRewardModel[];

  constructor(
    /** Hundredths of a point: the price. */
    readonly points: number,
    readonly barcode: string,
    /** The promotion's id, used to ask for the reward barcode. */
    readonly guid: string,
    products: readonly PointRewardModel[],
  ) {
    this.products = Object.freeze([...products]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PromotionModel {
    const o = expectObject(json);
    const points = readRequiredStrictInt(o, "points");
    const barcode = readRequiredString(o, "barcode");
    const { guid, products } = readRequiredObject(o, "promotion", (p) => ({
      guid: readRequiredString(p, "guid"),
      products: readList(p, "products", PointRewardModel.fromJson),
    }));
    return new PromotionModel(points, barcode, guid, products);
  }

  /**
   * The reward levels keyed by price, in first-seen order. A level without products is left out; a
   * later level with the same price replaces the earlier one in its place.
   */
  static fromJsonList(list: unknown): Map<number, PromotionModel> {
    const byPoints = new Map<number, PromotionModel>();
    for (const promotion of mapObjects(expectArray(list), PromotionModel.fromJson)) {
      if (promotion.products.length > 0) byPoints.set(promotion.points, promotion);
    }
    return byPoints;
  }
}
