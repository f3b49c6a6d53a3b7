import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import styles from "./join_us.module.css";

export interface DateBoxProps {
  /** The chosen date as shown, or null for the placeholder. */
  text: string | null;
  placeholder: string;
  isError: boolean;
  onTap: () => void;
  testId?: string;
}

/** An outlined box with a date or its placeholder and a calendar picture; a tap opens the picker. */
export function DateBox({ text, placeholder, isError, onTap, testId }: DateBoxProps) {
  const lineColor = isError ? AppColors.fieldError : AppColors.lavender;
  return (
    <button
      type="button"
      className={styles.dateBox}
      style={{
        borderColor: lineColor,
        color: text ? AppColors.darkViolet : isError ? AppColors.fieldError : "#6b5a86",
      }}
      aria-label={text ? `${placeholder}: ${text}` : placeholder}
      aria-invalid={isError || undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <span>{text ?? placeholder}</span>
      <span aria-hidden="true" className={styles.dateIcon}>
        {Drawables.getSvg("ic_calendar_v2.svg")}
      </span>
    </button>
  );
}
