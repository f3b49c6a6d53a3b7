/*
 * Draws the input sections of the profile editor: names, birthday, sex and city. Each one reads
 * its value from the form state and reports a change through the form's actions, keeping no state
 * of its own, so a change shows only when new state comes back. The names come from the typed
 * texts in the state, the other three from its edit model, which may still be null.
 */
import { format } from "date-fns";
import { uk } from "date-fns/locale";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import { appNavigator } from "@/router/navigator";
import { Gender } from "@/tools/gender";
import { Strings } from "@/tools/localization/strings";
import { Dropdown } from "@/ui/widgets/components/dropdown";
import { EditText } from "@/ui/widgets/components/edit_text";
import { LengthLimitingTextInputFormatter } from "@/ui/widgets/components/input_formatting";
import { PickerWidget } from "@/ui/widgets/components/picker_widget";
import { RadioItem, RadioView } from "@/ui/widgets/components/radio_view";
import { DatePickerDialog } from "@/ui/widgets/dialogs/date_picker_dialog";
import type { EditUserFormActions, EditUserFormState } from "./use_edit_user_form";
import styles from "./edit_user_screen.module.css";

const NAME_LENGTH_LIMIT = 64;
/**
 * Made once for the module, so both name fields get the same array on every render.
 */
const nameLengthLimit = [new LengthLimitingTextInputFormatter(NAME_LENGTH_LIMIT)];
/**
 * For display only, with the month as a word: 14.03.1992 shows as "14 березня 1992". The sent form
 * is BIRTHDAY_PATTERN in the edit model.
 */
const BIRTHDAY_FORMAT = "dd MMMM yyyy";

const cityTitle = (city: CityModel) => city.title ?? "";
/**
 * Compared by id, because the profile's city and the same city in the loaded list can be two
 * different objects.
 */
const sameCity = (a: CityModel, b: CityModel) => a.id === b.id;

interface SectionProps {
  state: EditUserFormState;
  actions: EditUserFormActions;
}

/** The two name fields: surname first, then the first name. */
export function EditUserNameFields({ state, actions }: SectionProps) {
  return (
    <>
      <EditText
        value={state.surname}
        onChanged={actions.changeSurname}
        inputFormatters={nameLengthLimit}
        keyboardType="text"
        label={Strings.get("surname")}
        isError={state.surnameError === true}
        autoComplete="family-name"
      />
      <EditText
        value={state.name}
        onChanged={actions.changeName}
        inputFormatters={nameLengthLimit}
        keyboardType="text"
        label={Strings.get("name")}
        isError={state.nameError}
        autoComplete="given-name"
      />
    </>
  );
}

/** The birthday; it opens the picker only while the profile has none. */
export function EditUserBirthdayField({
  state,
  actions,
  locked,
}: SectionProps & { /** The profile has a birthday already. */ locked: boolean }) {
  const birthday = state.editModel?.birthday ?? null;
  const pick = () => {
    // This check decides whether the picker opens; `locked` only marks the button for assistive
    // technology.
    if (!actions.canPickBirthday()) return;
    void appNavigator.showModalBottomSheet(() => (
      <DatePickerDialog pickedDate={birthday} onPicked={actions.pickBirthday} />
    ));
  };
  // `aria-disabled` does not stop clicks as `disabled` would, so the handler still runs and must
  // do the refusing. `locked || undefined` leaves the attribute out when the field is open.
  return (
    <button
      type="button"
      className={styles.picker}
      onClick={pick}
      aria-disabled={locked || undefined}
      data-testid="edit-user-birthday"
    >
      <PickerWidget
        title={Strings.get("birthday")}
        value={birthday ? format(birthday, BIRTHDAY_FORMAT, { locale: uk }) : Strings.get("dd_mm_yyyy")}
        isOpen={false}
        hasArrow={false}
        isError={state.birthdayError}
      />
    </button>
  );
}

/** The sex: male, female or not stated; nothing is selected while the profile's is unknown. */
export function EditUserSexField({ state, actions }: SectionProps) {
  // Null matches no radio, and neither does `Gender.notStated`; the third radio stands for
  // `Gender.undefined`, a different value.
  const gender = state.editModel?.gender ?? null;
  // `key` serves both as the React key and as the translation key of the title.
  const radio = (value: Gender, key: string) => (
    <RadioItem
      key={key}
      title={Strings.get(key)}
      selected={gender === value}
      onTap={() => actions.chooseGender(value)}
    />
  );
  return (
    <RadioView
      title={Strings.get("sex")}
      perRow={3}
      className={styles.genderGroup}
      items={[
        radio(Gender.male, "male"),
        radio(Gender.female, "female"),
        radio(Gender.undefined, "sex_not_stated"),
      ]}
    />
  );
}

/** The city picker, shown only once the cities have loaded. */
export function EditUserCityField({ state, actions }: SectionProps) {
  // Hiding the picker leaves the model's city as it is, so an empty list does not clear it.
  if (state.cities.length === 0) return null;
  // Taken from the model and not looked up in the list, so the header can show a city that the
  // list lacks.
  const city = state.editModel?.city ?? null;
  return (
    <div data-testid="edit-user-city">
      <Dropdown<CityModel>
        headerBuilder={(open) => (
          <PickerWidget
            title={Strings.get("city")}
            value={city?.title ?? ""}
            isOpen={open}
            hasArrow={true}
            isError={false}
          />
        )}
        items={state.cities}
        onChanged={actions.chooseCity}
        selected={city}
        itemTitle={cityTitle}
        itemEquals={sameCity}
        maxHeight="40vh"
      />
    </div>
  );
}
