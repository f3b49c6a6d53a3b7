/*
 * Turns form events into states: two kinds of event fetch lists from the repository, and the rest
 * pass the applicant's choice straight through. The bloc keeps no choices itself; listeners have
 * to hold on to what each state brings. Choosing a city does not load its vacancies, so that takes
 * a second event with the city's id.
 */
import { Bloc } from "@/bloc/bloc";
import { BaseEvent } from "@/bloc/base_event";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { VacancyModel } from "@/repository/remote/models/account/vacancy_model";

/**
 * The classes themselves are the keys when handlers are registered, so even an event without data
 * needs its own class.
 */
export abstract class JoinUsFormEvent extends BaseEvent {}
export class JUFDefaultEvent extends JoinUsFormEvent {}
export class JUFLoadCitiesEvent extends JoinUsFormEvent {}
export class JUFLoadVacanciesEvent extends JoinUsFormEvent {
  constructor(readonly cityId: number) {
    super();
  }
}
export class JUFSelectCityEvent extends JoinUsFormEvent {
  constructor(readonly city: CityModel) {
    super();
  }
}
/** Without a date it only marks, in a picker's follow-up list, where the picked date goes. */
export class JUFSelectDateEvent extends JoinUsFormEvent {
  constructor(readonly date: Date | null = null) {
    super();
  }
}
export class JUFSelectStartDateEvent extends JoinUsFormEvent {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class JUFSelectPositionEvent extends JoinUsFormEvent {
  constructor(readonly vacancy: VacancyModel) {
    super();
  }
}

export abstract class JoinUsFormState {}
export class JUFDefaultState extends JoinUsFormState {}
export class JUFLoadCitiesState extends JoinUsFormState {
  /**
   * Null when a successful reply carried no data.
   */
  constructor(readonly cities: CityModel[] | null) {
    super();
  }
}
/**
 * Carries the city id along with the list, so a listener can tell which city it belongs to.
 */
export class JUFLoadVacanciesState extends JoinUsFormState {
  constructor(
    readonly vacancies: VacancyModel[] | null,
    readonly cityId: number,
  ) {
    super();
  }
}
export class JUFSelectCityState extends JoinUsFormState {
  constructor(readonly city: CityModel) {
    super();
  }
}
export class JUFSelectDateState extends JoinUsFormState {
  constructor(readonly date: Date | null) {
    super();
  }
}
export class JUFSelectStartDateState extends JoinUsFormState {
  constructor(readonly text: string | null) {
    super();
  }
}
export class JUFSelectPositionState extends JoinUsFormState {
  constructor(readonly vacancy: VacancyModel) {
    super();
  }
}

/**
 * Just the two calls the bloc needs, so a plain object with these functions can replace the
 * default repository.
 */
export interface JobFormRepository {
  loadCities(): Promise<BaseResponse<CityModel[]>>;
  loadVacancies(cityId: number): Promise<BaseResponse<VacancyModel[]>>;
}

/** The city and vacancy lists from the back end, and the applicant's choices. */
export class JoinUsFormBloc extends Bloc<JoinUsFormEvent, JoinUsFormState> {
  // Only the reply to the latest vacancy request may land: an older city's list never replaces
  // the list of the city chosen since.
  private _vacancyRequest = 0;

  constructor(readonly repository: JobFormRepository = PelmoRepository.instance) {
    super(new JUFDefaultState());
    this.on(JUFDefaultEvent, (_e, emit) => emit(new JUFDefaultState()));
    // A refused reply and a thrown error both end in the default state, so listeners hear of a
    // failed city load.
    this.on(JUFLoadCitiesEvent, async (_e, emit) => {
      const reply = await this._safely(() => this.repository.loadCities());
      if (reply?.isSuccessful) emit(new JUFLoadCitiesState(reply.data));
      else emit(new JUFDefaultState());
    });
    this.on(JUFLoadVacanciesEvent, async (e, emit) => {
      // Choosing city 1 and then city 2 takes numbers 1 and 2. If the reply for city 1 comes last,
      // 1 no longer equals 2 and it is dropped.
      const request = ++this._vacancyRequest;
      const reply = await this._safely(() => this.repository.loadVacancies(e.cityId));
      if (request !== this._vacancyRequest) return;
      // Unlike the city load, a failure emits nothing, so the previous state stands.
      if (reply?.isSuccessful) emit(new JUFLoadVacanciesState(reply.data, e.cityId));
    });
    this.on(JUFSelectCityEvent, (e, emit) => emit(new JUFSelectCityState(e.city)));
    this.on(JUFSelectDateEvent, (e, emit) => emit(new JUFSelectDateState(e.date)));
    this.on(JUFSelectStartDateEvent, (e, emit) => emit(new JUFSelectStartDateState(e.text)));
    this.on(JUFSelectPositionEvent, (e, emit) => emit(new JUFSelectPositionState(e.vacancy)));
  }

  /**
   * Turns a rejection into null, so handlers need one check for both kinds of failure. Taking a
   * function rather than a promise puts the call itself inside the try, which also catches a
   * synchronous throw.
   */
  private async _safely<T>(load: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T> | null> {
    try {
      // The await matters: returning the bare promise would let its rejection bypass the catch.
      return await load();
    } catch (error) {
      console.warn("JoinUsFormBloc: a list could not be read", error);
      return null;
    }
  }
}
