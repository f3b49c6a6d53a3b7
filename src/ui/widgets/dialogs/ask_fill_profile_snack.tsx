import { AppColors } from "../../../resources/colors";
import { Strings } from "../../../tools/localization/strings";
import { ProfileFillContent } from "./profile_fill_info_content";
import styles from "./profile_fill_info_content.module.css";

/** The yellow card asking to complete the profile; the host wraps it with the tap that opens editing. */
export function AskFillProfileSnack({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.askCard} data-testid="ask-fill-profile">
      <ProfileFillContent
        onClose={onClose}
        titleColor={AppColors.darkViolet}
        descriptionColor={AppColors.deepViolet}
        title={Strings.get("profile_ask_filled_title")}
        firstDescription={Strings.get("profile_ask_filled_description")}
        secondDescription=""
        icon="pls_fill_profile_snack_icon.png"
        largeTitle
      />
    </div>
  );
}
