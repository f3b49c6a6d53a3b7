import { appNavigator } from "@/router/navigator";
import { AppColors } from "@/resources/colors";
import { CustomRaisedButton } from "../components/custom_raised_button";
import { useRef } from "react";
import { useDialogName } from "./use_dialog_name";
import { useOptionalRoute } from "./use_optional_route";
import styles from "./confirmation_dialog.module.css";

/** What the sheet holding the card is closed with: the button that closed it. */
export type ConfirmationDialogResult = "top" | "bottom";

export interface ConfirmationDialogProps {
  bottomButtonText: string;
  message: string;
  title: string;
  topButtonText?: string;
  /** The top button exists only when this is given. */
  onTopClicked?: (() => void) | null;
  onBottomClicked?: (() => void) | null;
  bottomButtonColor?: string;
  /** Label and border of the bottom button. */
  bottomTextColor?: string;
  topButtonColor?: string;
  topTextColor?: string;
  /** Border of the top button; its label colour when none is given. */
  topButtonBorderColor?: string | null;
  /** Whether a button first closes the sheet holding the card. */
  needPopBack?: boolean;
}

/**
 * The bottom card for errors and confirmations: a title, a message and one or two full-width
 * buttons. The caller puts it in a bottom sheet; the card closes that sheet from its buttons.
 */
export function ConfirmationDialog({
  bottomButtonText,
  message,
  title,
  topButtonText = "",
  onTopClicked = null,
  onBottomClicked = null,
  bottomButtonColor = AppColors.lightLilac,
  bottomTextColor = AppColors.purple,
  topButtonColor = AppColors.yellow,
  topTextColor = AppColors.darkViolet,
  topButtonBorderColor = null,
  needPopBack = true,
}: ConfirmationDialogProps) {
  const route = useOptionalRoute();
  const titleRef = useRef<HTMLHeadingElement>(null);
  const messageRef = useRef<HTMLParagraphElement>(null);
  useDialogName(titleRef, messageRef);

  const tap = (which: ConfirmationDialogResult, action: (() => void) | null) => {
    if (needPopBack) {
      // The sheet that holds the card; outside a route (a preview) the top route.
      if (route) appNavigator.removeRoute(route, which);
      else appNavigator.pop(which);
    }
    action?.();
  };

  return (
    <div className={styles.card} data-testid="confirmation-dialog">
      <h2 className={styles.title} ref={titleRef}>
        {title}
      </h2>
      <p className={styles.message} ref={messageRef}>
        {message}
      </p>
      <div className={styles.buttons}>
        {onTopClicked && (
          <div className={styles.button}>
            <CustomRaisedButton
              text={topButtonText}
              color={topButtonColor}
              textColor={topTextColor}
              borderColor={topButtonBorderColor ?? topTextColor}
              onPressed={() => tap("top", onTopClicked)}
            />
          </div>
        )}
        <div className={styles.button}>
          <CustomRaisedButton
            text={bottomButtonText}
            color={bottomButtonColor}
            textColor={bottomTextColor}
            onPressed={() => tap("bottom", onBottomClicked)}
          />
        </div>
      </div>
    </div>
  );
}
