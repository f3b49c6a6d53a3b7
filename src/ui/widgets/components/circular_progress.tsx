import { AppColors } from "@/resources/colors";
import styles from "./circular_progress.module.css";

export interface CircularProgressProps {
  /** Stroke width in units of a 36-unit circle (the indicator's own size). */
  strokeWidth?: number;
  color?: string;
  /** A CSS length; 36 px by default. */
  size?: string;
}

/** The spinning ring shown while something loads. */
export function CircularProgress({
  strokeWidth = 4,
  color = AppColors.purple,
  size = "36px",
}: CircularProgressProps) {
  const radius = 18 - strokeWidth / 2;
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 36 36"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-busy="true"
      data-testid="circular-progress"
    >
      <circle className={styles.arc} cx="18" cy="18" r={radius} stroke={color} strokeWidth={strokeWidth} />
    </svg>
  );
}
