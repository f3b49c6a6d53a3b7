import type { PointRewardModel } from "@/repository/remote/models/loyalty/point_reward_model";

/**
 * A chosen points reward: the argument of its details page and, changed in place, the page's
 * result (new balance and barcode).
 */
export class RewardsScreenData {
  constructor(
    readonly reward: PointRewardModel,
    /** The selected price, in hundredths of a point. */
    readonly price: number,
    /** The card's points balance, in hundredths. */
    public balance: number,
    /** The reward level's promotion guid: the key of the barcode request. */
    readonly guid: string,
    /** The level's barcode as last received. */
    public barcode: string,
  ) {}
}
