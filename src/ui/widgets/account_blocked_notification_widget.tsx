import { Drawables } from "../../resources/drawables";
import { Strings } from "../../tools/localization/strings";
import styles from "./account_blocked_notification_widget.module.css";

export interface AccountBlockedNotificationWidgetProps {
  /** Space around the notice, as a CSS margin (e.g. `${h(16)} ${w(16)}`). */
  margin?: string;
}

/** The grey notice of a blocked account on the info tab. */
export function AccountBlockedNotificationWidget({ margin }: AccountBlockedNotificationWidgetProps) {
  return (
    <div className={styles.notice} style={{ margin }} role="status" data-testid="account-blocked">
      <span className={styles.icon}>{Drawables.getImage("ic_blocked.svg")}</span>
      <div className={styles.texts}>
        <p className={styles.title}>{Strings.get("account_blocked_title")}</p>
        <p className={styles.description}>{Strings.get("account_blocked_description")}</p>
      </div>
    </div>
  );
}
