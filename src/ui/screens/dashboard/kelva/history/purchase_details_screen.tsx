import type { PurchaseModel } from "@/repository/remote/models/loyalty/purchase_model";
import { AppColors } from "@/resources/colors";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { receiptLinkOrNull } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { PurchaseProductWidget, RestWidget } from "./purchase_product_widget";
import { PurchaseWidget } from "./purchase_widget";
import { ReceiptTicket } from "./receipt_ticket";
import styles from "./history.module.css";

export interface PurchaseDetailsScreenProps {
  purchase: PurchaseModel;
}

/**
 * One purchase: its header, every line, the change put on the card and the receipt ticket. The
 * receipt address comes from the server, so the ticket is offered only for an https address or a
 * page of the app's own back end.
 */
export function PurchaseDetailsScreen({ purchase }: PurchaseDetailsScreenProps) {
  const receipt = receiptLinkOrNull(purchase.receiptUrl);
  return (
    <section className={styles.page} data-testid="purchase-details">
      <CustomAppBar
        title={Strings.get("purchase_details")}
        showBack={true}
        background={AppColors.white}
        textColor={AppColors.darkViolet}
      />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <div className={styles.purchasePanel}>
            <PurchaseWidget purchase={purchase} isHeader={true} />
          </div>
          <div className={styles.detailsHandle} aria-hidden="true" />
          {purchase.products.map((product, i) => (
            <PurchaseProductWidget key={i} product={product} showDivider={i > 0} />
          ))}
          {purchase.change !== 0 && (
            <RestWidget change={purchase.change} pointsFromChange={purchase.pointsFromChange} />
          )}
          <div className={styles.endSpace} />
        </div>
        {receipt !== null && (
          <div className={styles.ticketSlot}>
            <ReceiptTicket onTap={() => void appNavigator.pushNamed(Routes.purchaseReceipt, receipt)} />
          </div>
        )}
      </div>
    </section>
  );
}
