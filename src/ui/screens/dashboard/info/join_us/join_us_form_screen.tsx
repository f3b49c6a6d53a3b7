import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { MultiBlocProvider, useBlocOf, useModalDialogBloc } from "../../../../../bloc/bloc_provider";
import { CompleteDialogEvent, CompleteDialogState } from "../../../../../bloc/modal_dialog_bloc";
import type { ClientModel } from "../../../../../repository/remote/models/account/client_model";
import type { CityModel } from "../../../../../repository/remote/models/account/city_model";
import type { VacancyModel } from "../../../../../repository/remote/models/account/vacancy_model";
import { appNavigator } from "../../../../../router/navigator";
import { useWillPop } from "../../../../../router/route_context";
import { AppColors } from "../../../../../resources/colors";
import { h, r, sp, w } from "../../../../../resources/scale";
import { openExternalLink } from "../../../../../tools/link_policy";
import { Strings } from "../../../../../tools/localization/strings";
import { DateParser, DateParserFromString } from "../../../../../tools/parsers/date_parser";
import { PhoneNumberFormatter } from "../../../../../tools/phone_input_formatters";
import { AppCheckBox } from "../../../../widgets/components/app_check_box";
import { CustomAppBar } from "../../../../widgets/components/custom_app_bar";
import { CustomRaisedButton } from "../../../../widgets/components/custom_raised_button";
import { Dropdown } from "../../../../widgets/components/dropdown";
import { EditText } from "../../../../widgets/components/edit_text";
import { LengthLimitingTextInputFormatter } from "../../../../widgets/components/input_formatting";
import { PickerWidget } from "../../../../widgets/components/picker_widget";
import { RadioItem, RadioView } from "../../../../widgets/components/radio_view";
import { RichSpanTextWidget } from "../../../../widgets/components/rich_span_text_widget";
import { ModalProgressHUD } from "../../../../widgets/modal_progress_hud/modal_progress_hud";
import { DatePickerDialog } from "../../../../widgets/dialogs/date_picker_dialog";
import { DateBox } from "./date_box";
import { joinUsFormBlocFactories } from "./join_us_form_blocs";
import {
  JoinUsFormBloc,
  JUFLoadCitiesEvent,
  JUFLoadCitiesState,
  JUFLoadVacanciesEvent,
  JUFLoadVacanciesState,
  JUFSelectCityEvent,
  JUFSelectCityState,
  JUFSelectDateEvent,
  JUFSelectDateState,
  JUFSelectPositionEvent,
  JUFSelectPositionState,
  JUFSelectStartDateEvent,
  JUFSelectStartDateState,
} from "./join_us_form_bloc";
import {
  JoinUsFormButtonBloc,
  JoinUsFormCheckedBloc,
  JoinUsFormProgressBloc,
  JoinUsFormRadioBloc,
  JoinUsFormVisibleViewBloc,
  JUFCheckedDataEvent,
  JUFCheckedDataState,
  JUFCheckedPolicyEvent,
  JUFCheckedPolicyState,
  JUFDefaultButtonEvent,
  JUFDefaultVisibleOtherViewEvent,
  JUFProgressHideEvent,
  JUFProgressHideState,
  JUFProgressShowEvent,
  JUFProgressShowState,
  JUFRadioAction,
  JUFRadioActionEvent,
  JUFRadioActionState,
  JUFUiBloc,
  JUFUiRefreshEvent,
  JUFUiRefreshState,
  JUFVisibleOtherViewEvent,
  JUFVisibleOtherViewState,
} from "./join_us_form_small_blocs";
import {
  JoinUsRepositoryBloc,
  JURepositoryCheckProfileEvent,
  JURepositoryCheckProfileState,
  JURepositoryJobApplicationEvent,
  JURepositoryJobApplicationState,
  JURepositoryLoadProfileEvent,
  JURepositoryLoadProfileState,
  JURepositoryUpdateProfileEvent,
  JOB_FORM_KEYS,
  type JobFormKey,
} from "./join_us_repository_bloc";
import { showJobApplicationFailure, showJobApplicationSent } from "./job_application_dialogs";
import {
  JUFCheckValidFormEvent,
  JUFCheckValidFormState,
  JUFNameValidationEvent,
  JUFNameValidationState,
  JUFPhoneValidationEvent,
  JUFPhoneValidationState,
  JUFValidationBloc,
} from "./jufvalidation_bloc";
import styles from "./join_us.module.css";

const NAME_CHECK_DELAY_MS = 200;
const RESULT_DELAY_MS = 300;
const DEFAULT_BIRTHDAY = () => new Date(2000, 5, 15);

type ErrorFlags = Record<JobFormKey, boolean>;
const NO_ERRORS = Object.fromEntries(JOB_FORM_KEYS.map((key) => [key, false])) as ErrorFlags;

const WORK_TIMES: { key: string; action: JUFRadioAction }[] = [
  { key: "ju_work_time_morning", action: JUFRadioAction.MORNING },
  { key: "ju_work_time_noon", action: JUFRadioAction.NOON },
  { key: "ju_work_time_no_matter", action: JUFRadioAction.NO_MATTER },
  { key: "ju_work_time_other", action: JUFRadioAction.OTHER },
];

/** Runs `handler` for every state a stream emits while the view is shown. */
function useListener<S>(stream: Observable<S>, handler: (state: S) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = stream.subscribe((s) => latest.current(s));
    return () => sub.unsubscribe();
  }, [stream]);
}

const cityTitle = (c: CityModel) => c.title ?? "";
const vacancyName = (v: VacancyModel) => v.name ?? "";

/** The job-application form: its nine logic objects live and end with this page. */
export function JoinUsFormScreen() {
  return (
    <MultiBlocProvider factories={joinUsFormBlocFactories}>
      <JoinUsForm />
    </MultiBlocProvider>
  );
}

function JoinUsForm() {
  const formBloc = useBlocOf(JoinUsFormBloc);
  const validation = useBlocOf(JUFValidationBloc);
  const checked = useBlocOf(JoinUsFormCheckedBloc);
  const radio = useBlocOf(JoinUsFormRadioBloc);
  const visible = useBlocOf(JoinUsFormVisibleViewBloc);
  const repository = useBlocOf(JoinUsRepositoryBloc);
  const button = useBlocOf(JoinUsFormButtonBloc);
  const progress = useBlocOf(JoinUsFormProgressBloc);
  const ui = useBlocOf(JUFUiBloc);
  const modalDialog = useModalDialogBloc();

  const [nameFormatter] = useState(() => new LengthLimitingTextInputFormatter(64));
  const [phoneFormatter] = useState(() => new PhoneNumberFormatter());
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [other, setOther] = useState("");
  const [isPolicyChecked, setPolicyChecked] = useState(false);
  const [isUserDataChecked, setUserDataChecked] = useState(false);
  const [workTime, setWorkTime] = useState<JUFRadioAction>(JUFRadioAction.DEFAULT);
  const [otherShown, setOtherShown] = useState(false);
  const [cities, setCities] = useState<readonly CityModel[]>([]);
  const [vacancies, setVacancies] = useState<readonly VacancyModel[]>([]);
  const [selectedCity, setSelectedCity] = useState<CityModel | null>(null);
  const [selectedVacancy, setSelectedVacancy] = useState<VacancyModel | null>(null);
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [startDateText, setStartDateText] = useState<string | null>(null);
  const [errors, setErrors] = useState<ErrorFlags>(NO_ERRORS);
  const [inProgress, setInProgress] = useState(false);
  const [, setRebuild] = useState(0);

  const profile = useRef<ClientModel | null>(null);
  const profileAsked = useRef(false);
  const fields = useRef({ name, phone, isPolicyChecked, isUserDataChecked, workTime, cities, selectedCity });
  fields.current = { name, phone, isPolicyChecked, isUserDataChecked, workTime, cities, selectedCity };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  const sending = useRef(false);

  const setError = (key: JobFormKey, value: boolean) => setErrors((e) => ({ ...e, [key]: value }));
  const collect = (key: JobFormKey, value: unknown) =>
    repository.add(new JURepositoryUpdateProfileEvent({ [key]: value }));
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) run();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Asks again for what is still missing each time the form is built anew.
  const askForMissing = () => {
    if (profile.current === null && !profileAsked.current) {
      profileAsked.current = true;
      repository.add(new JURepositoryLoadProfileEvent());
    }
    if (fields.current.cities.length === 0) formBloc.add(new JUFLoadCitiesEvent());
    const city = fields.current.selectedCity;
    if (city && formBloc.state instanceof JUFSelectCityState) {
      formBloc.add(new JUFLoadVacanciesEvent(city.id ?? -1));
    }
  };
  useEffect(() => {
    askForMissing();
    // Only on opening; later rebuilds come through the refresh signal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the application is on its way, back stays on the form.
  useWillPop(() => !sending.current);

  useListener(formBloc.state$, (s) => {
    if (s instanceof JUFLoadCitiesState) {
      if (s.cities && s.cities.length > 0 && fields.current.cities.length === 0) setCities(s.cities);
    } else if (s instanceof JUFSelectCityState) {
      setSelectedCity(s.city);
      formBloc.add(new JUFLoadVacanciesEvent(s.city.id ?? -1));
    } else if (s instanceof JUFLoadVacanciesState) {
      if (s.vacancies === null) return;
      setVacancies(s.vacancies);
      setSelectedVacancy(null);
    } else if (s instanceof JUFSelectPositionState) {
      setSelectedVacancy(s.vacancy);
    } else if (s instanceof JUFSelectDateState) {
      if (s.date) setBirthday(s.date);
    } else if (s instanceof JUFSelectStartDateState) {
      setStartDateText(s.text);
    }
  });

  useListener(validation.state$, (s) => {
    if (s instanceof JUFNameValidationState) {
      setError("fullName", !s.isValid);
      collect("fullName", s.fullName);
    } else if (s instanceof JUFPhoneValidationState) {
      setError("phone", !s.isValid);
      collect("phone", s.phone);
    } else if (s instanceof JUFCheckValidFormState) {
      if (s.errors.size > 0) {
        const flags = { ...NO_ERRORS };
        for (const key of JOB_FORM_KEYS) flags[key] = s.errors.get(key) ?? true;
        setErrors(flags);
      }
      ui.add(new JUFUiRefreshEvent());
      const f = fields.current;
      if (f.isPolicyChecked && f.isUserDataChecked && !s.hasErrors) {
        progress.add(new JUFProgressShowEvent());
        button.add(new JUFDefaultButtonEvent());
        sending.current = true;
        repository.add(new JURepositoryJobApplicationEvent());
      }
    }
  });

  useListener(repository.state$, (s) => {
    if (s instanceof JURepositoryLoadProfileState) {
      if (profile.current !== null) return;
      progress.add(new JUFProgressShowEvent());
      profile.current = s.client;
      profileAsked.current = s.client !== null;
      const client = s.client;
      if (client) {
        // A late profile fills only what the applicant has not entered yet.
        if (fields.current.name === "") setName(client.firstName);
        if (fields.current.phone === "") setPhone(client.phone);
        const date = DateParserFromString.parseDateFromString(client.birthday);
        if (date && birthday === null) formBloc.add(new JUFSelectDateEvent(date));
      }
      progress.add(new JUFProgressHideEvent());
    } else if (s instanceof JURepositoryCheckProfileState) {
      validation.add(new JUFCheckValidFormEvent(s.formData));
    } else if (s instanceof JURepositoryJobApplicationState) {
      progress.add(new JUFProgressHideEvent());
      sending.current = false;
      later(RESULT_DELAY_MS, () => {
        // A failed send keeps the form with everything entered, so a second save can try again.
        if (s.isSuccessful) void showJobApplicationSent();
        else void showJobApplicationFailure();
      });
    }
  });

  useListener(progress.state$, (s) => {
    if (s instanceof JUFProgressShowState) setInProgress(true);
    else if (s instanceof JUFProgressHideState) setInProgress(false);
  });

  useListener(radio.state$, (s) => {
    if (!(s instanceof JUFRadioActionState)) return;
    setWorkTime(s.action);
    visible.add(
      s.action === JUFRadioAction.OTHER
        ? new JUFVisibleOtherViewEvent()
        : new JUFDefaultVisibleOtherViewEvent(),
    );
  });

  useListener(visible.state$, (s) => setOtherShown(s instanceof JUFVisibleOtherViewState));

  useListener(checked.state$, (s) => {
    if (s instanceof JUFCheckedPolicyState) setPolicyChecked(s.value);
    else if (s instanceof JUFCheckedDataState) setUserDataChecked(s.value);
  });

  useListener(ui.state$, (s) => {
    if (!(s instanceof JUFUiRefreshState)) return;
    setRebuild((n) => n + 1);
    askForMissing();
  });

  // The pickers are pages of their own; they hand the date back through the app-wide bloc.
  useListener(modalDialog.state$, (s) => {
    if (!(s instanceof CompleteDialogState)) return;
    for (const event of s.events) {
      if (event instanceof JUFSelectDateEvent) {
        formBloc.add(new JUFSelectDateEvent(s.date));
      } else if (event instanceof JURepositoryUpdateProfileEvent && event.key) {
        repository.add(
          new JURepositoryUpdateProfileEvent({
            [event.key]: DateParser.jobApplicationDateFormat.format(s.date),
          }),
        );
      } else if (event instanceof JUFSelectStartDateEvent) {
        formBloc.add(new JUFSelectStartDateEvent(DateParser.jobApplicationUiDateFormat.format(s.date)));
      }
    }
  });

  const chooseWorkTime = (key: string, action: JUFRadioAction) => {
    if (action === JUFRadioAction.OTHER) {
      if (fields.current.workTime !== JUFRadioAction.OTHER) collect("workSchedule", "");
    } else {
      collect("workSchedule", Strings.get(key));
    }
    radio.add(new JUFRadioActionEvent(action));
  };

  const onNameChanged = (text: string) => {
    setName(text);
    later(NAME_CHECK_DELAY_MS, () => validation.add(new JUFNameValidationEvent(text)));
  };

  const onPhoneChanged = (text: string) => {
    setPhone(text);
    validation.add(new JUFPhoneValidationEvent(text));
  };

  const onOtherChanged = (text: string) => {
    setOther(text);
    setError("workSchedule", text === "");
    collect("workSchedule", text);
  };

  const pickBirthday = () => {
    void appNavigator.showModalBottomSheet((close) => (
      <DatePickerDialog
        pickedDate={birthday ?? DEFAULT_BIRTHDAY()}
        hasLimit={true}
        onClose={close}
        onPicked={(date) => {
          setError("birthday", false);
          modalDialog.add(
            new CompleteDialogEvent(date, [
              new JUFSelectDateEvent(),
              new JURepositoryUpdateProfileEvent(null, "birthday"),
            ]),
          );
        }}
      />
    ));
  };

  const pickStartDate = () => {
    void appNavigator.showModalBottomSheet((close) => (
      <DatePickerDialog
        title={Strings.get("ju_start_working_date_dialog_title")}
        hasLimit={false}
        isStartTomorrow={true}
        onClose={close}
        onPicked={(date) => {
          setError("startDate", false);
          modalDialog.add(
            new CompleteDialogEvent(date, [
              new JUFSelectStartDateEvent(),
              new JURepositoryUpdateProfileEvent(null, "startDate"),
            ]),
          );
        }}
      />
    ));
  };

  const chooseCity = (city: CityModel) => {
    setError("cityId", false);
    formBloc.add(new JUFSelectCityEvent(city));
    collect("cityId", city.id);
    // Another city's vacancy must not travel with this city.
    if (selectedCity !== city) {
      setSelectedVacancy(null);
      setVacancies([]);
      collect("vacancyId", null);
    }
  };

  const chooseVacancy = (vacancy: VacancyModel) => {
    setError("vacancyId", false);
    collect("vacancyId", vacancy.id);
    formBloc.add(new JUFSelectPositionEvent(vacancy));
  };

  const textStyle = { fontSize: sp(15), color: AppColors.darkViolet };
  const birthdayText = birthday ? DateParser.jobApplicationUiDateFormat.format(birthday) : null;

  return (
    <section className={styles.page} data-testid="join_us_form_screen">
      <ModalProgressHUD inProgress={inProgress}>
        <div className={styles.page}>
          <CustomAppBar
            title={Strings.get("join_us_form")}
            showBack={true}
            onBack={() => void appNavigator.maybePop()}
            background={AppColors.white}
            textColor={AppColors.darkViolet}
          />
          <div className={styles.scroll} data-testid="join_us_form_scroll">
            <div
              className={styles.card}
              style={{ padding: `${h(16)} ${w(16)} ${h(24)}`, gap: h(16), borderRadius: r(16) }}
            >
              <div data-field="fullName" data-error={errors.fullName}>
                <EditText
                  value={name}
                  onChanged={onNameChanged}
                  inputFormatters={[nameFormatter]}
                  label={Strings.get("name_surname")}
                  isError={errors.fullName}
                  autoComplete="name"
                />
              </div>
              <div data-field="phone" data-error={errors.phone}>
                <EditText
                  value={phone}
                  onChanged={onPhoneChanged}
                  inputFormatters={[phoneFormatter]}
                  keyboardType="number"
                  label={Strings.get("phone_number")}
                  isError={errors.phone}
                  autoComplete="tel"
                />
              </div>
              <div data-field="birthday" data-error={errors.birthday}>
                <DateBox
                  text={birthdayText}
                  placeholder={Strings.get("birthday")}
                  isError={errors.birthday}
                  onTap={pickBirthday}
                  testId="ju_birthday"
                />
              </div>
              <div data-field="cityId" data-error={errors.cityId}>
                <Dropdown<CityModel>
                  headerBuilder={(isOpen) => (
                    <PickerWidget
                      title={Strings.get("city")}
                      value={selectedCity ? cityTitle(selectedCity) : null}
                      isOpen={isOpen}
                      hasArrow={true}
                      isError={errors.cityId}
                    />
                  )}
                  items={cities}
                  selected={selectedCity}
                  onChanged={chooseCity}
                  itemTitle={cityTitle}
                  maxHeight={h(340)}
                  label={Strings.get("city")}
                />
              </div>
              <div data-field="vacancyId" data-error={errors.vacancyId}>
                <Dropdown<VacancyModel>
                  headerBuilder={(isOpen) => (
                    <PickerWidget
                      title={Strings.get(vacancies.length > 0 ? "position" : "position_empty")}
                      value={selectedVacancy ? vacancyName(selectedVacancy) : null}
                      isOpen={isOpen}
                      hasArrow={true}
                      isError={errors.vacancyId}
                    />
                  )}
                  items={vacancies}
                  selected={selectedVacancy}
                  onChanged={chooseVacancy}
                  itemTitle={vacancyName}
                  label={Strings.get("position")}
                />
              </div>
              <RadioView
                title={Strings.get("join_us_work_time_title")}
                perRow={2}
                style={{ fontSize: sp(16), fontWeight: 600, color: AppColors.darkViolet }}
                initListener={() => {
                  if (fields.current.workTime === JUFRadioAction.DEFAULT) {
                    fields.current.workTime = JUFRadioAction.MORNING;
                    chooseWorkTime("ju_work_time_morning", JUFRadioAction.MORNING);
                  }
                }}
                spacing={w(16)}
                items={WORK_TIMES.map(({ key, action }) => (
                  <div key={key} className={styles.workTimeCell}>
                    <RadioItem
                      title={Strings.get(key)}
                      selected={workTime === action}
                      style={textStyle}
                      onTap={() => chooseWorkTime(key, action)}
                    />
                  </div>
                ))}
              />
              {otherShown && (
                <div data-field="workSchedule" data-error={errors.workSchedule}>
                  <EditText
                    value={other}
                    onChanged={onOtherChanged}
                    inputFormatters={[nameFormatter]}
                    label={Strings.get("other")}
                    isError={errors.workSchedule}
                  />
                </div>
              )}
              <p className={styles.caption} style={{ fontSize: sp(16) }}>
                {Strings.get("ju_working_ready_title")}
              </p>
              <div data-field="startDate" data-error={errors.startDate}>
                <DateBox
                  text={startDateText}
                  placeholder={Strings.get("ju_working_ready")}
                  isError={errors.startDate}
                  onTap={pickStartDate}
                  testId="ju_start_date"
                />
              </div>
              <AppCheckBox
                value={isPolicyChecked}
                onChanged={(v) => checked.add(new JUFCheckedPolicyEvent(v))}
                label={
                  <RichSpanTextWidget
                    description={Strings.get("ju_checkbox_policy_name")}
                    textAlign="start"
                    regularStyle={{ fontSize: sp(13), color: AppColors.darkViolet }}
                    selectedStyle={{ fontSize: sp(13), color: AppColors.purple, textDecoration: "underline" }}
                    onClick={() => void openExternalLink(Strings.get("terms_of_use_url"))}
                  />
                }
              />
              <AppCheckBox
                value={isUserDataChecked}
                onChanged={(v) => checked.add(new JUFCheckedDataEvent(v))}
                label={<span style={{ fontSize: sp(13) }}>{Strings.get("ju_checkbox_user_data_name")}</span>}
              />
            </div>
          </div>
          <div className={styles.bottom} style={{ padding: `${h(12)} ${w(16)} ${h(16)}` }}>
            <CustomRaisedButton
              text={Strings.get("save")}
              color={AppColors.yellow}
              textColor={AppColors.darkViolet}
              style={{ width: "100%", height: h(56) }}
              onPressed={() => repository.add(new JURepositoryCheckProfileEvent())}
            />
          </div>
        </div>
      </ModalProgressHUD>
    </section>
  );
}
