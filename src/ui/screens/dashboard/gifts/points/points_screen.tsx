/*
 * Shows the card's balance, one key per price level and the rewards of the chosen level, or the
 * empty view when no level is offered. Balance and selection are local state that starts from the
 * props. Each render compares the incoming balance and prices with the last ones seen and adjusts
 * that state before drawing. Tapping a reward opens the details page with a RewardsScreenData, and
 * the balance found in the returned object replaces the local one until the parent passes a
 * different value.
 */
import { useMemo, useState } from "react";
import type { PointRewardModel } from "@/repository/remote/models/loyalty/point_reward_model";
import type { PromotionModel } from "@/repository/remote/models/loyalty/promotion_model";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { Strings } from "@/tools/localization/strings";
import { IntParser } from "@/tools/parsers/int_parser";
import { PointsAmountWidget } from "@/ui/widgets/components/poinst_amount_widget";
import { PointsSelector } from "@/ui/widgets/gifts/points_selector";
import { RewardWidget } from "@/ui/widgets/gifts/reward_widget";
import { InformationAbsent } from "../information_absent";
import { preselect, reselect, sortedPrices, type PointsSelection } from "./points_selection";
import { RewardsScreenData } from "./rewards_screen_data";
import styles from "./points_screen.module.css";

export interface PointsScreenProps {
  /** Reward levels by price (hundredths of a point); absent when the reply had none. */
  pointsBarcodes: ReadonlyMap<number, PromotionModel> | null;
  /** The card's balance in hundredths of a point. */
  balance: number;
}

/** The points part of the gifts tab: the balance, the price keys and the selected level's rewards. */
export function PointsScreen(props: PointsScreenProps) {
  const { pointsBarcodes } = props;
  // The selected position is an index into this sorted list, and the keys are drawn from the same
  // list, so the two must not be ordered differently.
  const prices = useMemo(() => sortedPrices(pointsBarcodes), [pointsBarcodes]);
  // Joined into text, such as "10000,30000,50000", so that lists are compared by content. A
  // refresh that brings a new map with the same prices then leaves the selection alone.
  const pricesKey = prices.join(",");

  // The balance follows the tab's, and takes the one a details page hands back.
  const [balance, setBalance] = useState(props.balance);
  // Remembers the last balance received from the parent. Without it, a balance handed back by the
  // details page, say 20000 over a prop of 35000, would be overwritten on the next render.
  const [seenBalance, setSeenBalance] = useState(props.balance);
  // Already uses the new prop in this render, so the price selection below never works with the
  // outdated balance.
  const currentBalance = props.balance !== seenBalance ? props.balance : balance;
  // State is set during rendering, which makes React render again at once. Storing the seen value
  // makes the condition false on that second pass, so it doesn't loop.
  if (props.balance !== seenBalance) {
    setSeenBalance(props.balance);
    setBalance(props.balance);
  }

  // Chosen once by the balance; kept across refreshes while its price is still offered.
  const [selection, setSelection] = useState<PointsSelection>(() => preselect(prices, props.balance));
  const [seenPrices, setSeenPrices] = useState(pricesKey);
  let current = selection;
  // Only a change in the prices leads here. A changed balance alone leaves the selection in place,
  // even if the chosen level is no longer covered.
  if (pricesKey !== seenPrices) {
    // A negative position means that there were no levels before, so null is passed and the
    // balance decides. Otherwise the earlier price is looked up in the new list and gets its new
    // index.
    current = reselect(
      prices,
      currentBalance,
      selection.checkedPosition >= 0 ? selection.checkedPrice : null,
    );
    setSeenPrices(pricesKey);
    setSelection(current);
  }

  // Placed after the hooks, since React needs the same hooks to run on every render, with or
  // without levels.
  if (prices.length === 0) return <InformationAbsent />;

  const { checkedPrice, checkedPosition } = current;
  // Looked up by price, not by position, because the map is keyed by price and need not be in
  // sorted order.
  const level = pointsBarcodes?.get(checkedPrice);

  const openRewardDetails = async (reward: PointRewardModel) => {
    if (!level) return;
    // Resolves when the details page closes. The price goes along as the map's key, and the
    // balance as the one currently shown.
    const result = await appNavigator.pushNamed(
      Routes.pointsRewardDetails,
      new RewardsScreenData(reward, checkedPrice, currentBalance, level.guid, level.barcode),
    );
    // The type check ignores a page that closed without handing the data back. An unchanged
    // balance needs no update.
    if (result instanceof RewardsScreenData && result.balance !== currentBalance) setBalance(result.balance);
  };

  // The warning appears only when the balance is strictly below the price, so an exact match shows
  // none. For a level of 50000 and a balance of 35000 it states 150.
  return (
    <div className={styles.page} data-testid="points-screen" data-checked-price={checkedPrice}>
      <div className={styles.pointsBlock}>
        <div className={styles.balance}>
          <PointsAmountWidget points={currentBalance} testId="gifts-balance" />
        </div>
        <PointsSelector
          prices={prices}
          selectedIndex={checkedPosition}
          onSelected={(index) => setSelection({ checkedPrice: prices[index], checkedPosition: index })}
        />
      </div>
      <h2 className={styles.title}>
        {`${Strings.get("reward_menu")} ${IntParser.formatPoints(checkedPrice)} ${Strings.get("points").toUpperCase()}*`}
      </h2>
      {currentBalance < checkedPrice && (
        <div className={styles.warning} data-testid="points-shortfall">
          <span className={styles.warningIcon}>
            {Drawables.getSizedSvg("ic_error.svg", "100%", "100%", AppColors.darkViolet)}
          </span>
          <span className={styles.warningText}>
            {Strings.get("need_more_points").replaceAll(
              "%s",
              IntParser.formatPoints(checkedPrice - currentBalance),
            )}
          </span>
        </div>
      )}
      {level && level.products.length > 0 && (
        <div className={styles.grid} data-testid="rewards-grid">
          {level.products.map((reward, i) => (
            <div key={i} className={styles.cell}>
              <RewardWidget reward={reward} onTap={(r) => void openRewardDetails(r)} />
            </div>
          ))}
        </div>
      )}
      <p className={styles.footnote}>{Strings.get("rewards_condition")}</p>
    </div>
  );
}
