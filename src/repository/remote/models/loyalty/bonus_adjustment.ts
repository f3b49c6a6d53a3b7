import { expectObject, readInt, readObjectList, readString } from "../json_readers";
import { MODEL_KIND, type ModelKind } from "../model_kind";

/** An entry of the points history. */
export class BonusAdjustment {
  /** What the route table tests a page's argument by. */
  get [MODEL_KIND](): ModelKind {
    return "BonusAdjustment";
  }

  constructor(
    readonly guid: string = "",
    readonly comment: string = "",
    readonly description: string = "",
    /** Points added (positive) or removed (negative); the history shows this number as it stands. */
    readonly points: number = 0,
    /** The server's time stamp, "dd.MM.yyy HH:mm:ss". */
    readonly createdAt: string = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BonusAdjustment {
    const o = expectObject(json);
    return new BonusAdjustment(
      readString(o, "guid", ""),
      readString(o, "comment", ""),
      readString(o, "description", ""),
      readInt(o, "points", 0),
      readString(o, "created_at", ""),
    );
  }

  static fromJsonList(list: unknown): BonusAdjustment[] {
    return readObjectList(list, BonusAdjustment.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      comment: this.comment,
      description: this.description,
      points: this.points,
      created_at: this.createdAt,
    };
  }
}
