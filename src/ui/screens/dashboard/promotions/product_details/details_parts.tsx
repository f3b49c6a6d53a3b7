import type { CSSProperties, ReactNode } from "react";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { splitMoney } from "@/ui/widgets/promotions/products_widgets";
import styles from "./product_details_screen.module.css";

// Pieces shared by the product and the personal-offer details pages.

/** The validity pill shows only the last word of the period, e.g. the closing date. */
export function validityWord(availableDuring: string): string {
  const words = availableDuring.split(" ");
  return words[words.length - 1];
}

// Width (design width units) of the bar over the large former price, by the amount's characters.
const BIG_BAR_WIDTHS: Readonly<Record<number, number>> = { 2: 28, 3: 38, 4: 48, 5: 58, 6: 68, 7: 86 };

export function bigStrikeBarWidth(kopecks: number): number {
  return BIG_BAR_WIDTHS[String(kopecks).length] ?? 48;
}

export function ValidityPill({ availableDuring, filled }: { availableDuring: string; filled: boolean }) {
  return (
    <span
      className={`${styles.pill} ${filled ? styles.pillYellow : styles.pillOutlined}`}
      data-testid="validity-pill"
    >
      <span className={styles.small}>{`${Strings.get("offer_valid")} `}</span>
      <span className={styles.strong}>{validityWord(availableDuring)}</span>
    </span>
  );
}

export function AppOnlyPill() {
  return (
    <span className={`${styles.pill} ${styles.pillPurple}`} data-testid="app-only-pill">
      <span className={styles.whiteSmall}>{Strings.get("kelva_only_price")}</span>
      <span className={styles.appOnlyIcon}>
        {Drawables.getSizedSvg("ic_kelva_yellow.svg", "100%", "100%")}
      </span>
    </span>
  );
}

/** A yellow pill with a points figure and the points icon, e.g. "+15" or "x3". */
export function PointsPill({ text, spaced, testId }: { text: string; spaced?: boolean; testId: string }) {
  return (
    <span
      className={`${styles.pill} ${styles.pillYellow} ${styles.pillPoints} ${spaced ? styles.pillSpaced : ""}`}
      data-testid={testId}
    >
      <span className={styles.pointsText}>{text}</span>
      <span className={styles.pointsIcon}>{Drawables.getSizedSvg("ic_new_points.svg", "100%", "100%")}</span>
    </span>
  );
}

export function YellowInfoPill({ bold, regular, testId }: { bold: string; regular: string; testId: string }) {
  return (
    <span className={`${styles.pill} ${styles.pillYellow} ${styles.pillSpaced}`} data-testid={testId}>
      <span className={styles.strong}>{`${bold} `}</span>
      <span className={styles.small}>{regular}</span>
    </span>
  );
}

/** The large current price of a details page. */
export function BigPrice({ kopecks }: { kopecks: number }) {
  const { whole, fraction } = splitMoney(kopecks);
  return (
    <span className={styles.money} data-testid="big-price">
      <span className={styles.bigWhole}>{whole}</span>
      <span className={styles.bigFraction}>{fraction}</span>
    </span>
  );
}

/** A smaller price beside the large one: struck through (lavender) or a unit price (purple). */
export function SidePrice({ kopecks, struck }: { kopecks: number; struck: boolean }) {
  const { whole, fraction } = splitMoney(kopecks);
  const colour = struck ? styles.lavender : styles.purple;
  return (
    <span
      className={`${styles.struck} ${colour}`}
      data-testid={struck ? "big-crossed-price" : "one-unit-price"}
      data-design-color={struck ? "lavender" : undefined}
    >
      <span className={styles.sideWhole}>{whole}</span>
      <span className={styles.sideFraction}>{fraction}</span>
      {struck && (
        <span
          className={styles.bar}
          data-testid="big-strike-bar"
          data-width={bigStrikeBarWidth(kopecks)}
          style={{ "--bar-width": bigStrikeBarWidth(kopecks) } as CSSProperties}
        />
      )}
    </span>
  );
}

export function SidePill({ text, testId }: { text: string; testId: string }) {
  return (
    <span className={styles.sidePill} data-testid={testId} data-design-color="lavender">
      {text}
    </span>
  );
}

/** The purple circle standing on the card's top edge. */
export function DetailsDiscountCircle({ text, cardHeight }: { text: string; cardHeight: number }) {
  return (
    <span
      className={styles.circle}
      style={{ "--card-height": `${cardHeight}px` } as CSSProperties}
      data-testid="details-discount-circle"
    >
      <span className={styles.circleText}>{text}</span>
    </span>
  );
}

export function Gap16(): ReactNode {
  return <div className={styles.gap16} />;
}
