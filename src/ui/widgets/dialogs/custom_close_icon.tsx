import { AppColors } from "@/resources/colors";
import styles from "./custom_close_icon.module.css";

export interface CustomCloseIconProps {
  /** Fill of the circle; a pale grey at 30 % opacity when none is given. */
  color?: string;
}

const DEFAULT_FILL = "rgba(241,241,241,0.3)";

/** The small round close mark of the app's cards. It does nothing on a tap by itself. */
export function CustomCloseIcon({ color }: CustomCloseIconProps) {
  return (
    <span
      aria-hidden="true"
      data-close-icon=""
      className={styles.icon}
      style={{ backgroundColor: color ?? DEFAULT_FILL }}
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" focusable="false">
        <path
          d="M6 6l12 12M18 6L6 18"
          stroke={AppColors.darkViolet}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </span>
  );
}
