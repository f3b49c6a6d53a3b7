// Rewards content for the gifts tab's tests.
import { FreeCardModel } from "@/repository/remote/models/loyalty/free_card_model";
import { PointRewardModel } from "@/repository/remote/models/loyalty/point_reward_model";
import { PromotionModel } from "@/repository/remote/models/loyalty/promotion_model";
import { RewardsResponseModel } from "@/repository/remote/models/loyalty/rewards_response_model";

/**
 * Builds rewards content from bare prices: the strings of a level and the names of its two rewards
 * carry its price, so an expectation can name the level a value came from. The whole response is
 * put together from these levels and the free cards.
 */
export function reward(name: string, imageUrl = ""): PointRewardModel {
  return new PointRewardModel(name, `Опис: ${name}`, `Склад: ${name}`, imageUrl);
}

/** Levels by price, each with the named rewards (two per level by default). */
export function levels(...prices: number[]): Map<number, PromotionModel> {
  // Keys follow the argument order, so levels(300, 100) iterates 300 first; a repeated price keeps
  // only its last level.
  return new Map(
    prices.map((p) => [
      p,
      new PromotionModel(p, `bc-${p}`, `lvl-${p}`, [reward(`Подарунок ${p} A`), reward(`Подарунок ${p} B`)]),
    ]),
  );
}

export function freeCard(remains: number, amount: number, guid = "fc-1"): FreeCardModel {
  return new FreeCardModel(remains, amount, guid, "Кожна 10-та кава", "Кава американо", "Склад", "");
}

/**
 * Without `cards` the response holds one free card; pass an empty array for none.
 */
export function rewardsModel(
  prices: number[],
  cards: FreeCardModel[] = [freeCard(4, 0)],
): RewardsResponseModel {
  return new RewardsResponseModel(levels(...prices), cards);
}
