import { expectObject, readRequiredObject, readRequiredStrictInt, readRequiredString } from "../json_readers";
import { readCardBalance } from "./free_card_barcode_model";

/** The barcode of a points reward, with the card's new balance. */
export class PromotionBarcodeModel {
  constructor(
    /** Hundredths of a point. */
    readonly pointsBalance: number,
    readonly barcode: string,
    /** Hundredths of a point. */
    readonly points: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PromotionBarcodeModel {
    const o = expectObject(json);
    const pointsBalance = readCardBalance(o);
    return readRequiredObject(
      o,
      "points_barcode",
      (b) =>
        new PromotionBarcodeModel(
          pointsBalance,
          readRequiredString(b, "barcode"),
          readRequiredStrictInt(b, "points"),
        ),
    );
  }
}
