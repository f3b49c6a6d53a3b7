import { useEffect, useState } from "react";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { QRSymbol } from "@/ui/widgets/components/qr_symbol";
import styles from "./kelva_tutorial_screen.module.css";

/** The sample code of the tutorial: the same for every shopper, never the real card. */
export const TUTORIAL_SAMPLE_CODE = "Вітаємо в Pelmo";
/** The tooltip over the card button comes 350 ms after the button's highlight starts. */
export const TOOLTIP_AT_MS = 5150;

/** True once `delay` ms have passed since the first frame in which the caller was built. */
function useShownAfter(delay: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return shown;
}

/** The balance: a hint beside a sample plate that widens in. */
export function PointsAmountTutorial({ delay = 700 }: { delay?: number }) {
  const isShown = useShownAfter(delay);
  return (
    <div className={styles.pointsRow} data-testid="tutorial-points" data-shown={isShown || undefined}>
      <p className={styles.pointsHint} style={{ opacity: isShown ? 1 : 0 }}>
        {Strings.get("personal_balance_hint")}
      </p>
      <div className={styles.samplePlateBox}>
        <div className={styles.samplePlate}>
          <span className={styles.sampleAmount}>250</span>
        </div>
      </div>
    </div>
  );
}

/** The QR code: a hint above a sample code that grows in. */
export function BarcodeTutorialComponent({ delay = 2050 }: { delay?: number }) {
  const isShown = useShownAfter(delay);
  return (
    <div className={styles.barcodeColumn} data-testid="tutorial-barcode" data-shown={isShown || undefined}>
      <p className={styles.barcodeHint} style={{ opacity: isShown ? 1 : 0 }}>
        {Strings.get("qr_hint")}
      </p>
      <div className={styles.barcodeSquare}>
        <div className={styles.barcodeBox}>
          <QRSymbol
            value={TUTORIAL_SAMPLE_CODE}
            fgColor="#2C303E"
            bgColor="#FFFFFF"
            className={styles.barcodeSymbol}
            testId="tutorial-qr"
          />
        </div>
      </div>
    </div>
  );
}

/** The history lists: the row slides in from the left. */
export function ListsTutorial({ delay = 3450 }: { delay?: number }) {
  const isShown = useShownAfter(delay);
  return (
    <div
      className={styles.listsRow}
      data-testid="tutorial-lists"
      data-shown={isShown || undefined}
      style={{ transform: isShown ? "translateX(0)" : "translateX(-100%)" }}
    >
      <span className={styles.listsPicture}>{Drawables.getSvg("lists_tutorial.svg")}</span>
      <p className={styles.listsHint}>{Strings.get("lists_tutorial_hint")}</p>
    </div>
  );
}

/** The card button of the bottom bar: a highlight circle over it and a tooltip above. */
export function KelvaTutorialComponent({ delay = 4800, onFinish }: { delay?: number; onFinish: () => void }) {
  const isShown = useShownAfter(delay);
  const [tooltipShown, setTooltipShown] = useState(false);
  const [tooltipClosed, setTooltipClosed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setTooltipShown(true), TOOLTIP_AT_MS);
    return () => clearTimeout(timer);
  }, []);

  const closeTooltip = () => {
    if (!tooltipShown || tooltipClosed) return;
    setTooltipClosed(true);
    onFinish();
  };

  return (
    <>
      <div
        className={styles.cardButtonBox}
        style={{ width: isShown ? "100%" : 0 }}
        data-testid="tutorial-card-button"
      >
        <div className={styles.circleAnchor}>
          <div className={styles.circle} onClick={closeTooltip}>
            {Drawables.getSizedImage("kelva_tutorial_icon.png", "auto", "100%")}
          </div>
        </div>
      </div>
      {/* Outside the growing box, which clips; only the bubble itself takes taps. */}
      {tooltipShown && !tooltipClosed && (
        <div className={styles.tooltip} role="tooltip" data-testid="tutorial-tooltip" onClick={closeTooltip}>
          <p className={styles.tooltipTitle}>{Strings.get("card_kelva")}</p>
          <p className={styles.tooltipText}>{Strings.get("press_to_enter_qr")}</p>
        </div>
      )}
    </>
  );
}
