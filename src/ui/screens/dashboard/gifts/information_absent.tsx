import { Strings } from "@/tools/localization/strings";
import styles from "./information_absent.module.css";

/** What either part of the gifts tab shows when the server offers nothing in it. */
export function InformationAbsent() {
  return (
    <div className={styles.view} data-testid="information-absent">
      <p className={styles.text}>{Strings.get("information_absent")}</p>
    </div>
  );
}
