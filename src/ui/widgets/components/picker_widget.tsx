import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import styles from "./picker_widget.module.css";

export interface PickerWidgetProps {
  title: string;
  value?: string | null;
  isOpen: boolean;
  hasArrow: boolean;
  isError: boolean;
  /** The title stands in the box as a placeholder, in placeholder colours. */
  isPlaceholder?: boolean | null;
  /** Inner padding of the box as a CSS padding; 22 left, 16 above, 10 right, 16 below by default. */
  padding?: string | null;
}

/** Colours of the face: red for an error, dark purple while open, lavender when idle. */
export function pickerColors(isOpen: boolean, isError: boolean) {
  const idle = isOpen ? AppColors.deepViolet : AppColors.lavender;
  return {
    border: isError ? AppColors.fieldError : idle,
    placeholder: isError ? AppColors.fieldError : idle,
    text: isError ? AppColors.fieldError : AppColors.darkViolet,
    caption: idle,
  };
}

/**
 * The outlined face of a choice field, drawn to match the text field: an empty picker shows its
 * title inside the box; a filled one shows the value and the title as a caption on the border.
 */
export function PickerWidget({
  title,
  value,
  isOpen,
  hasArrow,
  isError,
  isPlaceholder,
  padding,
}: PickerWidgetProps) {
  const empty = value == null || value === "";
  const colors = pickerColors(isOpen, isError);
  const placeholder = isPlaceholder === true;
  const shownText = placeholder || empty ? title : value;
  return (
    <span className={styles.face} data-testid="picker-face">
      <span
        className={styles.box}
        style={{ borderColor: colors.border, padding: padding ?? undefined }}
        data-testid="picker-box"
      >
        <span
          className={placeholder ? `${styles.text} ${styles.placeholder}` : styles.text}
          style={{ color: placeholder ? colors.placeholder : colors.text }}
          data-testid="picker-text"
        >
          {shownText}
        </span>
        {hasArrow && (
          <span className={styles.arrow} data-arrow={isOpen ? "up" : "right"}>
            {Drawables.getSvg(isOpen ? "arrow_up.svg" : "new_arrow_right.svg", {
              tint: AppColors.deepViolet,
            })}
          </span>
        )}
      </span>
      {title !== "" && !empty && !placeholder && (
        <span className={styles.caption} style={{ color: colors.caption }} data-testid="picker-caption">
          {title}
        </span>
      )}
    </span>
  );
}
