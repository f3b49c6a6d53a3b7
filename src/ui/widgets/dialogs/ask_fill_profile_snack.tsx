import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { ProfileFillContent } from "./profile_fill_info_content";
import styles from "./profile_fill_info_content.module.css";

export interface AskFillProfileSnackProps {
  onClose: () => void;
  /**
   * The tap on the card beside its close mark. It is a control of its own laid under the card's
   * content, not a wrapper around the card: a control inside a control is neither announced nor
   * reachable as two.
   */
  onOpen?: () => void;
}

/** The yellow card asking to complete the profile. */
export function AskFillProfileSnack({ onClose, onOpen }: AskFillProfileSnackProps) {
  const title = Strings.get("profile_ask_filled_title");
  const description = Strings.get("profile_ask_filled_description");
  return (
    <div className={styles.askCard} data-testid="ask-fill-profile">
      {onOpen && (
        <button
          type="button"
          className={styles.askOpen}
          aria-label={`${title}. ${description}`}
          data-testid="ask-fill-profile-open"
          onClick={onOpen}
        />
      )}
      <div className={onOpen ? styles.askContent : undefined}>
        <ProfileFillContent
          onClose={onClose}
          titleColor={AppColors.darkViolet}
          descriptionColor={AppColors.deepViolet}
          title={title}
          firstDescription={description}
          secondDescription=""
          icon="pls_fill_profile_snack_icon.png"
          largeTitle
        />
      </div>
    </div>
  );
}
