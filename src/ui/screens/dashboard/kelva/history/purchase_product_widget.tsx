/*
 * Draws the lines of a purchase's details. Products and the change put on the card share one
 * private layout, Line, which gets finished texts and does no arithmetic. The two exported widgets
 * do the formatting: a product takes its amount and points from history_rows, while the change has
 * no amount and formats its own points.
 */
import type { PurchaseProductModel } from "@/repository/remote/models/loyalty/purchase_product_model";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { IntParser } from "@/tools/parsers/int_parser";
import { amountText, linePointsText } from "./history_rows";
import styles from "./history.module.css";

function DashedDivider() {
  return <div className={styles.dashed} aria-hidden="true" />;
}

interface LineProps {
  name: string;
  /**
   * Null leaves the amount paragraph out, as for the change line.
   */
  amount: string | null;
  price: string;
  /**
   * Already carries its sign, "+3.40" or "-12"; the layout adds only the icon.
   */
  points: string;
  /**
   * The divider is drawn above the line, so a caller leaves it off for the first one.
   */
  showDivider: boolean;
  testId: string;
}

function Line(p: LineProps) {
  return (
    <div className={styles.line} data-testid={p.testId}>
      {p.showDivider && <DashedDivider />}
      <div className={styles.lineBox}>
        <div className={styles.lineLeft}>
          <p className={styles.lineName}>{p.name}</p>
          {p.amount !== null && <p className={styles.lineAmount}>{p.amount}</p>}
        </div>
        <div className={styles.lineRight}>
          <p className={styles.linePrice}>{p.price}</p>
          <p className={styles.linePoints}>
            <span>{p.points}</span>
            <span className={styles.linePointsIcon}>
              {Drawables.getSizedSvg("ic_new_points.svg", "100%", "100%", AppColors.lavender)}
            </span>
          </p>
        </div>
      </div>
    </div>
  );
}

export interface PurchaseProductWidgetProps {
  product: PurchaseProductModel;
  showDivider: boolean;
}

/** One line of a purchase: name, amount and unit price, line total and points. */
export function PurchaseProductWidget({ product, showDivider }: PurchaseProductWidgetProps) {
  // The price is the line's stored total, not the unit price times the amount. The unit price is
  // rounded up, so 3 pieces for 1000 kopecks show 3,34 each, which would add up to 10,02 instead
  // of 10.
  return (
    <Line
      name={product.name}
      amount={amountText(product)}
      price={IntParser.toFormattedPrice(product.totalPrice, Strings.get("uah_sign"))}
      points={linePointsText(product)}
      showDivider={showDivider}
      testId="purchase-product"
    />
  );
}

export interface RestWidgetProps {
  /** Kopecks put on the card. */
  change: number;
  /** Hundredths of a point earned from it. */
  pointsFromChange: number;
}

/** The change put on the card, drawn as a line of its own. */
export function RestWidget({ change, pointsFromChange }: RestWidgetProps) {
  // The change may be negative and then carries its own minus: -45 kopecks show as -0,45. The
  // divider is drawn even when no product line stands above.
  return (
    <Line
      name={Strings.get("rest_to_the_account")}
      amount={null}
      price={IntParser.toFormattedPrice(change, Strings.get("uah_sign"))}
      points={`+${IntParser.formatPoints(pointsFromChange)}`}
      showDivider
      testId="rest-widget"
    />
  );
}
