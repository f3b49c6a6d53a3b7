/*
 * Confirms an accepted message, with an extra paragraph when the shopper asked for a call, and
 * offers one button that closes the page. The flag arrives as the route's argument from the form,
 * which this page has replaced.
 */
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { useRoute } from "@/router/route_context";
import { Strings } from "@/tools/localization/strings";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import styles from "./feedback_success_screen.module.css";

export interface FeedbackSuccessScreenProps {
  /** The shopper asked to be called back: say that we will. */
  showDescription: boolean;
}

/** Shown in place of the form once the message was accepted; "go back" leads to the channels. */
export function FeedbackSuccessScreen({ showDescription }: FeedbackSuccessScreenProps) {
  // The button removes this very route instead of popping whatever is on top. As the form's place
  // was taken over, the page under it is the one the form was opened from.
  const route = useRoute();
  // The flag changes two things together: the gap above the title and whether the paragraph is
  // drawn.
  return (
    <div className={styles.page} data-testid="feedback-success-screen">
      <div className={styles.card}>
        <span className={styles.picture}>{Drawables.getImage("ic_feedback_success.svg")}</span>
        <div className={showDescription ? styles.gapAboveDescribedTitle : styles.gapAboveTitle} />
        <h1 className={styles.title}>{Strings.get("feedback_success_title")}</h1>
        {showDescription && (
          <p className={styles.description}>{Strings.get("feedback_success_description")}</p>
        )}
      </div>
      <div className={styles.bottom}>
        <div className={styles.button}>
          <CustomRaisedButton
            text={Strings.get("go_back")}
            color={AppColors.yellow}
            textColor={AppColors.deepViolet}
            onPressed={() => appNavigator.removeRoute(route)}
          />
        </div>
      </div>
    </div>
  );
}
