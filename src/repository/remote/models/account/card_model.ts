import { expectObject, readBool, readInt, readString } from "../json_readers";

/** The shopper's loyalty card. */
export class CardModel {
  /** Shown by the card tab while no profile is known. */
  static readonly empty = new CardModel();

  constructor(
    /** The card code, shown as the QR code. */
    readonly code: string = "",
    /** Hundredths of a point. */
    readonly pointsBalance: number = 0,
    /** The account is blocked. */
    readonly blocked: boolean = false,
    /** 0 when turning change into points is off, else the rounding unit in hryvnias (1 or 5). */
    readonly oddMoney: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardModel {
    const o = expectObject(json);
    return new CardModel(
      readString(o, "code", ""),
      readInt(o, "points_balance", 0),
      readBool(o, "blocked", false),
      readInt(o, "odd_money", 0),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      points_balance: this.pointsBalance,
      blocked: this.blocked,
      odd_money: this.oddMoney,
    };
  }
}
