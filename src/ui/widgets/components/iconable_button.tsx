import type { ReactNode } from "react";
import styles from "./iconable_button.module.css";

export interface IconableButtonProps {
  text: string;
  textColor: string;
  /** The picture before the label. */
  icon: ReactNode;
  onTap: () => void;
}

/** The full-width white pill with an icon and a label (log out, delete account). */
export function IconableButton({ text, textColor, icon, onTap }: IconableButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={() => onTap()}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.text} style={{ color: textColor }}>
        {text}
      </span>
    </button>
  );
}
