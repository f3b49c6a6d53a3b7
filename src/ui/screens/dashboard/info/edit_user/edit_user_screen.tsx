/*
 * Renders the profile form and drives its three actions through one EditUserBloc. On mount the
 * build number is read first, then an EditModel is made from the client, then the cities are
 * loaded, and last the name fields are filled. Typed names live in React state until a save copies
 * them into the model, while the birthday, sex and city are written straight into the model and
 * followed by a forced render. Saving, deleting and logging out each claim the bloc before calling
 * it and release it on a failure that leaves the page open.
 */
import { format } from "date-fns";
import { uk } from "date-fns/locale";
import { useEffect, useReducer, useState } from "react";
import { BlocProvider } from "../../../../../bloc/bloc_provider";
import { useStream } from "../../../../../bloc/use_stream";
import type { CityModel } from "../../../../../repository/remote/models/account/city_model";
import type { ClientModel } from "../../../../../repository/remote/models/account/client_model";
import { AppColors } from "../../../../../resources/colors";
import { Drawables } from "../../../../../resources/drawables";
import { w } from "../../../../../resources/scale";
import { appNavigator } from "../../../../../router/navigator";
import { useRoute } from "../../../../../router/route_context";
import { Routes } from "../../../../../router/route_names";
import { ErrorHandler } from "../../../../../tools/error_handler";
import { Gender } from "../../../../../tools/gender";
import { Strings } from "../../../../../tools/localization/strings";
import { CustomAppBar } from "../../../../widgets/components/custom_app_bar";
import { CustomRaisedButton } from "../../../../widgets/components/custom_raised_button";
import { Dropdown } from "../../../../widgets/components/dropdown";
import { EditText } from "../../../../widgets/components/edit_text";
import { IconableButton } from "../../../../widgets/components/iconable_button";
import { LengthLimitingTextInputFormatter } from "../../../../widgets/components/input_formatting";
import { PickerWidget } from "../../../../widgets/components/picker_widget";
import { RadioItem, RadioView } from "../../../../widgets/components/radio_view";
import { ConfirmationDialog } from "../../../../widgets/dialogs/confirmation_dialog";
import { DatePickerDialog } from "../../../../widgets/dialogs/date_picker_dialog";
import { ModalProgressHUD } from "../../../../widgets/modal_progress_hud/modal_progress_hud";
import { EditModel } from "./edit_model";
import { checkSave, EditUserBloc, nameHasError, surnameHasError } from "./edit_user_bloc";
import styles from "./edit_user_screen.module.css";

/**
 * The client is the starting point of the edit. After a successful save the page's route hands
 * back the client from the reply, so the opener gets the new data as the route's result.
 */
export interface EditUserScreenProps {
  client: ClientModel;
}

const NAME_LENGTH_LIMIT = 64;
/**
 * Kept at module level so that both name fields get the same array on every render.
 */
const nameLengthLimit = [new LengthLimitingTextInputFormatter(NAME_LENGTH_LIMIT)];
/**
 * For display, with the Ukrainian locale: 14.03.1992 shows as "14 березня 1992". The request body
 * has its own format.
 */
const BIRTHDAY_FORMAT = "dd MMMM yyyy";
const DELETE_RED = AppColors.fieldError;

const cityTitle = (city: CityModel) => city.title ?? "";
/**
 * The profile's city and the list's entry for it are separate objects, so they are matched by id
 * and not by reference.
 */
const sameCity = (a: CityModel, b: CityModel) => a.id === b.id;

/**
 * The profile editor: names, the birthday (only while the profile has none), sex and city; saving,
 * deleting the account and signing out. One action at a time: while one runs the others and a
 * second tap do nothing, and the page is closed once.
 */
export function EditUserScreen({ client }: EditUserScreenProps) {
  // The page's own route, kept so that a late reply can close exactly this page or find out that
  // it has already gone.
  const route = useRoute();
  // The initializer form creates the bloc once per mount; a plain call would build a new one on
  // every render.
  const [bloc] = useState(() => new EditUserBloc());
  const busy = useStream(bloc.busyStream, false);
  // Null until the build number is read; the sex cannot be chosen before that.
  const [useGenderInt, setUseGenderInt] = useState<boolean | null>(null);
  const [editModel, setEditModel] = useState<EditModel | null>(null);
  // The model is changed in place, as the picker and the radio items set its fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState("");
  const [surname, setSurname] = useState("");
  const [nameError, setNameError] = useState(false);
  // Null means the surname has not been edited yet. Readers compare with true, so null counts as
  // no error.
  const [surnameError, setSurnameError] = useState<boolean | null>(null);
  // Raised by a save without a birthday and lowered when a date is picked.
  const [birthdayError, setBirthdayError] = useState(false);
  // While this is empty, also after a failed load, the city field is not shown.
  const [cities, setCities] = useState<readonly CityModel[]>([]);

  // Disposal completes the busy subject, so a handler that outlives the page can no longer claim
  // an action.
  useEffect(() => () => bloc.dispose(), [bloc]);

  useEffect(() => {
    // Lowered by the cleanup, so a reply that arrives after unmounting or for an earlier client
    // changes no state.
    let live = true;
    void (async () => {
      const genderInt = await bloc.getAppVersion();
      if (!live) return;
      setUseGenderInt(genderInt);
      // The flag must be known first, because it decides which of the profile's two sex fields is
      // read.
      const model = EditModel.from(client, genderInt);
      setEditModel(model);
      const reply = await bloc.loadCitiesIfEmpty();
      if (!live) return;
      if (reply.isSuccessful) {
        const list = reply.data ?? [];
        // A city that the list lacks stays as the profile has it, so a save sends it back unchanged.
        const loaded = model.city ? list.find((c) => c.id === model.city?.id) : undefined;
        // With city 3 in the profile and in the list, the model switches to the list's object.
        // This happens before setCities, so the render that shows the dropdown already has it.
        if (loaded) model.city = loaded;
        setCities(list);
      } else {
        // A failed city load is reported but does not stop the form: the names below are still
        // filled in and the profile's city stays in the model.
        ErrorHandler.handleFailure(reply);
      }
      // The state is set directly and not through onNameChanged, so the error flags stay untouched
      // and a one-letter name from the profile can still be saved.
      setName(client.firstName);
      setSurname(client.lastName);
    })();
    return () => {
      live = false;
    };
  }, [bloc, client]);

  // Reads the navigator's current stack at call time, so it gives a fresh answer after an await.
  const isOpen = () => appNavigator.routes.includes(route);

  const onSurnameChanged = (text: string) => {
    setSurname(text);
    setSurnameError(surnameHasError(text));
  };

  const onNameChanged = (text: string) => {
    setName(text);
    setNameError(nameHasError(text));
  };

  const pickBirthday = () => {
    // The test is on the profile's birthday, not the model's, so a date picked here can be picked
    // again until the save.
    if (!editModel || client.birthday !== "") return;
    void appNavigator.showModalBottomSheet(() => (
      <DatePickerDialog
        pickedDate={editModel.birthday}
        onPicked={(date) => {
          // The model object stays the same, so React sees no change in it; rebuild is what makes
          // the new date appear.
          editModel.birthday = date;
          setBirthdayError(false);
          rebuild();
        }}
      />
    ));
  };

  const chooseGender = (gender: Gender) => {
    // Before the build number is known there is no model to hold the choice, so the tap is
    // dropped.
    if (useGenderInt === null || !editModel) return;
    editModel.gender = gender;
    rebuild();
  };

  const chooseCity = (city: CityModel) => {
    if (!editModel) return;
    editModel.city = city;
    rebuild();
  };

  const tryUpdateProfile = async () => {
    ErrorHandler.hideKeyboard();
    const model = editModel;
    // Checked ahead of the validation so that a tap during a running action does not raise the
    // birthday error either.
    if (!model || bloc.isBusy) return;
    // toMap picks the sex key by this field and sends null for both while it is null, so it is set
    // before the model goes out.
    model.useGenderInt = useGenderInt;
    const check = checkSave(model, name, nameError, surnameError === true);
    // An invalid name stops the save without a message; the fields carry their own error marks
    // from typing.
    if (check === "invalid") return;
    if (check === "noBirthday") {
      setBirthdayError(true);
      return;
    }
    // Claimed after the checks: a save refused by them has nothing to release. No await comes
    // before this line, so two quick taps cannot both pass.
    if (!bloc.tryBegin()) return;
    // The typed texts enter the model here, once the save is certain to go out.
    model.firstName = name;
    model.lastName = surname;
    const reply = await bloc.updateProfile(model);
    if (reply.isSuccessful) {
      // This page only: when it was left meanwhile, the page under it must stay.
      appNavigator.removeRoute(route, reply.data ?? undefined);
      return;
    }
    // Reached on failure alone. After a success the claim is kept, so no further action can start
    // while the page is closing.
    bloc.end();
    // If the user has left in the meantime, the failure is not shown over another page.
    if (isOpen()) ErrorHandler.handleFailure(reply);
  };

  const openLogin = () => {
    // With null in place of a stop condition the whole stack is cleared, and the login is left as
    // the sole page.
    void appNavigator.pushNamedAndRemoveUntil(Routes.loginScreen, null);
  };

  const deleteProfile = async () => {
    // The claim is taken on confirmation and not when the sheet opens, so cancelling leaves
    // nothing to undo.
    if (!bloc.tryBegin()) return;
    const reply = await bloc.deleteProfile();
    if (reply.isSuccessful) {
      openLogin();
      return;
    }
    bloc.end();
    if (isOpen()) ErrorHandler.handleFailure(reply);
  };

  const logOut = async () => {
    // There is no release below: the bloc's logOut catches its own errors, so the login opens in
    // either case and this page goes away.
    if (!bloc.tryBegin()) return;
    // Cleared before the login opens: a quick new sign-in must not be wiped by a late clearing.
    await bloc.logOut();
    openLogin();
  };

  const askDelete = () => {
    // Keeps the sheet from opening over a running action; the claim itself follows when the user
    // confirms.
    if (bloc.isBusy) return;
    void appNavigator.showModalBottomSheet(() => (
      <ConfirmationDialog
        title={Strings.get("delete_profile_title")}
        message={Strings.get("delete_profile_description")}
        topButtonText={Strings.get("yes_delete_profile")}
        onTopClicked={() => void deleteProfile()}
        topButtonColor={AppColors.white}
        topTextColor={DELETE_RED}
        bottomButtonText={Strings.get("cancel")}
        bottomButtonColor={AppColors.yellow}
        bottomTextColor={AppColors.darkViolet}
      />
    ));
  };

  const askLogOut = () => {
    if (bloc.isBusy) return;
    void appNavigator.showModalBottomSheet(() => (
      <ConfirmationDialog
        title={Strings.get("log_out_dialog")}
        message={Strings.get("log_out_description")}
        topButtonText={Strings.get("yes_log_out")}
        onTopClicked={() => void logOut()}
        topButtonColor={AppColors.white}
        topTextColor={AppColors.darkViolet}
        bottomButtonText={Strings.get("cancel")}
        bottomButtonColor={AppColors.yellow}
        bottomTextColor={AppColors.darkViolet}
      />
    ));
  };

  // Without a model this is null, which matches no radio item, so nothing is selected while
  // loading.
  const gender = editModel?.gender ?? null;
  const birthday = editModel?.birthday ?? null;
  // Gender.undefined is a real choice with its own item, whereas Gender.notStated has none: a
  // profile with an unknown sex shows no selection until the user taps one.
  const radio = (value: Gender, key: string) => (
    <RadioItem
      key={key}
      title={Strings.get(key)}
      selected={gender === value}
      onTap={() => chooseGender(value)}
    />
  );

  // The fieldset stands outside the progress overlay and, when disabled, natively disables the
  // buttons in it, which covers all three actions at once. The birthday button uses aria-disabled
  // instead, so its clicks still arrive and pickBirthday has to refuse them.
  return (
    <BlocProvider bloc={bloc}>
      <div className={styles.page} data-testid="edit-user-screen">
        <div className={styles.top}>
          <ModalProgressHUD progressStream={bloc.progressStream}>
            <div className={styles.column}>
              <CustomAppBar
                title={Strings.get("my_profile")}
                showBack={true}
                background={AppColors.white}
                textColor={AppColors.darkViolet}
              />
              <div className={styles.scroll} data-testid="edit-user-scroll">
                <div className={styles.card}>
                  <EditText
                    value={surname}
                    onChanged={onSurnameChanged}
                    inputFormatters={nameLengthLimit}
                    keyboardType="text"
                    label={Strings.get("surname")}
                    isError={surnameError === true}
                    autoComplete="family-name"
                  />
                  <EditText
                    value={name}
                    onChanged={onNameChanged}
                    inputFormatters={nameLengthLimit}
                    keyboardType="text"
                    label={Strings.get("name")}
                    isError={nameError}
                    autoComplete="given-name"
                  />
                  <button
                    type="button"
                    className={styles.picker}
                    onClick={pickBirthday}
                    aria-disabled={client.birthday !== "" || undefined}
                    data-testid="edit-user-birthday"
                  >
                    <PickerWidget
                      title={Strings.get("birthday")}
                      value={
                        birthday
                          ? format(birthday, BIRTHDAY_FORMAT, { locale: uk })
                          : Strings.get("dd_mm_yyyy")
                      }
                      isOpen={false}
                      hasArrow={false}
                      isError={birthdayError}
                    />
                  </button>
                  <RadioView
                    title={Strings.get("sex")}
                    perRow={3}
                    spacing={w(12)}
                    items={[
                      radio(Gender.male, "male"),
                      radio(Gender.female, "female"),
                      radio(Gender.undefined, "sex_not_stated"),
                    ]}
                  />
                  {cities.length > 0 && (
                    <div data-testid="edit-user-city">
                      <Dropdown<CityModel>
                        headerBuilder={(open) => (
                          <PickerWidget
                            title={Strings.get("city")}
                            value={editModel?.city?.title ?? ""}
                            isOpen={open}
                            hasArrow={true}
                            isError={false}
                          />
                        )}
                        items={cities}
                        onChanged={chooseCity}
                        selected={editModel?.city ?? null}
                        itemTitle={cityTitle}
                        itemEquals={sameCity}
                        maxHeight="40vh"
                      />
                    </div>
                  )}
                </div>
              </div>
            </div>
          </ModalProgressHUD>
        </div>
        <fieldset className={styles.actions} disabled={busy} data-testid="edit-user-actions">
          <IconableButton
            text={Strings.get("log_out")}
            textColor={AppColors.darkViolet}
            icon={Drawables.getSizedSvg("ic_logout.svg", w(24), w(24))}
            onTap={askLogOut}
          />
          <IconableButton
            text={Strings.get("delete_account")}
            textColor={DELETE_RED}
            icon={Drawables.getSizedSvg("ic_delete.svg", w(24), w(24), DELETE_RED)}
            onTap={askDelete}
          />
          <div className={styles.save}>
            <CustomRaisedButton
              text={Strings.get("save")}
              color={AppColors.yellow}
              textColor={AppColors.deepViolet}
              onPressed={() => void tryUpdateProfile()}
            />
          </div>
        </fieldset>
      </div>
    </BlocProvider>
  );
}
