import type { CSSProperties, ReactNode } from "react";
import type { ProductModel } from "@/repository/remote/models/offers/product_model";
import { Drawables } from "@/resources/drawables";
import { IntParser } from "@/tools/parsers/int_parser";
import styles from "./products_widgets.module.css";

// The small money and points figures of the offer tiles. Money is in kopecks, points in hundredths.

/** An amount as the two texts the tiles draw: the whole part and the two fraction digits. */
export function splitMoney(kopecks: number): { whole: string; fraction: string } {
  const text = IntParser.toFormattedSum(kopecks);
  const dot = text.indexOf(".");
  return dot < 0
    ? { whole: text, fraction: "" }
    : { whole: text.slice(0, dot), fraction: text.slice(dot + 1) };
}

// Strike-bar width (design width units) by the number of characters of the kopecks amount.
const STRIKE_BAR_WIDTHS: Readonly<Record<number, number>> = { 2: 8, 3: 19, 4: 29, 5: 35, 6: 45, 7: 59 };
const STRIKE_BAR_DEFAULT = 29;

export function strikeBarWidth(kopecks: number): number {
  return STRIKE_BAR_WIDTHS[String(kopecks).length] ?? STRIKE_BAR_DEFAULT;
}

/** Padding from design units; `undefined` sides stay 0. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** The class that pads by the `insetsStyle` custom properties. */
export const insetsClass = styles.insets;

// Every side is set, 0 when absent: custom properties inherit, and a padded element inside
// another must not take its parent's sides.
export function insetsStyle(i: Insets | undefined): CSSProperties {
  return {
    "--inset-top": i?.top ?? 0,
    "--inset-right": i?.right ?? 0,
    "--inset-bottom": i?.bottom ?? 0,
    "--inset-left": i?.left ?? 0,
  } as CSSProperties;
}

function lineHeight(height: number | undefined): CSSProperties | undefined {
  return height === undefined ? undefined : { lineHeight: height };
}

export interface PriceWidgetProps {
  price: number;
  /** Line-height factor of both texts. */
  height?: number;
}

/** The current price: a large whole part with the smaller kopecks raised beside it. */
export function PriceWidget({ price, height }: PriceWidgetProps) {
  const { whole, fraction } = splitMoney(price);
  const lh = lineHeight(height);
  return (
    <span className={styles.money} data-testid="price">
      <span className={styles.priceWhole} style={lh}>
        {whole}
      </span>
      <span className={styles.priceFraction} style={lh}>
        {fraction}
      </span>
    </span>
  );
}

export interface CrosedPriceWidgetProps {
  price: number;
  height?: number;
  /** Draw the strike bar: a former price rather than a unit price. */
  crossed: boolean;
}

/** A lighter price: the former one (struck through) or the price of one unit. */
export function CrosedPriceWidget({ price, height, crossed }: CrosedPriceWidgetProps) {
  const { whole, fraction } = splitMoney(price);
  const lh = lineHeight(height);
  return (
    <span
      className={`${styles.money} ${styles.crossed}`}
      data-testid={crossed ? "crossed-price" : "unit-price"}
      data-design-color="lavender"
    >
      <span className={styles.crossedWhole} style={lh}>
        {whole}
      </span>
      <span className={styles.crossedFraction} style={lh}>
        {fraction}
      </span>
      {crossed && (
        <span
          className={styles.strikeBar}
          data-testid="strike-bar"
          data-width={strikeBarWidth(price)}
          style={{ "--strike-bar-width": strikeBarWidth(price) } as CSSProperties}
        />
      )}
    </span>
  );
}

export interface DiscountCircleProps {
  discount: number;
  /** Outer insets; by default 10 above and 10 on the right. */
  padding?: Insets;
}

export function DiscountCircle({ discount, padding = { top: 10, right: 10 } }: DiscountCircleProps) {
  return (
    <span className={insetsClass} style={{ ...insetsStyle(padding), display: "inline-flex", flex: "none" }}>
      <span className={styles.circle} data-testid="discount-circle">
        <span className={styles.circleText}>{`-${discount}%`}</span>
      </span>
    </span>
  );
}

/** From how many units the group price holds. */
export function MeasureRounded({ product }: { product: ProductModel }) {
  return (
    <span className={styles.measure} data-testid="measure-pill">
      {`від ${product.wholesaleFrom} ${product.measureName}`}
    </span>
  );
}

/** The unit that the plain price beside it is for. */
export function LessMeasureRounded({ product }: { product: ProductModel }) {
  return (
    <span className={styles.lessMeasure} data-testid="less-measure-pill" data-design-color="lavender">
      {`за 1 ${product.measureName}`}
    </span>
  );
}

function PointsPill({ text, icon, testId, lh }: { text: string; icon: string; testId: string; lh: number }) {
  return (
    <span className={styles.points} data-testid={testId}>
      <span className={styles.pointsText} style={{ lineHeight: lh }}>
        {text}
      </span>
      <span className={icon}>{Drawables.getSizedSvg("ic_new_points.svg", "100%", "100%")}</span>
    </span>
  );
}

/** Points the product earns, e.g. "+ 12.50". */
export function PointContainer({ points }: { points: number }) {
  return (
    <PointsPill
      text={`+ ${IntParser.formatPoints(points)}`}
      icon={styles.pointsIcon}
      testId="points-pill"
      lh={1.05}
    />
  );
}

/** A points multiplier; callers pass the multiplier times 100, so 200 reads " x2". */
export function MultiplePointContainer({ points }: { points: number }) {
  return (
    <PointsPill
      text={` x${IntParser.formatPoints(points)}`}
      icon={`${styles.pointsIcon} ${styles.multiplierIcon}`}
      testId="multiplier-pill"
      lh={1}
    />
  );
}

function Inset({ insets, grow, children }: { insets: Insets; grow?: boolean; children: ReactNode }) {
  return (
    <div
      className={grow ? `${insetsClass} ${styles.grow}` : insetsClass}
      style={{ ...insetsStyle(insets), display: "flex" }}
    >
      {children}
    </div>
  );
}

export interface PriceAndDiscountRowProps {
  /** Offer group: 0 extra points, 1 sale, 2 together cheaper, 3 sets. */
  type: number;
  product: ProductModel;
  height?: number;
}

/** The price row a product tile carries at its top, laid out by the offer group. */
export function PriceAndDiscountRow({ type, product, height }: PriceAndDiscountRowProps) {
  const saleColumn = (
    <Inset insets={{ left: 12, top: 10 }} grow>
      <div className={`${styles.column} ${styles.grow}`}>
        <PriceWidget price={product.discountPrice} height={height} />
        <CrosedPriceWidget price={product.price} height={height} crossed />
      </div>
    </Inset>
  );
  switch (type) {
    case 0:
      return (
        <div className={styles.row} data-testid="price-row" data-type={type}>
          <Inset insets={{ left: 12, top: 10 }}>
            <PriceWidget price={product.regularPrice} height={height} />
          </Inset>
          <div className={styles.grow} />
          <Inset insets={{ top: 10, right: 10 }}>
            <PointContainer points={product.points} />
          </Inset>
        </div>
      );
    case 1:
      return (
        <div className={styles.row} data-testid="price-row" data-type={type}>
          {saleColumn}
          <DiscountCircle discount={product.discount} />
        </div>
      );
    case 2:
      return (
        <div className={styles.row} data-testid="price-row" data-type={type}>
          <Inset insets={{ left: 15, top: 12 }} grow>
            <div className={styles.startColumn}>
              <MeasureRounded product={product} />
              <div className={styles.measureGap} />
              <LessMeasureRounded product={product} />
            </div>
          </Inset>
          <Inset insets={{ top: 12, right: 16 }}>
            <div className={styles.startColumn}>
              <PriceWidget price={product.discountPrice} height={height} />
              <div className={styles.priceGap} />
              <CrosedPriceWidget price={product.regularPrice} height={height} crossed={false} />
            </div>
          </Inset>
        </div>
      );
    case 3:
      return (
        <div className={styles.row} data-testid="price-row" data-type={type}>
          {saleColumn}
        </div>
      );
    default:
      return null;
  }
}
