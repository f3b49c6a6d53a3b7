import { Drawables } from "@/resources/drawables";
import styles from "./no_connection_bar.module.css";

/** The dark bar at the top of the screen after a refresh failed for want of a connection. */
export function NoConnectionBar({ text }: { text: string }) {
  return (
    <div className={styles.bar} data-testid="no-connection-bar">
      <span className={styles.icon}>{Drawables.getImage("ic_no_connection_small.svg")}</span>
      {text !== "" && <span className={styles.text}>{text}</span>}
    </div>
  );
}
