/*
 * Gathers the form's values in one map and turns them into a job application. Update events write
 * into the map, the profile event fills only keys still unset, and the send event copies the map
 * into applicationProfile, converts it and posts it. Failures of either request are caught, so a
 * state is still emitted and the listener is not left waiting. The map is emptied only after a
 * successful send.
 */
import { Bloc } from "@/bloc/bloc";
import { BaseEvent } from "@/bloc/base_event";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { JobApplicationModel } from "@/repository/remote/models/account/job_application_model";
import { JobApplicationConverter } from "@/tools/model_converter";
import { DateParser, DateParserFromString } from "@/tools/parsers/date_parser";
import { extendsNameValidation } from "@/tools/validators";
import { formMemory, type FormMemory } from "../form_memory";
import { JobApplicationProfile } from "./job_application_profile";

/** The collected values of the form, by key, in the order the keys were first set. */
export type JobFormData = Map<string, unknown>;

/**
 * These strings tie the parts together: the map is keyed by them and _send switches on them. The
 * map accepts other keys too, but _send passes over them.
 */
export const JOB_FORM_KEYS = [
  "fullName",
  "phone",
  "birthday",
  "cityId",
  "vacancyId",
  "workSchedule",
  "startDate",
] as const;
export type JobFormKey = (typeof JOB_FORM_KEYS)[number];

export abstract class JURepositoryEvent extends BaseEvent {}
export class JURepositoryDefaultEvent extends JURepositoryEvent {}
export class JURepositoryLoadProfileEvent extends JURepositoryEvent {}
export class JURepositoryCheckProfileEvent extends JURepositoryEvent {}
/**
 * Carries one value per event, as a Map or a plain object. Only the first entry is stored: {
 * cityId: 1, vacancyId: 17 } would set cityId alone.
 */
export class JURepositoryUpdateProfileEvent extends JURepositoryEvent {
  constructor(
    readonly data: ReadonlyMap<string, unknown> | Record<string, unknown> | null = null,
    readonly key: string | null = null,
  ) {
    super();
  }
}
export class JURepositoryJobApplicationEvent extends JURepositoryEvent {}

export abstract class JURepositoryState {}
export class JURepositoryDefaultState extends JURepositoryState {}
/**
 * The client is null when the request failed or the reply held no data.
 */
export class JURepositoryLoadProfileState extends JURepositoryState {
  constructor(readonly client: ClientModel | null) {
    super();
  }
}
/**
 * Hands out the live map and not a copy, so later updates show through it, and so does the
 * clearing after a successful send.
 */
export class JURepositoryCheckProfileState extends JURepositoryState {
  constructor(readonly formData: JobFormData) {
    super();
  }
}
export class JURepositoryUpdateProfileState extends JURepositoryState {}
export class JURepositoryJobApplicationState extends JURepositoryState {
  constructor(readonly isSuccessful: boolean) {
    super();
  }
}

/**
 * Names just the two calls the bloc makes, so any object with these methods can be passed to the
 * constructor.
 */
export interface JobApplicationRepository {
  loadProfile(options: { fromLocalFirst?: boolean }): Promise<BaseResponse<ClientModel>>;
  sendJobApplication(
    application: JobApplicationModel,
    idempotencyKey?: string,
  ): Promise<BaseResponse<JobApplicationModel>>;
}

/** The phone as the back end takes it: no blanks, and no leading "+". */
export function phoneForSending(phone: string): string {
  // "+380 50 123 45 67" becomes "380501234567". Only spaces and the first "+" are removed;
  // brackets or dashes would stay.
  return phone.replaceAll(" ", "").replace("+", "");
}

/**
 * Collects what the applicant enters, pre-fills it from the profile and sends the application.
 */
export class JoinUsRepositoryBloc extends Bloc<JURepositoryEvent, JURepositoryState> {
  readonly formData: JobFormData = new Map();
  readonly applicationProfile = new JobApplicationProfile();

  constructor(
    readonly repository: JobApplicationRepository = PelmoRepository.instance,
    private readonly _memory: FormMemory = formMemory(),
  ) {
    super(new JURepositoryDefaultState());
    this.on(JURepositoryDefaultEvent, (_e, emit) => emit(new JURepositoryDefaultState()));
    this.on(JURepositoryLoadProfileEvent, (_e, emit) => this._loadProfile(emit));
    this.on(JURepositoryCheckProfileEvent, (_e, emit) =>
      emit(new JURepositoryCheckProfileState(this.formData)),
    );
    this.on(JURepositoryUpdateProfileEvent, (e, emit) => {
      // Null data gives an empty list: nothing is stored, but the update state is still emitted.
      const entries = e.data instanceof Map ? [...e.data.entries()] : Object.entries(e.data ?? {});
      if (entries.length > 0) {
        const [key, value] = entries[0];
        // An undefined value is stored as null, so the key counts as set: a late profile does not
        // fill it again, and _send skips it.
        this.formData.set(key, value ?? null);
      }
      emit(new JURepositoryUpdateProfileState());
    });
    this.on(JURepositoryJobApplicationEvent, (_e, emit) => this._send(emit));
  }

  private async _loadProfile(emit: (s: JURepositoryState) => void): Promise<void> {
    let reply: BaseResponse<ClientModel> | null = null;
    try {
      reply = await this.repository.loadProfile({ fromLocalFirst: true });
    } catch (error) {
      // A reply the data layer could not read counts as no profile: the form must not wait on it.
      console.warn("JoinUsRepositoryBloc: the profile could not be read", error);
    }
    const client = reply?.data ?? null;
    // Values are taken over only from a successful reply with a client in it; otherwise the map
    // stays as it was.
    if (reply?.isSuccessful && client) {
      // A profile that arrives late never overwrites what the applicant has entered meanwhile.
      if (client.phone !== "") this._fillIfUnset("phone", client.phone);
      // The date is parsed first and then written in the application's own format. One that cannot
      // be parsed leaves the key unset.
      const birthday = DateParserFromString.parseDateFromString(client.birthday);
      if (birthday) this._fillIfUnset("birthday", DateParser.jobApplicationDateFormat.format(birthday));
      // A first name that fails the full-name check, such as "Олена" alone, is not collected, so
      // the applicant still has to complete it.
      if (extendsNameValidation.hasExtendsNameValid(client.firstName)) {
        this._fillIfUnset("fullName", client.firstName);
      }
    }
    emit(new JURepositoryLoadProfileState(client));
  }

  private _fillIfUnset(key: JobFormKey, value: unknown): void {
    // Tests for the key and not for its value, so a field the applicant has cleared to null is not
    // filled again.
    if (!this.formData.has(key)) this.formData.set(key, value);
  }

  private async _send(emit: (s: JURepositoryState) => void): Promise<void> {
    const p = this.applicationProfile;
    for (const [key, value] of this.formData) {
      // Without this, String(null) would put the text "null" into the application.
      if (value === null || value === undefined) continue;
      switch (key) {
        case "fullName":
          p.fullName = String(value);
          break;
        case "phone":
          p.phone = phoneForSending(String(value));
          break;
        case "birthday":
          p.birthday = String(value);
          break;
        case "cityId":
          // Only a real number is taken as an id; the text "1" would be passed over.
          if (typeof value === "number") p.cityId = value;
          break;
        case "vacancyId":
          if (typeof value === "number") p.vacancyId = value;
          break;
        case "workSchedule":
          p.workSchedule = String(value);
          break;
        case "startDate":
          p.startDate = String(value);
          break;
      }
    }
    // Zero lies outside 200 to 299, so an exception before a status arrives counts as a failure.
    let status = 0;
    try {
      const application = JobApplicationConverter.convertTo(p);
      // The same application sent again after a lost reply carries the same key: stored once.
      const key = this._memory.keyFor("job_application", application.toJson());
      // Awaited inside the try, so that a rejected request reaches the catch below and does not
      // escape the handler.
      const reply = await this.repository.sendJobApplication(application, key);
      status = reply.statusCode;
      // The memory is told of a 2xx only; after a 500 or an exception the call is skipped.
      if (status >= 200 && status <= 299) this._memory.sent("job_application");
    } catch (error) {
      // An unreadable reply is a failed send: the overlay must come down.
      console.warn("JoinUsRepositoryBloc: the send failed", error);
    }
    const isSuccessful = status >= 200 && status <= 299;
    // The typed values stay on the form after a failure, so a second save can send them again.
    if (isSuccessful) this.formData.clear();
    // Emitted last, so a listener told of success already finds the map empty, and one told of
    // failure finds it still filled.
    emit(new JURepositoryJobApplicationState(isSuccessful));
  }
}
