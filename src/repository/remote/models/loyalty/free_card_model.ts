import {
  expectObject,
  readObjectList,
  readRequiredObject,
  readRequiredStrictInt,
  readRequiredString,
  readString,
} from "../json_readers";
import { MODEL_KIND, type ModelKind } from "../model_kind";

/** A free card: every tenth item of a kind free. */
export class FreeCardModel {
  /** What the route table tests a page's argument by. */
  get [MODEL_KIND](): ModelKind {
    return "FreeCardModel";
  }

  constructor(
    /** Purchases counted towards the next free item; the details page updates it in place. */
    public remains: number,
    /** Free items earned and not yet taken; the details page updates it in place. */
    public amount: number,
    /** The free card's id, used to ask for its barcodes. */
    readonly guid: string,
    readonly name: string,
    readonly description: string = "",
    readonly composition: string = "",
    readonly imageUrl: string = "",
  ) {
    // Only the two counts change after a barcode reply; the rest stays fixed.
    for (const key of ["guid", "name", "description", "composition", "imageUrl"] as const) {
      Object.defineProperty(this, key, { writable: false, configurable: false });
    }
    Object.seal(this);
  }

  static fromJson(json: unknown): FreeCardModel {
    const o = expectObject(json);
    const remains = readRequiredStrictInt(o, "remains");
    const amount = readRequiredStrictInt(o, "amount");
    return readRequiredObject(
      o,
      "promotion",
      (p) =>
        new FreeCardModel(
          remains,
          amount,
          readRequiredString(p, "guid"),
          readRequiredString(p, "name"),
          readString(p, "description", ""),
          readString(p, "composition", ""),
          readString(p, "image_url", ""),
        ),
    );
  }

  static fromJsonList(list: unknown): FreeCardModel[] {
    return readObjectList(list, FreeCardModel.fromJson);
  }
}
