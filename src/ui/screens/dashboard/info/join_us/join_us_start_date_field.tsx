/*
 * Shows the start date and opens a bottom sheet to change it. The picked date goes to
 * actions.startDatePicked and comes back as state.startDateText, so this component keeps no copy.
 */
import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { DatePickerDialog } from "@/ui/widgets/dialogs/date_picker_dialog";
import { DateBox } from "./date_box";
import type { JobFormSectionProps } from "./use_job_application_form";
import styles from "./join_us.module.css";

/** When the applicant can start: the caption and a date from tomorrow on. */
export function JoinUsStartDateField({ state, actions }: JobFormSectionProps) {
  // The sheet passes in its own close function, which the dialog needs to dismiss itself. Today
  // cannot be meant as a start, hence isStartTomorrow.
  const pickStartDate = () => {
    void appNavigator.showModalBottomSheet((close) => (
      <DatePickerDialog
        title={Strings.get("ju_start_working_date_dialog_title")}
        hasLimit={false}
        isStartTomorrow={true}
        onClose={close}
        onPicked={actions.startDatePicked}
      />
    ));
  };
  return (
    <>
      <p className={styles.caption}>{Strings.get("ju_working_ready_title")}</p>
      <div data-field="startDate" data-error={state.errors.startDate}>
        <DateBox
          text={state.startDateText}
          placeholder={Strings.get("ju_working_ready")}
          isError={state.errors.startDate}
          onTap={pickStartDate}
          testId="ju_start_date"
        />
      </div>
    </>
  );
}
