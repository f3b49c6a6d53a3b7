import type { CSSProperties } from "react";
import styles from "./custom_raised_button.module.css";

export interface CustomRaisedButtonProps {
  text: string;
  onPressed: () => void;
  /** Fill, the same in every state. */
  color: string;
  /** Label; also the border unless `borderColor` is given. */
  textColor: string;
  borderColor?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The filled main button. It fills the box its parent gives it (screens give 56h high, the width
 * less the side margins) and is always enabled.
 */
export function CustomRaisedButton({
  text,
  onPressed,
  color,
  textColor,
  borderColor,
  className,
  style,
}: CustomRaisedButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ backgroundColor: color, color: textColor, borderColor: borderColor ?? textColor, ...style }}
      onClick={() => onPressed()}
    >
      {text}
    </button>
  );
}
