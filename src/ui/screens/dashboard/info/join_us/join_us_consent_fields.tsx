/*
 * Draws two controlled check boxes whose values live in the form state, so a tap only shows once
 * the matching action has changed that state. The two are independent, and neither checks here
 * whether the other is set.
 */
import { AppColors } from "@/resources/colors";
import { openExternalLink } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import { AppCheckBox } from "@/ui/widgets/components/app_check_box";
import { RichSpanTextWidget } from "@/ui/widgets/components/rich_span_text_widget";
import type { JobFormSectionProps } from "./use_job_application_form";
import styles from "./join_us.module.css";

/** The two consents an application needs: the terms (with their link) and the personal data. */
export function JoinUsConsentFields({ state, actions }: JobFormSectionProps) {
  // The text with the link and the address it opens are separate localized strings, so both can
  // differ by language. The promise from opening the link is dropped, so its outcome does not
  // reach the form.
  return (
    <>
      <AppCheckBox
        value={state.isPolicyChecked}
        onChanged={actions.checkPolicy}
        label={
          <RichSpanTextWidget
            description={Strings.get("ju_checkbox_policy_name")}
            textAlign="start"
            className={styles.policyText}
            regularStyle={{ color: AppColors.darkViolet }}
            selectedStyle={{ color: AppColors.purple, textDecoration: "underline" }}
            onClick={() => void openExternalLink(Strings.get("terms_of_use_url"))}
          />
        }
      />
      <AppCheckBox
        value={state.isUserDataChecked}
        onChanged={actions.checkUserData}
        label={<span className={styles.consentText}>{Strings.get("ju_checkbox_user_data_name")}</span>}
      />
    </>
  );
}
