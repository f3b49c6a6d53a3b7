import { useEffect, useState, type MouseEvent } from "react";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import {
  BarcodeTutorialComponent,
  KelvaTutorialComponent,
  ListsTutorial,
  PointsAmountTutorial,
} from "./kelva_tutorial_components";
import styles from "./kelva_tutorial_screen.module.css";

/** When the finish control becomes visible; it takes taps from the start. */
export const FINISH_BUTTON_AT_MS = 4800;

export interface KelvaTutorialScreenProps {
  /** The finish control was tapped or the card-button tooltip was closed. */
  onFinish: () => void;
}

function swallow(e: MouseEvent) {
  e.stopPropagation();
}

/**
 * The card tutorial laid over the main screen right after registration: the balance, the QR code,
 * the lists and the card button are pointed out one after another.
 */
export function KelvaTutorialScreen({ onFinish }: KelvaTutorialScreenProps) {
  const [showFinishButton, setShowFinishButton] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowFinishButton(true), FINISH_BUTTON_AT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.layer} data-testid="kelva-tutorial" onClick={swallow}>
      <div className={styles.column}>
        <PointsAmountTutorial delay={700} />
        <div className={styles.barcodeGap} />
        <BarcodeTutorialComponent delay={2050} />
        <div className={styles.listsGap} />
        <ListsTutorial delay={3450} />
      </div>
      <span className={styles.illustration}>
        {Drawables.getSizedImage("tutorial_illustration.svg", "auto", "100%")}
      </span>
      <KelvaTutorialComponent delay={4800} onFinish={onFinish} />
      <button
        type="button"
        className={styles.finish}
        style={{ opacity: showFinishButton ? 1 : 0 }}
        data-shown={showFinishButton || undefined}
        onClick={onFinish}
      >
        <span className={styles.finishText}>{Strings.get("understood")}</span>
        <span className={styles.finishArrow}>{Drawables.getSvg("arrow_right.svg")}</span>
      </button>
    </div>
  );
}
