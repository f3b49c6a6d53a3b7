/*
 * Reads one product of a point reward into a frozen object, taking the texts from the entry itself
 * and the picture's address from its nested `product` object.
 */
import {
  expectObject,
  readObjectList,
  readRequiredObject,
  readRequiredString,
  readString,
} from "../json_readers";

/** A product that a point reward gives. */
export class PointRewardModel {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly composition: string,
    readonly imageUrl: string = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PointRewardModel {
    const o = expectObject(json);
    // The `product` object is required, but an absent or null image_url inside it becomes "".
    return new PointRewardModel(
      readRequiredString(o, "name"),
      readRequiredString(o, "description"),
      readRequiredString(o, "composition"),
      readRequiredObject(o, "product", (p) => readString(p, "image_url", "")),
    );
  }

  static fromJsonList(list: unknown): PointRewardModel[] {
    return readObjectList(list, PointRewardModel.fromJson);
  }
}
