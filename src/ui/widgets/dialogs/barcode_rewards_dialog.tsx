import { useEffect, useRef } from "react";
import { appNavigator } from "@/router/navigator";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { getPrivacyScreen } from "@/platform/privacy_screen";
import { FullBrightnessHold } from "@/tools/full_brightness";
import { Strings } from "@/tools/localization/strings";
import { RouteObserverTool, type RouteAware } from "@/tools/route_observer_tool";
import { QRSymbol } from "../components/qr_symbol";
import { useDialogName } from "./use_dialog_name";
import { useOptionalRoute } from "./use_optional_route";
import styles from "./barcode_rewards_dialog.module.css";

export interface BarcodeRewardsDialogProps {
  /** The text encoded in the QR symbol. */
  code: string;
  /** The small line under the amount: what happens after scanning. */
  pointsHint: string;
  /** The card's title. */
  name: string;
  price?: string | null;
  measure?: string | null;
  needConfirmButton?: boolean;
  needPriceHint?: boolean;
  /** Closes the sheet; by default the card closes the route that holds it. */
  onClose?: () => void;
}

const QR_SIZE = 220;

/** The "price_10_cop" text cut around its "10": the part before the first and after the last. */
export function splitPriceHint(text: string): { before: string; after: string } {
  const parts = text.split("10");
  return { before: parts[0], after: parts[parts.length - 1] };
}

/**
 * Full brightness and no screenshots while the code is on screen. Brightness goes back when
 * the sheet closes or something covers it, and comes up again when it is uncovered.
 */
function useCodeOnScreen(): void {
  const route = useOptionalRoute();
  useEffect(() => {
    const hold = new FullBrightnessHold();
    const privacy = getPrivacyScreen();
    void privacy.enable().catch(() => undefined);
    void hold.raise();
    let unsubscribe: () => void = () => {};
    if (route) {
      const aware: RouteAware = {
        didPush: () => void hold.raise(),
        didPop: () => {
          void hold.release();
          unsubscribe();
        },
        didPushNext: () => void hold.release(),
        didPopNext: () => void hold.raise(),
      };
      unsubscribe = RouteObserverTool.instance.routeObserver.subscribe(route, aware);
    }
    return () => {
      unsubscribe();
      void hold.release();
      void privacy.disable().catch(() => undefined);
    };
  }, [route]);
}

/** The bottom card that shows a code as a QR symbol for the cashier's scanner. */
export function BarcodeRewardsDialog({
  code,
  pointsHint,
  name,
  price = null,
  measure = null,
  needConfirmButton = true,
  needPriceHint = true,
  onClose,
}: BarcodeRewardsDialogProps) {
  useCodeOnScreen();
  const route = useOptionalRoute();
  const close = () => {
    if (onClose) onClose();
    else if (route) appNavigator.removeRoute(route);
  };
  const hint = splitPriceHint(Strings.get("price_10_cop"));
  const titleRef = useRef<HTMLHeadingElement>(null);
  useDialogName(titleRef);

  return (
    <div className={styles.card} data-testid="barcode-card">
      <div className={styles.titleRow}>
        <h2 className={styles.title} ref={titleRef}>
          {name}
        </h2>
        <button type="button" className={styles.close} aria-label={Strings.get("a11y_close")} onClick={close}>
          {Drawables.getSizedSvg("ic_close.svg", "100%", "100%")}
        </button>
      </div>
      <div className={styles.amountRow}>
        {price != null && <span className={styles.price}>{price}</span>}
        <div className={styles.amountTexts}>
          {measure != null && <span className={styles.measure}>{measure}</span>}
          <span className={styles.pointsHint}>{pointsHint}</span>
        </div>
      </div>
      <p className={styles.showCode}>{Strings.get("show_this_code")}</p>
      <QRSymbol
        className={styles.qr}
        value={code}
        size={QR_SIZE}
        // Keeps the level asked for; boosting would pick a denser symbol for short codes.
        boostLevel={false}
        fgColor={AppColors.darkViolet}
        bgColor={AppColors.white}
        label={Strings.get("show_this_code")}
        testId="barcode-qr"
        fallback={
          // A code no symbol can hold: the sheet stays, with a word in the symbol's place.
          <p className={`${styles.qr} ${styles.qrUnavailable}`} data-testid="barcode-qr-unavailable">
            {Strings.get("barcode_cannot_be_shown")}
          </p>
        }
      />
      {needPriceHint && (
        <p className={styles.priceHint}>
          <span className={styles.priceHintSmall}>{hint.before}</span>
          <span className={styles.priceHintLarge}>{` 10 ${hint.after}`}</span>
        </p>
      )}
      {needConfirmButton ? (
        <button type="button" className={styles.button} onClick={close}>
          {Strings.get("cancel_or_code_written_off")}
        </button>
      ) : (
        <div className={styles.end} />
      )}
    </div>
  );
}
