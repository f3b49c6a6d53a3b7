/*
 * Draws one reward with a button that either fetches the barcode of its price level or states how
 * many points are lacking. The page works directly on the RewardsScreenData it is given:
 * successful replies write the barcode and balance into it, and the same object is the result when
 * the page closes, so the opener reads the new balance from there. React does not notice such
 * writes, so a counter forces a redraw when a reply reveals a shortfall. One request goes out
 * quietly after opening and another on a tap of the yellow button; only the tap reports failures
 * or opens the barcode sheet.
 */
import { useEffect, useReducer } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import { appNavigator } from "@/router/navigator";
import { useWillPop } from "@/router/route_context";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { IntParser } from "@/tools/parsers/int_parser";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { ImageWithBackground, TypeBackground } from "@/ui/widgets/image_detailed_with_back";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { showBarcodeSheet } from "../barcode_sheet";
import { PointsDetailsBloc } from "./points_details_bloc";
import type { RewardsScreenData } from "./rewards_screen_data";
import styles from "./points_reward_details_screen.module.css";

export interface PointsRewardDetailsScreenProps {
  data: RewardsScreenData;
}

/** Rewards for the defenders get a plain band. */
export function rewardBackground(name: string): TypeBackground {
  // A case-sensitive match anywhere in the name: "Донат на ЗСУ" gives forHero, "Кава американо"
  // gives buyPoints.
  return name.includes("ЗСУ") ? TypeBackground.forHero : TypeBackground.buyPoints;
}

/**
 * One reward of a points level. When the balance covers the price, the level's barcode is
 * fetched and shown for the cashier; leaving hands the (possibly changed) balance back.
 */
export function PointsRewardDetailsScreen({ data }: PointsRewardDetailsScreenProps) {
  const bloc = useScreenBloc(() => new PointsDetailsBloc());
  // The number itself is never read. Raising it makes React render again, and that render picks up
  // the values changed inside data.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const leave = () => appNavigator.pop(data);

  // The handler has already popped the page with data, so it returns false to stop the default
  // pop, which would not carry the data.
  useWillPop(() => {
    leave();
    return false;
  });

  useEffect(() => {
    // Cleared on unmount so that a late reply can't overwrite the object after it has been handed
    // back to the opener.
    let alive = true;
    // Starts the request in the next animation frame. If the page is gone before then, the cleanup
    // cancels the frame and no request is sent.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const reply = await bloc.loadBarcode(data.guid, { withProgress: false });
        if (!alive) return;
        // Emptied before the reply is examined, so a failed request leaves no outdated barcode
        // behind. The balance is touched only on success.
        data.barcode = "";
        if (reply.isSuccessful && reply.data) {
          data.barcode = reply.data.barcode;
          data.balance = reply.data.pointsBalance;
          // Only a shortfall changes what the page shows.
          if (reply.data.pointsBalance < reply.data.points) rebuild();
        }
      })();
    });
    // Both steps are needed: the flag covers a request already on its way, the cancel covers one
    // that has not started.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [bloc, data]);

  // Asks for a new barcode on every tap instead of using the one from the silent request, so the
  // code shown and the balance checked come from the same reply.
  const tryShowBarcode = async () => {
    const reply = await bloc.loadBarcode(data.guid);
    // A successful reply without data is handled as a failure too, since there is no barcode to
    // show.
    if (!reply.isSuccessful || !reply.data) {
      ErrorHandler.handleFailure(reply);
      return;
    }
    data.barcode = reply.data.barcode;
    data.balance = reply.data.pointsBalance;
    // The points may have been spent elsewhere since the page opened. With a reply of 25000
    // against 30000 the sheet stays closed, and the redraw turns the button grey with a shortfall
    // of 50.
    if (reply.data.pointsBalance < reply.data.points) {
      rebuild();
      return;
    }
    // Reached only when the fresh balance covers the level. The price is formatted from
    // hundredths, so 30000 reads "300".
    await showBarcodeSheet({
      code: data.barcode,
      pointsHint: Strings.get("will_be_written_off_after_scanning"),
      name: data.reward.name,
      price: IntParser.formatPoints(data.price),
      measure: Strings.get("points").toUpperCase(),
    });
  };

  // Worked out again on each render from the changeable data object. A balance equal to the price
  // counts as covered, matching the strict comparisons made on the replies.
  const covered = data.balance >= data.price;
  const { reward } = data;
  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <div className={styles.page} data-testid="points-reward-details">
          <CustomAppBar title="" showBack background="transparent" textColor="#18003C" onBack={leave} />
          <ImageWithBackground type={rewardBackground(reward.name)} imageUrl={reward.imageUrl} />
          <div className={styles.panel}>
            <h2 className={styles.name}>{reward.name}</h2>
            {reward.description !== "" && <p className={styles.text}>{reward.description}</p>}
            {reward.composition !== "" && <p className={styles.text}>{reward.composition}</p>}
            <div className={styles.space} />
            {covered ? (
              <button
                type="button"
                className={`${styles.button} ${styles.yellow}`}
                data-testid="reward-button"
                data-covered="true"
                onClick={() => {
                  // The balance may have changed since the button was drawn.
                  if (data.balance >= data.price) void tryShowBarcode();
                }}
              >
                {Strings.get("get_for_points").replaceAll("%s", IntParser.formatPoints(data.price))}
              </button>
            ) : (
              <button
                type="button"
                className={`${styles.button} ${styles.grey}`}
                data-testid="reward-button"
                data-covered="false"
                aria-disabled="true"
              >
                {Strings.get("need_more_points").replaceAll(
                  "%s",
                  IntParser.formatPoints(data.price - data.balance),
                )}
              </button>
            )}
          </div>
        </div>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
