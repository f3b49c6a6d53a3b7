import { Drawables } from "../../resources/drawables";
import { Strings } from "../../tools/localization/strings";
import styles from "./account_blocked_notification_widget.module.css";

export interface AccountBlockedNotificationWidgetProps {
  /** Space around the notice, as a CSS margin (e.g. `${h(16)} ${w(16)}`). */
  margin?: string;
  /** A class of the caller's, e.g. for the space around the notice. */
  className?: string;
}

/** The grey notice of a blocked account on the info tab. */
export function AccountBlockedNotificationWidget({
  margin,
  className,
}: AccountBlockedNotificationWidgetProps) {
  return (
    <div
      className={className ? `${styles.notice} ${className}` : styles.notice}
      style={{ margin }}
      role="status"
      data-testid="account-blocked"
    >
      <span className={styles.icon}>{Drawables.getImage("ic_blocked.svg")}</span>
      <div className={styles.texts}>
        <p className={styles.title}>{Strings.get("account_blocked_title")}</p>
        <p className={styles.description}>{Strings.get("account_blocked_description")}</p>
      </div>
    </div>
  );
}
