import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { ConfirmationDialog } from "./confirmation_dialog";
import styles from "./error_sheet.module.css";

/** Dark violet at 50 %: the error sheet dims the screen in the brand's colour. */
export const ERROR_SHEET_BARRIER = "rgba(24,0,60,0.5)";

export interface ErrorSheetProps {
  title: string;
  message: string;
  onDismiss: () => void;
}

/** The standard error sheet: a free area that closes it on a tap, over the one-button card. */
export function ErrorSheet({ title, message, onDismiss }: ErrorSheetProps) {
  return (
    <div className={styles.sheet}>
      <div className={styles.dismissArea} data-testid="error-sheet-dismiss" onClick={() => onDismiss()} />
      <ConfirmationDialog bottomButtonText={Strings.get("good")} message={message} title={title} />
    </div>
  );
}

/** Opens the error sheet with these texts; the promise settles when it closes. */
export function showErrorSheet(title: string, message: string): Promise<void> {
  return appNavigator
    .showModalBottomSheet<unknown>(
      (close) => <ErrorSheet title={title} message={message} onDismiss={() => close()} />,
      {
        barrierColor: ERROR_SHEET_BARRIER,
        backgroundColor: "transparent",
      },
    )
    .then(() => undefined);
}
