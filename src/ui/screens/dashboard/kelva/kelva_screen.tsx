import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { useStream } from "@/bloc/use_stream";
import { BlocProvider } from "@/bloc/bloc_provider";
import { getBrightness, SYSTEM_BRIGHTNESS } from "@/platform/brightness";
import { PelmoRepository } from "@/repository/pelmo_repository";
import { AppColors } from "@/resources/colors";
import { Drawables, type PicturePreload } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { afterNextPaint, cardShown } from "@/startup/deferred_start";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { CircularProgress } from "@/ui/widgets/components/circular_progress";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { PointsAmountWidget } from "@/ui/widgets/components/poinst_amount_widget";
import { QRCode } from "@/ui/widgets/components/qrcode";
import type { TabRevisitProps } from "../dashboard_tabs";
import { takeWarmProfile } from "../dashboard_warm_up";
import { useOnRevisit } from "../use_on_revisit";
import { KelvaBloc, type KelvaScreenData } from "./kelva_bloc";
import { PullToRefresh } from "@/ui/widgets/components/pull_to_refresh";
import styles from "./kelva_screen.module.css";

const PURCHASES_ICON = "ic_recipe.svg";
const POINTS_ICON = "ic_points.png";
const ARROW_ICON = "ic_arrow_right_thin.svg";

/** The pictures the card tab draws, for loading them ahead. */
export const KELVA_SCREEN_PICTURES: readonly PicturePreload[] = [
  { name: PURCHASES_ICON },
  { name: POINTS_ICON },
  { name: ARROW_ICON, as: "mask" },
  // The balance plate's coins.
  { name: "ic_balance_coins.png", as: "background" },
];

// Two taps this close together make a double tap.
const DOUBLE_TAP_MS = 300;
// Double taps on the balance that copy the push token (a developer's aid).
const TOKEN_COPY_DOUBLE_TAPS = 10;

function setBrightness(level: number): void {
  // The brightness only helps the till's scanner; a refusal must not disturb the card.
  void getBrightness()
    .set(level)
    .catch(() => undefined);
}

async function addTokenToClipboard(): Promise<void> {
  try {
    const { NotificationsTool } = await import("@/tools/notifications_tool");
    const token = (await NotificationsTool.instance.getUserToken()) ?? "";
    await navigator.clipboard?.writeText(token);
  } catch {
    // A developer's aid: nothing to report to the shopper.
  }
}

/**
 * Counts double taps on the balance and copies the push token on every tenth. Development builds
 * only: a release build must not hand the device's push token to whoever holds the phone.
 */
function useTokenCopyGesture(): (() => void) | undefined {
  // One function for the screen's life, so the card's view is not drawn again for a new one.
  const [onTap] = useState(() => {
    if (!import.meta.env.DEV) return undefined;
    const taps = { lastTap: 0, doubleTaps: 0 };
    return () => countDoubleTap(taps);
  });
  return onTap;
}

function countDoubleTap(taps: { lastTap: number; doubleTaps: number }): void {
  const now = Date.now();
  if (taps.lastTap !== 0 && now - taps.lastTap <= DOUBLE_TAP_MS) {
    taps.lastTap = 0;
    taps.doubleTaps += 1;
    if (taps.doubleTaps >= TOKEN_COPY_DOUBLE_TAPS) {
      taps.doubleTaps = 0;
      void addTokenToClipboard();
    }
  } else {
    taps.lastTap = now;
  }
}

const openPurchases = () => void appNavigator.pushNamed(Routes.historyPurchase);
const openPoints = () => void appNavigator.pushNamed(Routes.historyBonuses);

function HistoryButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.historyButton} onClick={onTap}>
      <span className={styles.historyIcon}>{Drawables.getSizedImage(icon, "100%", "100%")}</span>
      <span className={styles.historyLabel}>{Strings.get(label)}</span>
      <span className={styles.historyArrow}>
        {Drawables.getSizedSvg(ARROW_ICON, "100%", "100%", AppColors.purple)}
      </span>
    </button>
  );
}

/**
 * The card tab: the cached card at once, then the server's. A return to the tab reloads it in the
 * background; only a failed pull-to-refresh is reported.
 */
export function KelvaScreen({ revisit = 0 }: Partial<TabRevisitProps>) {
  // A cached card read ahead (while the splash played) is drawn in the very first frame.
  const bloc = useScreenBloc(() => new KelvaBloc(PelmoRepository.instance, takeWarmProfile()));
  const [drawnAtOnce] = useState(() => !bloc.screenData.isEmpty);
  const data = useStream(bloc.dataStream, bloc.screenData);
  const isBrightened = useRef(false);
  const onBalanceTap = useTokenCopyGesture();

  useEffect(() => {
    const errors = bloc.errorStream.subscribe((failed) => {
      // An empty text is no message either: the bar then says what it says by default.
      ErrorHandler.showNoConnectionPopup(failed.profile.message || null);
    });
    let disposed = false;
    const load = () => {
      if (!disposed) void bloc.loadScreenData();
    };
    // A card drawn at once is on screen first, then the cache and the server are asked; nothing
    // of theirs (the reads, the request) holds up that frame.
    // Otherwise at once, after the commit: StrictMode's trial unmount in development asks nothing.
    if (drawnAtOnce) afterNextPaint(load);
    else queueMicrotask(load);
    return () => {
      disposed = true;
      errors.unsubscribe();
    };
  }, [bloc, drawnAtOnce]);

  // After the frame that shows the card again: the request's set-up is no part of that frame. A tab
  // gone by then asks nothing.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useOnRevisit(revisit, () =>
    afterNextPaint(() => {
      if (mounted.current) void bloc.updateBonusAmount();
    }),
  );

  // Work held back until the card is on screen (the push tool, analytics) may start after this frame.
  const cardVisible = !data.isEmpty;
  useEffect(() => {
    if (cardVisible) cardShown();
  }, [cardVisible]);

  // Stable, so a return to the tab does not draw the card's view again.
  const toggleBrightness = useCallback(() => {
    setBrightness(isBrightened.current ? SYSTEM_BRIGHTNESS : 1);
    isBrightened.current = !isBrightened.current;
  }, []);
  const refresh = useCallback(() => bloc.refreshScreenData(), [bloc]);

  // A return to the tab draws the screen again with nothing new to show: the card's view is kept
  // as it is then. The bloc may send its snapshot again with another reply put in place (the
  // balance after a return), so the reply counts too, not only the snapshot.
  const profile = data.profile;
  return useMemo(
    () => (
      <BlocProvider bloc={bloc}>
        <KelvaScreenView
          data={data}
          onRefresh={refresh}
          onBalanceTap={onBalanceTap}
          onQrTap={toggleBrightness}
          onPurchases={openPurchases}
          onPoints={openPoints}
        />
      </BlocProvider>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reply is read through the snapshot
    [bloc, data, profile, refresh, onBalanceTap, toggleBrightness],
  );
}

export interface KelvaScreenViewProps {
  data: KelvaScreenData;
  onRefresh: () => Promise<void>;
  onBalanceTap?: () => void;
  onQrTap: () => void;
  onPurchases: () => void;
  onPoints: () => void;
}

/** What the card tab shows for a snapshot: the spinner while it is empty, else the card. */
export function KelvaScreenView({
  data,
  onRefresh,
  onBalanceTap,
  onQrTap,
  onPurchases,
  onPoints,
}: KelvaScreenViewProps) {
  const card = data.card;
  return (
    <section className={styles.page} data-testid="kelva-screen">
      <CustomAppBar
        title={Strings.get("kelva")}
        showBack={false}
        background={AppColors.white}
        textColor={AppColors.darkViolet}
      />
      <PullToRefresh onRefresh={onRefresh}>
        {data.isEmpty ? (
          <div className={styles.loading}>
            <CircularProgress />
          </div>
        ) : (
          <div className={styles.list}>
            <div className={styles.balance} onClick={onBalanceTap}>
              <PointsAmountWidget points={card.pointsBalance} testId="card-balance" />
            </div>
            <div className={styles.gap16} />
            <QRCode data={card.code} onTap={onQrTap} />
            <div className={styles.gap20} />
            <HistoryButton icon={PURCHASES_ICON} label="receipts_for_purchases" onTap={onPurchases} />
            <div className={styles.gap16} />
            <HistoryButton icon={POINTS_ICON} label="history_of_points" onTap={onPoints} />
            <div className={styles.end} />
          </div>
        )}
      </PullToRefresh>
    </section>
  );
}
