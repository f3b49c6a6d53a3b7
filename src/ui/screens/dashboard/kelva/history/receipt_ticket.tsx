/*
 * Draws the receipt button and reports taps to its owner; it knows neither the address nor the
 * route, which PurchaseDetailsScreen supplies.
 */
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import styles from "./history.module.css";

export interface ReceiptTicketProps {
  /**
   * Called on each tap; the owner decides what opens.
   */
  onTap: () => void;
}

/** The ticket-shaped button that opens a purchase's receipt. */
export function ReceiptTicket({ onTap }: ReceiptTicketProps) {
  return (
    <button type="button" className={styles.ticket} onClick={onTap} data-testid="receipt-ticket">
      <span className={styles.ticketPicture}>
        {Drawables.getSizedSvg("ic_receipt_ticket.svg", "100%", "100%")}
      </span>
      <span className={styles.ticketText}>{Strings.get("receipt")}</span>
    </button>
  );
}
