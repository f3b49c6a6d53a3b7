import { expectObject, readInt, readString } from "../json_readers";

/** A transfer of points to another shopper: request body and the model of its reply. */
export class GiftPointsBody {
  constructor(
    readonly recipientPhone: string = "",
    /** Whole points as the shopper enters them (not hundredths). */
    readonly points: number = 0,
    readonly comment: string = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GiftPointsBody {
    const o = expectObject(json);
    return new GiftPointsBody(
      readString(o, "recipient_phone", ""),
      readInt(o, "points", 0),
      readString(o, "comment", ""),
    );
  }

  toJson(): Record<string, unknown> {
    return { recipient_phone: this.recipientPhone, points: this.points, comment: this.comment };
  }
}
