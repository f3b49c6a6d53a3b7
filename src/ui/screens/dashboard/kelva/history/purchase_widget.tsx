/*
 * Draws one purchase in two forms that share their content: a tappable row in the history list and
 * the fixed header of the details screen. The title, date, price and badge values all come from
 * the helpers in history_rows, which decide what is left out. isHeader selects the style, the
 * badge size, the currency sign and whether the wrapper is a button.
 */
import type { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import { Routes } from "@/router/route_names";
import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { WidePointContainer } from "@/ui/widgets/promotions/wide_point_container";
import { formatHistoryDate, priceParts, purchaseBadge, splitPurchaseTitle } from "./history_rows";
import styles from "./history.module.css";

export interface PurchaseWidgetProps {
  purchase: PurchaseModel;
  /** The dark header of the purchase details, which does not react to taps. */
  isHeader: boolean;
}

/** A purchase: where, when, how much and the net points. In the list a tap opens its details. */
export function PurchaseWidget({ purchase, isHeader }: PurchaseWidgetProps) {
  // Null when the title has no hyphen; the whole title is then drawn in the style of the last
  // part. "A - B - C" shows as A • C.
  const title = splitPurchaseTitle(purchase.title);
  // Null for a total of 0 or less, which leaves out the price but not the badge.
  const price = priceParts(purchase.totalPrice);
  // Holds a magnitude and a separate sign: 100 earned and 600 used give 500 with isNegative true.
  const badge = purchaseBadge(purchase);
  const form = isHeader ? styles.header : styles.inList;
  // Built once, as both wrappers below show the same content.
  const content = (
    <>
      <p className={styles.purchaseTitle}>
        {title ? (
          <>
            <span className={styles.titleFirst}>{title.first}</span>
            <span className={styles.titleDot}>•</span>
            <span className={styles.titleLast}>{title.last}</span>
          </>
        ) : (
          <span className={styles.titleLast}>{purchase.title}</span>
        )}
      </p>
      <p className={[styles.date, styles.purchaseDate].join(" ")}>{formatHistoryDate(purchase.createdAt)}</p>
      <div className={styles.purchaseRow}>
        {price && (
          <span className={styles.price} data-testid="purchase-price">
            <span className={styles.priceWhole}>{price.whole}</span>
            <span className={styles.priceColumn}>
              <span className={styles.priceFraction}>{price.fraction}</span>
              {isHeader && <span className={styles.priceSign}>{Strings.get("uah_sign")}</span>}
            </span>
          </span>
        )}
        <span className={styles.spacer} />
        <WidePointContainer
          points={badge.points}
          isNegative={badge.isNegative}
          isLarge={isHeader}
          backgroundColor={badge.backgroundColor}
          pointsInHundredths
        />
      </div>
    </>
  );
  // A plain div, so the header cannot be pressed or focused and does not open the details again
  // from within them.
  if (isHeader) {
    return (
      <div className={styles.rowInset}>
        <div className={[styles.purchase, form].join(" ")} data-testid="purchase-widget">
          {content}
        </div>
      </div>
    );
  }
  // The purchase itself is the route argument, not its guid. Both forms carry the same test id.
  return (
    <div className={styles.rowInset}>
      <button
        type="button"
        className={[styles.purchase, form, styles.tappable].join(" ")}
        data-testid="purchase-widget"
        onClick={() => void appNavigator.pushNamed(Routes.purchaseDetails, purchase)}
      >
        {content}
      </button>
    </div>
  );
}
