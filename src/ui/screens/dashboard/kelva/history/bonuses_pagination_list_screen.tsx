/*
 * Configures the shared paged history screen for points entries: it supplies the bloc, the texts,
 * the row and a key taken from guid. Paging, refresh and the choice between list, empty and
 * no-connection views stay in HistoryListScreen. A tap on a row passes the entry object itself,
 * not its guid, to the details route.
 */
import type { BonusAdjustment } from "@/repository/remote/models/loyalty/bonus_adjustment";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { BonusesBloc } from "./bonuses_bloc";
import { BonusWidget } from "./bonus_widget";
import { HistoryListScreen } from "./history_list_screen";
import { bonusRowColors } from "./history_rows";
import styles from "./history.module.css";

function BonusRow({ adjustment }: { adjustment: BonusAdjustment }) {
  return (
    <div className={styles.rowInset}>
      <button
        type="button"
        className={styles.bonusButton}
        onClick={() => void appNavigator.pushNamed(Routes.bonusDetails, adjustment)}
      >
        <BonusWidget adjustment={adjustment} {...bonusRowColors(adjustment.points)} isLarge={false} />
      </button>
    </div>
  );
}

/**
 * Kept at module level, so the list is handed the same function on each render.
 */
const renderBonus = (a: BonusAdjustment) => <BonusRow adjustment={a} />;

/** The points history. */
export function BonusesPaginationListScreen() {
  return (
    <HistoryListScreen<BonusAdjustment>
      createBloc={() => new BonusesBloc()}
      titleKey="history_of_points"
      emptyIcon="ic_emoji_package.png"
      emptyKey="empty_bonus_list"
      itemKey={(a) => a.guid}
      renderItem={renderBonus}
      estimatedItemHeight={96}
      testId="bonuses-history"
    />
  );
}
