/*
 * Shows the outcome of a job application as one of two modal cards over a blurred page. The
 * success card leaves by navigation only, while the failure card gets a close callback from the
 * navigator and has no button. Both cards tie their title to the dialog through a ref to the card
 * element.
 */
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { Strings } from "@/tools/localization/strings";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { useDialogLabel } from "@/ui/widgets/dialogs/use_dialog_name";
import styles from "./join_us.module.css";
import { useRef } from "react";

/** The application went through: a card that only its button closes, leading to the main screen. */
export function showJobApplicationSent(): Promise<unknown> {
  // The builder takes no close callback, and the barrier ignores taps, so the button's route
  // change is the way out offered here.
  return appNavigator.showDialog(() => <SentCard />, {
    barrierDismissible: false,
    blur: true,
    blurRadius: 10,
  });
}

function SentCard() {
  const title = Strings.get("ju_sent_dialog_title");
  const card = useRef<HTMLDivElement>(null);
  // The ref has to sit on the rendered card element, and the same title is passed here and shown
  // below, so label and heading cannot drift apart.
  useDialogLabel(card, title);
  return (
    <div className={styles.dialogPage}>
      <div ref={card} className={styles.dialogCard} data-testid="job_application_sent">
        <span className={styles.sentPicture}>
          {Drawables.getSizedImage("send_job_application.png", "100%", "100%")}
        </span>
        <p className={`${styles.dialogTitle} ${styles.sentTitle}`}>{title}</p>
        <p className={styles.dialogText}>{Strings.get("ju_sent_dialog")}</p>
        <CustomRaisedButton
          text={Strings.get("ju_sent_dialog_button")}
          color={AppColors.white}
          textColor={AppColors.darkViolet}
          className={styles.dialogButton}
          onPressed={() => void appNavigator.pushNamedAndRemoveUntil(Routes.mainScreen, null)}
        />
      </div>
    </div>
  );
}

/** The application did not go through; a tap outside closes the card and the form stays filled. */
export function showJobApplicationFailure(): Promise<unknown> {
  // The wrapper calls close without arguments, so the click event is not passed on as if it were a
  // dialog result.
  return appNavigator.showDialog((close) => <FailureCard onClose={() => close()} />, {
    barrierDismissible: true,
    blur: true,
    blurRadius: 10,
  });
}

/**
 * The click handler is on the page around the card, and nothing stops propagation, so a tap on the
 * card itself bubbles up and closes the dialog too.
 */
function FailureCard({ onClose }: { onClose: () => void }) {
  const title = Strings.get("ju_sent_dialog_wrong_title");
  const card = useRef<HTMLDivElement>(null);
  useDialogLabel(card, title);
  return (
    <div className={styles.dialogPage} onClick={onClose} data-testid="job_application_failed_page">
      <div ref={card} className={styles.dialogCard} data-testid="job_application_failed">
        <span className={styles.failurePicture}>{Drawables.getSvg("ic_blocked.svg")}</span>
        <p className={`${styles.dialogTitle} ${styles.failureTitle}`}>{title}</p>
      </div>
    </div>
  );
}
