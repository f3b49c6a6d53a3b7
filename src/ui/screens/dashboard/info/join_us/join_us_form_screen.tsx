/*
 * Puts the application form together: a provider supplies the blocs, and one hook below it turns
 * them into state, actions and formatters. The sections receive these as props, so data flows down
 * from the hook and input goes back up through the actions. The save button calls the same actions
 * object, and the progress overlay follows state.inProgress.
 */
import { MultiBlocProvider } from "@/bloc/bloc_provider";
import { appNavigator } from "@/router/navigator";
import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { CustomAppBar } from "@/ui/widgets/components/custom_app_bar";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { JoinUsApplicantFields } from "./join_us_applicant_fields";
import { JoinUsConsentFields } from "./join_us_consent_fields";
import { joinUsFormBlocFactories } from "./join_us_form_blocs";
import { JoinUsPlaceFields } from "./join_us_place_fields";
import { JoinUsStartDateField } from "./join_us_start_date_field";
import { JoinUsWorkTimeFields } from "./join_us_work_time_fields";
import { useJobApplicationForm } from "./use_job_application_form";
import styles from "./join_us.module.css";

/** The job-application form: its nine logic objects live and end with this page. */
export function JoinUsFormScreen() {
  // The form is a separate component because a hook can only find a provider mounted above the
  // component that calls it; calling useJobApplicationForm here would look for the blocs outside
  // this provider.
  return (
    <MultiBlocProvider factories={joinUsFormBlocFactories}>
      <JoinUsForm />
    </MultiBlocProvider>
  );
}

function JoinUsForm() {
  const { state, actions, formatters } = useJobApplicationForm();
  // All five sections share this pair, so they show one and the same state; the formatters go only
  // to the two sections that take them.
  const section = { state, actions };
  return (
    <section className={styles.page} data-testid="join_us_form_screen">
      <ModalProgressHUD inProgress={state.inProgress}>
        <div className={styles.page}>
          <CustomAppBar
            title={Strings.get("join_us_form")}
            showBack={true}
            onBack={() => void appNavigator.maybePop()}
            background={AppColors.white}
            textColor={AppColors.darkViolet}
          />
          <div className={styles.scroll} data-testid="join_us_form_scroll">
            <div className={styles.card}>
              <JoinUsApplicantFields {...section} formatters={formatters} />
              <JoinUsPlaceFields {...section} />
              <JoinUsWorkTimeFields {...section} formatters={formatters} />
              <JoinUsStartDateField {...section} />
              <JoinUsConsentFields {...section} />
            </div>
          </div>
          <div className={`${styles.bottom} ${styles.formBottom}`}>
            <CustomRaisedButton
              text={Strings.get("save")}
              color={AppColors.yellow}
              textColor={AppColors.darkViolet}
              className={styles.bottomButton}
              onPressed={actions.save}
            />
          </div>
        </div>
      </ModalProgressHUD>
    </section>
  );
}
