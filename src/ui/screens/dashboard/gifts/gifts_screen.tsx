import { useEffect, useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import { useStream } from "@/bloc/use_stream";
import { AppColors } from "@/resources/colors";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { Alert } from "@/ui/widgets/dialogs/alert";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { NoConnectionWidget } from "@/ui/widgets/no_connection_view";
import { PullToRefresh } from "@/ui/widgets/components/pull_to_refresh";
import { useOnRevisit } from "../use_on_revisit";
import { FreeCardsScreen } from "./free_cards/free_cards_screen";
import { GiftsBloc } from "./gifts_bloc";
import type { GiftsScreenArguments } from "./gifts_screen_arguments";
import { PointsScreen } from "./points/points_screen";
import styles from "./gifts_screen.module.css";

export interface GiftsScreenProps {
  /** The points part is shown first; otherwise the free-cards part. */
  openPointsTab: boolean;
  /** Hosted as a tab of the main screen: no back button, the tab form of the no-connection view. */
  embedded: boolean;
  /** The push message that opened the page, shown in an alert. */
  arguments: GiftsScreenArguments | null;
  /** Grows on every return to the tab (main screen only). */
  revisit?: number;
}

/**
 * The position in this list is the part number used throughout the screen: 0 is points, 1 is free
 * cards. The strings double as translation keys, so reordering them would put the labels on the
 * wrong parts.
 */
const PARTS = ["points", "free_card"] as const;

/**
 * Holds no state: the selected index comes from the screen, and a tap merely reports the new one.
 */
function PartSwitch({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return (
    <div className={styles.switchBar} role="tablist">
      {PARTS.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-gifts-part-switch=""
          className={i === index ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
          onClick={() => onSelect(i)}
        >
          {Strings.get(key)}
        </button>
      ))}
    </div>
  );
}

/** The gifts tab, or the page a push message opens: points rewards and free cards. */
export function GiftsScreen({ openPointsTab, embedded, arguments: args, revisit = 0 }: GiftsScreenProps) {
  const bloc = useScreenBloc(() => new GiftsBloc());
  const [part, setPart] = useState(openPointsTab ? 0 : 1);
  const [message] = useState(args);
  const data = useStream(bloc.dataStream, bloc.screenData);

  useEffect(() => {
    const errors = bloc.errorStream.subscribe((failed) => {
      ErrorHandler.showNoConnectionPopup(failed.failureMessage);
    });
    // After the first frame: the alert goes over the loading screen at once.
    const frame = requestAnimationFrame(() => {
      void bloc.loadScreenData();
      if (message) {
        void Alert.showDialog(message.notificationBody ?? "", message.link, message.notificationTitle ?? "");
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      errors.unsubscribe();
    };
  }, [bloc, message]);

  useOnRevisit(revisit, () => void bloc.tryRefreshData(false));

  let body;
  if (data.profile.statusCode === -1) {
    body = <div className={styles.empty} data-testid="gifts-loading" />;
  } else if (!data.isSuccessful) {
    body = <NoConnectionWidget isTab={embedded} onRefresh={() => void bloc.loadScreenData()} />;
  } else {
    const rewards = data.rewards.data;
    body = (
      <div className={styles.content}>
        <CustomAppBar
          title={Strings.get("gifts")}
          showBack={!embedded}
          background={AppColors.white}
          textColor={AppColors.darkViolet}
        />
        <PartSwitch index={part} onSelect={setPart} />
        {/* Both parts stay laid out, each scrolling on its own, so a switch keeps either's place. */}
        <div className={styles.parts}>
          <div className={styles.part} hidden={part !== 0} data-testid="gifts-points-part">
            <PointsScreen pointsBarcodes={rewards?.pointsBarcodes ?? null} balance={data.balance} />
          </div>
          <div className={styles.part} hidden={part !== 1} data-testid="gifts-free-cards-part">
            <FreeCardsScreen freeCardsBarcodes={rewards?.freeCardsBarcodes ?? null} />
          </div>
        </div>
      </div>
    );
  }

  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <section
          className={styles.page}
          data-testid="gifts-screen"
          data-part={part === 0 ? "points" : "free_cards"}
        >
          <PullToRefresh onRefresh={() => bloc.tryRefreshData(true)} strokeWidth={2.5} innerScrolling>
            {body}
          </PullToRefresh>
        </section>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
