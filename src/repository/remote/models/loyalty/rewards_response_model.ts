import { expectObject, readList, readRequiredArray, within } from "../json_readers";
import { FreeCardModel } from "./free_card_model";
import { PromotionModel } from "./promotion_model";

/** The gifts tab's content: point rewards keyed by price and the free cards. */
export class RewardsResponseModel {
  readonly freeCardsBarcodes: readonly FreeCardModel[];

  constructor(
    /** Price in hundredths of a point to the reward level, in insertion order. */
    readonly pointsBarcodes: ReadonlyMap<number, PromotionModel>,
    freeCardsBarcodes: readonly FreeCardModel[],
  ) {
    this.freeCardsBarcodes = Object.freeze([...freeCardsBarcodes]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RewardsResponseModel {
    const o = expectObject(json);
    const rewards = readRequiredArray(o, "points_barcodes");
    return new RewardsResponseModel(
      within("points_barcodes", () => PromotionModel.fromJsonList(rewards)),
      readList(o, "free_cards_barcodes", FreeCardModel.fromJson),
    );
  }
}
