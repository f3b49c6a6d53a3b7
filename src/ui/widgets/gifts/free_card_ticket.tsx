import { Drawables } from "@/resources/drawables";
import { ScreenUtil } from "@/resources/scale";
import styles from "./free_card_ticket.module.css";

// The ticket picture is drawn on a 343 × 64 design box.
const TICKET_ASPECT = 64 / 343;

export interface FreeCardTicketProps {
  text: string;
  active: boolean;
  /** Inactive tickets get none. */
  onTap?: (() => void) | null;
}

/** The picture's height: the screen width less the side margins, at the picture's proportions. */
function ticketHeight(): number {
  return (ScreenUtil.screenWidth - ScreenUtil.w(32)) * TICKET_ASPECT;
}

/** The ticket-shaped button that stands for one free item. */
export function FreeCardTicket({ text, active, onTap }: FreeCardTicketProps) {
  const picture = active ? "ic_free_card_ticket_enabled_new.svg" : "ic_free_card_ticket_disabled_new.svg";
  const content = (
    <>
      <span className={styles.picture}>{Drawables.getSizedSvg(picture, "100%", "100%")}</span>
      <span
        className={styles.textBox}
        style={{ paddingLeft: `calc(var(--sw) * 16px + ${0.192 * ScreenUtil.screenWidth}px)` }}
      >
        <span className={styles.text}>{text}</span>
      </span>
    </>
  );
  const style = { height: `${FreeCardTicket.calculateFinalContainerHeight()}px` };
  if (onTap) {
    return (
      <button
        type="button"
        className={`${styles.ticket} ${active ? styles.active : styles.inactive}`}
        style={style}
        onClick={onTap}
        data-testid="free-card-ticket"
        data-active={active}
      >
        {content}
      </button>
    );
  }
  return (
    <div
      className={`${styles.ticket} ${active ? styles.active : styles.inactive}`}
      style={style}
      data-testid="free-card-ticket"
      data-active={active}
    >
      {content}
    </div>
  );
}

/** The height one ticket takes with its margins, in CSS pixels. */
FreeCardTicket.calculateFinalContainerHeight = (): number => ticketHeight() + ScreenUtil.h(8);
