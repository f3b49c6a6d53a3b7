/*
 * Draws the working-time choices and, when the state asks for it, a free-text field. Both the
 * chosen option and the typed text live in the state, so the component only compares, displays and
 * reports back through the actions.
 */
import { AppColors } from "@/resources/colors";
import { Strings } from "@/tools/localization/strings";
import { EditText } from "@/ui/widgets/components/edit_text";
import { RadioItem, RadioView } from "@/ui/widgets/components/radio_view";
import { JUFRadioAction } from "./join_us_form_small_blocs";
import type { JobFormFormatters, JobFormSectionProps } from "./use_job_application_form";
import styles from "./join_us.module.css";

/**
 * The key serves as translation key, as React key and as the first argument of chooseWorkTime,
 * while the action is what marks the selected item.
 */
const WORK_TIMES: { key: string; action: JUFRadioAction }[] = [
  { key: "ju_work_time_morning", action: JUFRadioAction.MORNING },
  { key: "ju_work_time_noon", action: JUFRadioAction.NOON },
  { key: "ju_work_time_no_matter", action: JUFRadioAction.NO_MATTER },
  { key: "ju_work_time_other", action: JUFRadioAction.OTHER },
];

/** The preferred working time, and the free-text "other" field while that choice stands. */
export function JoinUsWorkTimeFields({
  state,
  actions,
  formatters,
}: JobFormSectionProps & { formatters: JobFormFormatters }) {
  // The text field is removed, not merely hidden, when otherShown is false; its text comes from
  // state.other, so it does not depend on the field staying mounted.
  return (
    <>
      <RadioView
        title={Strings.get("join_us_work_time_title")}
        perRow={2}
        style={{ fontWeight: 600, color: AppColors.darkViolet }}
        initListener={actions.startWorkTime}
        className={styles.workTimeGroup}
        items={WORK_TIMES.map(({ key, action }) => (
          <div key={key} className={styles.workTimeCell}>
            <RadioItem
              title={Strings.get(key)}
              selected={state.workTime === action}
              style={{ color: AppColors.darkViolet }}
              onTap={() => actions.chooseWorkTime(key, action)}
            />
          </div>
        ))}
      />
      {state.otherShown && (
        <div data-field="workSchedule" data-error={state.errors.workSchedule}>
          <EditText
            value={state.other}
            onChanged={actions.changeOther}
            inputFormatters={[formatters.name]}
            label={Strings.get("other")}
            isError={state.errors.workSchedule}
          />
        </div>
      )}
    </>
  );
}
