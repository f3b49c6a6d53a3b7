/*
 * Runs the job-application form as a loop: a control's action patches the drawn state or sends an
 * event to a bloc, and the bloc's next state returns through a listener that patches the drawn
 * state or starts the next step. The answers live in two places: JobFormState is what the page
 * shows, while `collect` hands keyed values to the repository bloc, whose form data is what gets
 * validated. Saving is a chain across blocs: a repository check, then validation, then the send.
 * Refs carry what listeners and timers must read between renders.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { useBlocOf, useModalDialogBloc } from "@/bloc/bloc_provider";
import { CompleteDialogEvent, CompleteDialogState } from "@/bloc/modal_dialog_bloc";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { VacancyModel } from "@/repository/remote/models/account/vacancy_model";
import { useWillPop } from "@/router/route_context";
import { Strings } from "@/tools/localization/strings";
import { DateParser, DateParserFromString } from "@/tools/parsers/date_parser";
import { PhoneNumberFormatter } from "@/tools/phone_input_formatters";
import { LengthLimitingTextInputFormatter } from "@/ui/widgets/components/input_formatting";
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

const NAME_CHECK_DELAY_MS = 200;
/**
 * The result dialog waits this long after the progress indicator has been told to hide.
 */
const RESULT_DELAY_MS = 300;

export type JobFormErrors = Readonly<Record<JobFormKey, boolean>>;
const NO_ERRORS = Object.fromEntries(JOB_FORM_KEYS.map((key) => [key, false])) as JobFormErrors;

/** Everything the job-application form draws, in one object. */
export interface JobFormState {
  name: string;
  phone: string;
  /** The "other" working-time text; kept while the field is hidden. */
  other: string;
  /**
   * Follows the visible-view bloc, which the radio listener drives, and is not computed from
   * workTime here.
   */
  otherShown: boolean;
  isPolicyChecked: boolean;
  isUserDataChecked: boolean;
  workTime: JUFRadioAction;
  cities: readonly CityModel[];
  vacancies: readonly VacancyModel[];
  selectedCity: CityModel | null;
  selectedVacancy: VacancyModel | null;
  /**
   * Kept as a Date, unlike the start date, which reaches this state already formatted.
   */
  birthday: Date | null;
  /** The start date as shown. */
  startDateText: string | null;
  /** The fields drawn in the error colour, by collected key. */
  errors: JobFormErrors;
  inProgress: boolean;
}

const START: JobFormState = {
  name: "",
  phone: "",
  other: "",
  otherShown: false,
  isPolicyChecked: false,
  isUserDataChecked: false,
  workTime: JUFRadioAction.DEFAULT,
  cities: [],
  vacancies: [],
  selectedCity: null,
  selectedVacancy: null,
  birthday: null,
  startDateText: null,
  errors: NO_ERRORS,
  inProgress: false,
};

/** What the form's controls do; each sends its events to the form's logic objects. */
export interface JobFormActions {
  changeName(text: string): void;
  changePhone(text: string): void;
  changeOther(text: string): void;
  /** The working time chosen for the applicant when the group first shows: morning. */
  startWorkTime(): void;
  chooseWorkTime(key: string, action: JUFRadioAction): void;
  chooseCity(city: CityModel): void;
  chooseVacancy(vacancy: VacancyModel): void;
  /** A date confirmed in the birthday picker. */
  birthdayPicked(date: Date): void;
  /** A date confirmed in the start-date picker. */
  startDatePicked(date: Date): void;
  checkPolicy(value: boolean): void;
  checkUserData(value: boolean): void;
  save(): void;
}

/** The input limit of the name and "other" fields, and the phone's shaping; one of each per page. */
export interface JobFormFormatters {
  name: LengthLimitingTextInputFormatter;
  phone: PhoneNumberFormatter;
}

export interface JobFormSectionProps {
  state: JobFormState;
  actions: JobFormActions;
}

/** Runs `handler` for every state a stream emits while the view is shown. */
function useListener<S>(stream: Observable<S>, handler: (state: S) => void): void {
  // The ref lets one subscription call the newest handler. Without it, either the stream would be
  // resubscribed on each render or the handler would keep the values of the render that
  // subscribed.
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = stream.subscribe((s) => latest.current(s));
    return () => sub.unsubscribe();
  }, [stream]);
}

/**
 * The job-application form's state: listens to the nine logic objects above the page (and the
 * app-wide dialog bloc that hands back picked dates) and gives the page one state object and the
 * actions of its controls.
 */
export function useJobApplicationForm(): {
  state: JobFormState;
  actions: JobFormActions;
  formatters: JobFormFormatters;
} {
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

  // The lazy initialiser builds the formatters once, so the same instances serve each render of
  // this form.
  const [formatters] = useState<JobFormFormatters>(() => ({
    name: new LengthLimitingTextInputFormatter(64),
    phone: new PhoneNumberFormatter(),
  }));
  const [state, setState] = useState<JobFormState>(START);
  // The functional update merges into the newest state, so several patches in one tick, such as
  // name and phone from a loaded profile, do not overwrite each other.
  const patch = (changes: Partial<JobFormState>) => setState((s) => ({ ...s, ...changes }));
  // Copies the nested errors object as well, so setting one flag leaves the others as they are and
  // never alters the shared NO_ERRORS.
  const setError = (key: JobFormKey, value: boolean) =>
    setState((s) => ({ ...s, errors: { ...s.errors, [key]: value } }));

  // The listeners act on the state as last drawn.
  const latest = useRef(state);
  // Assigned during render, so a patch made inside a listener is not visible here until the next
  // render.
  latest.current = state;
  const profile = useRef<ClientModel | null>(null);
  // True while a profile request is out or has succeeded; it stops repeated refreshes from asking
  // twice.
  const profileAsked = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  // A ref and not state, because the back handler must see the change at once, before any render.
  const sending = useRef(false);

  // The computed key makes a one-entry change: collect("cityId", 4) sends { cityId: 4 }.
  const collect = (key: JobFormKey, value: unknown) =>
    repository.add(new JURepositoryUpdateProfileEvent({ [key]: value }));
  // Each timer removes itself from the set when it fires, so the cleanup on unmount clears only
  // those still waiting.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) run();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development. With only the initial value, later
    // callbacks would then stay blocked.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Asks again for what is still missing each time the form is built anew.
  const askForMissing = useCallback(() => {
    if (profile.current === null && !profileAsked.current) {
      profileAsked.current = true;
      repository.add(new JURepositoryLoadProfileEvent());
    }
    // An empty list counts as not loaded, so the request is repeated at each refresh until cities
    // arrive.
    if (latest.current.cities.length === 0) formBloc.add(new JUFLoadCitiesEvent());
    const city = latest.current.selectedCity;
    // Vacancies are asked for again only while the form bloc still rests on the city choice. Once
    // another state has replaced it, such as a loaded vacancy list, a refresh leaves them alone. A
    // city without an id is sent as -1.
    if (city && formBloc.state instanceof JUFSelectCityState) {
      formBloc.add(new JUFLoadVacanciesEvent(city.id ?? -1));
    }
  }, [formBloc, repository]);
  // On opening; later rebuilds come through the refresh signal.
  useEffect(() => askForMissing(), [askForMissing]);

  // While the application is on its way, back stays on the form.
  useWillPop(() => !sending.current);

  useListener(formBloc.state$, (s) => {
    if (s instanceof JUFLoadCitiesState) {
      // The first non-empty list wins. A null or empty reply changes nothing, which leaves the
      // list empty for askForMissing to try again.
      if (s.cities && s.cities.length > 0 && latest.current.cities.length === 0) patch({ cities: s.cities });
    } else if (s instanceof JUFSelectCityState) {
      patch({ selectedCity: s.city });
      // Loading starts from the bloc's confirmed choice and not from chooseCity, so whatever
      // selects a city through the bloc also gets its vacancies.
      formBloc.add(new JUFLoadVacanciesEvent(s.city.id ?? -1));
    } else if (s instanceof JUFLoadVacanciesState) {
      // Null keeps the present list and selection; an empty array replaces the list and clears the
      // selection.
      if (s.vacancies === null) return;
      patch({ vacancies: s.vacancies, selectedVacancy: null });
    } else if (s instanceof JUFSelectPositionState) {
      patch({ selectedVacancy: s.vacancy });
    } else if (s instanceof JUFSelectDateState) {
      if (s.date) patch({ birthday: s.date });
    } else if (s instanceof JUFSelectStartDateState) {
      patch({ startDateText: s.text });
    }
  });

  useListener(validation.state$, (s) => {
    if (s instanceof JUFNameValidationState) {
      setError("fullName", !s.isValid);
      // The trimmed name is collected even when it is invalid, so the repository follows what was
      // typed and the whole-form check judges it again. The field itself keeps the untrimmed text.
      collect("fullName", s.fullName);
    } else if (s instanceof JUFPhoneValidationState) {
      setError("phone", !s.isValid);
      collect("phone", s.phone);
    } else if (s instanceof JUFCheckValidFormState) {
      // An empty map, as a null form produces, says nothing about single fields, so the flags
      // already drawn stay.
      if (s.errors.size > 0) {
        const flags = { ...NO_ERRORS };
        // A key absent from the map was never collected and is drawn as an error. With only
        // fullName and phone collected and valid, those two get false and the other keys get true.
        for (const key of JOB_FORM_KEYS) flags[key] = s.errors.get(key) ?? true;
        patch({ errors: flags });
      }
      ui.add(new JUFUiRefreshEvent());
      const f = latest.current;
      // Both checkboxes and a form without errors are needed to send. An unticked box stops the
      // send here without setting any field flag.
      if (f.isPolicyChecked && f.isUserDataChecked && !s.hasErrors) {
        progress.add(new JUFProgressShowEvent());
        button.add(new JUFDefaultButtonEvent());
        // Raised before the send event is added, so back is already held when the repository
        // starts. It is lowered when the application's reply state arrives.
        sending.current = true;
        repository.add(new JURepositoryJobApplicationEvent());
      }
    }
  });

  useListener(repository.state$, (s) => {
    if (s instanceof JURepositoryLoadProfileState) {
      // Once a client is stored, later profile states are ignored, so they cannot disturb the
      // form.
      if (profile.current !== null) return;
      progress.add(new JUFProgressShowEvent());
      profile.current = s.client;
      // A null client lowers the flag again, which lets the next refresh repeat the request.
      profileAsked.current = s.client !== null;
      const client = s.client;
      if (client) {
        // A late profile fills only what the applicant has not entered yet.
        if (latest.current.name === "") patch({ name: client.firstName });
        if (latest.current.phone === "") patch({ phone: client.phone });
        const date = DateParserFromString.parseDateFromString(client.birthday);
        // The birthday goes through the form bloc, and the JUFSelectDateState listener draws it,
        // the same path a picked date takes.
        if (date && latest.current.birthday === null) formBloc.add(new JUFSelectDateEvent(date));
      }
      progress.add(new JUFProgressHideEvent());
    } else if (s instanceof JURepositoryCheckProfileState) {
      // Second link of the save chain: the collected data goes to validation, whose whole-form
      // result decides about the send.
      validation.add(new JUFCheckValidFormEvent(s.formData));
    } else if (s instanceof JURepositoryJobApplicationState) {
      progress.add(new JUFProgressHideEvent());
      sending.current = false;
      // Going through `later` drops the dialog if the form is unmounted within the delay.
      later(RESULT_DELAY_MS, () => {
        // A failed send keeps the form with everything entered, so a second save can try again.
        if (s.isSuccessful) void showJobApplicationSent();
        else void showJobApplicationFailure();
      });
    }
  });

  useListener(progress.state$, (s) => {
    if (s instanceof JUFProgressShowState) patch({ inProgress: true });
    else if (s instanceof JUFProgressHideState) patch({ inProgress: false });
  });

  useListener(radio.state$, (s) => {
    if (!(s instanceof JUFRadioActionState)) return;
    patch({ workTime: s.action });
    // The radio choice decides whether the extra text field shows: OTHER reveals it, and any other
    // action hides it.
    visible.add(
      s.action === JUFRadioAction.OTHER
        ? new JUFVisibleOtherViewEvent()
        : new JUFDefaultVisibleOtherViewEvent(),
    );
  });

  // Any state other than JUFVisibleOtherViewState hides the field.
  useListener(visible.state$, (s) => patch({ otherShown: s instanceof JUFVisibleOtherViewState }));

  useListener(checked.state$, (s) => {
    if (s instanceof JUFCheckedPolicyState) patch({ isPolicyChecked: s.value });
    else if (s instanceof JUFCheckedDataState) patch({ isUserDataChecked: s.value });
  });

  // The form draws from its state, so a refresh has nothing to redraw; it asks again for what failed.
  useListener(ui.state$, (s) => {
    if (s instanceof JUFUiRefreshState) askForMissing();
  });

  // The pickers are pages of their own; they hand the date back through the app-wide bloc.
  useListener(modalDialog.state$, (s) => {
    if (!(s instanceof CompleteDialogState)) return;
    // The events serve as templates that say where the date goes; the date itself comes from the
    // dialog state. A birthday carries two, so one pass sends the Date to the form bloc and the
    // formatted text to the repository under "birthday". Events of other types are skipped, which
    // matters because the dialog bloc is shared across the app.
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
        // The shown text uses the UI format, while the collected value above uses the
        // application's own date format.
        formBloc.add(new JUFSelectStartDateEvent(DateParser.jobApplicationUiDateFormat.format(s.date)));
      }
    }
  });

  const chooseWorkTime = (key: string, action: JUFRadioAction) => {
    if (action === JUFRadioAction.OTHER) {
      // The value is blanked only on the switch to OTHER. Tapping OTHER again while it is active
      // must not wipe the text already collected from changeOther.
      if (latest.current.workTime !== JUFRadioAction.OTHER) collect("workSchedule", "");
    } else {
      // What is collected is the localized label for the key, not the enum value.
      collect("workSchedule", Strings.get(key));
    }
    radio.add(new JUFRadioActionEvent(action));
  };

  const actions: JobFormActions = {
    changeName: (text) => {
      patch({ name: text });
      // Each edit schedules its own check with the text it had, so quick typing yields several
      // checks in typing order. The field is patched at once and does not wait for them.
      later(NAME_CHECK_DELAY_MS, () => validation.add(new JUFNameValidationEvent(text)));
    },
    changePhone: (text) => {
      patch({ phone: text });
      validation.add(new JUFPhoneValidationEvent(text));
    },
    changeOther: (text) => {
      patch({ other: text });
      // The error flag follows the text directly, without the validation bloc: empty is an error,
      // anything else clears it.
      setError("workSchedule", text === "");
      collect("workSchedule", text);
    },
    startWorkTime: () => {
      // The ref is changed by hand just below because the radio bloc's answer reaches it only
      // after a render; a second call before that would otherwise choose morning again.
      if (latest.current.workTime !== JUFRadioAction.DEFAULT) return;
      // The group runs this at each of its draws; the choice is made once.
      latest.current = { ...latest.current, workTime: JUFRadioAction.MORNING };
      chooseWorkTime("ju_work_time_morning", JUFRadioAction.MORNING);
    },
    chooseWorkTime,
    chooseCity: (city) => {
      setError("cityId", false);
      formBloc.add(new JUFSelectCityEvent(city));
      collect("cityId", city.id);
      // Another city's vacancy must not travel with this city.
      if (state.selectedCity !== city) {
        patch({ selectedVacancy: null, vacancies: [] });
        collect("vacancyId", null);
      }
    },
    chooseVacancy: (vacancy) => {
      setError("vacancyId", false);
      collect("vacancyId", vacancy.id);
      // The drawn selection is not set here; it follows from the form bloc's
      // JUFSelectPositionState.
      formBloc.add(new JUFSelectPositionEvent(vacancy));
    },
    birthdayPicked: (date) => {
      setError("birthday", false);
      // Both events go out without a date. The dialog listener above fills it in when the
      // completed state comes back, once for drawing and once for collecting.
      modalDialog.add(
        new CompleteDialogEvent(date, [
          new JUFSelectDateEvent(),
          new JURepositoryUpdateProfileEvent(null, "birthday"),
        ]),
      );
    },
    startDatePicked: (date) => {
      setError("startDate", false);
      modalDialog.add(
        new CompleteDialogEvent(date, [
          new JUFSelectStartDateEvent(),
          new JURepositoryUpdateProfileEvent(null, "startDate"),
        ]),
      );
    },
    checkPolicy: (value) => checked.add(new JUFCheckedPolicyEvent(value)),
    checkUserData: (value) => checked.add(new JUFCheckedDataEvent(value)),
    // Only starts the chain. The repository answers with the collected data, validation judges it,
    // and the validation listener sends the application if everything passes.
    save: () => repository.add(new JURepositoryCheckProfileEvent()),
  };

  return { state, actions, formatters };
}
