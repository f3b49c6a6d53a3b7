import { Drawables } from "../../resources/drawables";
import styles from "./empty_list_widget.module.css";

export interface EmptyListWidgetProps {
  /** Image asset name of the picture above the title. */
  icon: string;
  title: string;
  /** Second line; "" for none. */
  message: string;
}

/** The placeholder of an empty list or search result; the caller centres it. */
export function EmptyListWidget({ icon, title, message }: EmptyListWidgetProps) {
  return (
    <div className={styles.view} data-testid="empty-list">
      <div className={styles.icon}>{Drawables.getImage(icon)}</div>
      <p className={styles.title}>{title}</p>
      {message !== "" && <p className={styles.message}>{message}</p>}
    </div>
  );
}
