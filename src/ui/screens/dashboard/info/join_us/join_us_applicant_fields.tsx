/*
 * Renders the applicant's part of the form as controlled fields: values and error flags come in
 * through the state, and every change goes back out through the actions. Nothing is stored here.
 * The birthday differs from the two text fields in that a bottom sheet collects it and the box
 * merely displays it.
 */
import { appNavigator } from "@/router/navigator";
import { Strings } from "@/tools/localization/strings";
import { DateParser } from "@/tools/parsers/date_parser";
import { EditText } from "@/ui/widgets/components/edit_text";
import { DatePickerDialog } from "@/ui/widgets/dialogs/date_picker_dialog";
import { DateBox } from "./date_box";
import type { JobFormFormatters, JobFormSectionProps } from "./use_job_application_form";

/**
 * Months count from zero, so this is 15 June 2000. A function gives each opening its own Date,
 * which is a mutable object.
 */
const DEFAULT_BIRTHDAY = () => new Date(2000, 5, 15);

/** Who applies: the full name, the phone number and the birthday. */
export function JoinUsApplicantFields({
  state,
  actions,
  formatters,
}: JobFormSectionProps & { formatters: JobFormFormatters }) {
  const { errors, birthday } = state;
  // The default only positions the picker; the form's birthday stays empty until onPicked reports
  // a date. The sheet's own promise is ignored.
  const pickBirthday = () => {
    void appNavigator.showModalBottomSheet((close) => (
      <DatePickerDialog
        pickedDate={birthday ?? DEFAULT_BIRTHDAY()}
        hasLimit={true}
        onClose={close}
        onPicked={actions.birthdayPicked}
      />
    ));
  };
  // React writes data-error as the text "true" or "false", so the attribute is present either way
  // and a selector has to test its value.
  return (
    <>
      <div data-field="fullName" data-error={errors.fullName}>
        <EditText
          value={state.name}
          onChanged={actions.changeName}
          inputFormatters={[formatters.name]}
          label={Strings.get("name_surname")}
          isError={errors.fullName}
          autoComplete="name"
        />
      </div>
      <div data-field="phone" data-error={errors.phone}>
        <EditText
          value={state.phone}
          onChanged={actions.changePhone}
          inputFormatters={[formatters.phone]}
          keyboardType="number"
          label={Strings.get("phone_number")}
          isError={errors.phone}
          autoComplete="tel"
        />
      </div>
      <div data-field="birthday" data-error={errors.birthday}>
        <DateBox
          text={birthday ? DateParser.jobApplicationUiDateFormat.format(birthday) : null}
          placeholder={Strings.get("birthday")}
          isError={errors.birthday}
          onTap={pickBirthday}
          testId="ju_birthday"
        />
      </div>
    </>
  );
}
