import type { ReactNode } from "react";
import styles from "./selection_controls.module.css";

export interface AppCheckBoxProps {
  onChanged: (value: boolean) => void;
  value: boolean;
  /** Shown beside the box: a text, or a rich text with a link. */
  label: ReactNode;
}

/** A check box with its label; a tap anywhere on the row reports the opposite of `value`. */
export function AppCheckBox({ onChanged, value, label }: AppCheckBoxProps) {
  return (
    <label className={styles.checkRow}>
      <input
        type="checkbox"
        className={styles.checkBox}
        checked={value}
        // The caller holds the value: the box shows what it is given until the caller changes it.
        onChange={() => onChanged(!value)}
      />
      <span className={styles.checkLabel}>{label}</span>
    </label>
  );
}
