import {
  expectObject,
  mapElements,
  readCodeText,
  readRequiredArray,
  readRequiredObject,
  readRequiredStrictInt,
  readRequiredString,
  within,
  type JsonObject,
} from "../json_readers";

/** Reads the "card" object of a barcode reply: its new balance (the code must be there but is not kept). */
export function readCardBalance(o: JsonObject): number {
  return readRequiredObject(o, "card", (card) => {
    readRequiredString(card, "code");
    return readRequiredStrictInt(card, "points_balance");
  });
}

/** The barcodes of a free card's earned items, with the card's new balance. */
export class FreeCardBarcodeModel {
  readonly barcodes: readonly string[];

  constructor(
    /** Hundredths of a point. */
    readonly pointsBalance: number,
    readonly amount: number,
    readonly remains: number,
    barcodes: readonly string[],
  ) {
    this.barcodes = Object.freeze([...barcodes]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FreeCardBarcodeModel {
    const o = expectObject(json);
    const pointsBalance = readCardBalance(o);
    return readRequiredObject(o, "free_card_barcodes", (b) => {
      const amount = readRequiredStrictInt(b, "amount");
      const remains = readRequiredStrictInt(b, "remains");
      const list = readRequiredArray(b, "barcodes");
      const barcodes = within("barcodes", () => mapElements(list, (_, i) => readCodeText(list, i)));
      return new FreeCardBarcodeModel(pointsBalance, amount, remains, barcodes);
    });
  }
}
