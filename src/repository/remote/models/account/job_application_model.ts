/*
 * Carries a job application in both directions, as the body that is sent and as the reply that is
 * read. Every field may be missing, and a missing one is held as null, so an empty form and an
 * empty reply {} give equal objects.
 */
import { expectObject, readOptInt, readOptString } from "../json_readers";

export interface JobApplicationModelFields {
  fullName?: string | null;
  phone?: string | null;
  /** "yyy-MM-dd". */
  birthDate?: string | null;
  cityId?: number | null;
  vacancyId?: number | null;
  workSchedule?: string | null;
  startDate?: string | null;
}

/** A job application: the request body of the application and the model of its reply. */
export class JobApplicationModel {
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly birthDate: string | null;
  readonly cityId: number | null;
  readonly vacancyId: number | null;
  readonly workSchedule: string | null;
  readonly startDate: string | null;

  /**
   * The default argument lets a blank application be built with no fields at all.
   */
  constructor(f: JobApplicationModelFields = {}) {
    // undefined becomes null here and below because JSON.stringify drops undefined values, and the
    // key would then be absent from the body.
    this.fullName = f.fullName ?? null;
    this.phone = f.phone ?? null;
    this.birthDate = f.birthDate ?? null;
    this.cityId = f.cityId ?? null;
    this.vacancyId = f.vacancyId ?? null;
    this.workSchedule = f.workSchedule ?? null;
    this.startDate = f.startDate ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): JobApplicationModel {
    const o = expectObject(json);
    // No key is required, but a value of the wrong type can still make a reader throw.
    return new JobApplicationModel({
      fullName: readOptString(o, "full_name"),
      phone: readOptString(o, "phone"),
      birthDate: readOptString(o, "birth_date"),
      cityId: readOptInt(o, "city_id"),
      vacancyId: readOptInt(o, "vacancy_id"),
      workSchedule: readOptString(o, "work_schedule"),
      startDate: readOptString(o, "start_date"),
    });
  }

  /** All seven keys, null included: the back end expects every one. */
  toJson(): Record<string, unknown> {
    return {
      full_name: this.fullName,
      phone: this.phone,
      birth_date: this.birthDate,
      city_id: this.cityId,
      vacancy_id: this.vacancyId,
      work_schedule: this.workSchedule,
      start_date: this.startDate,
    };
  }
}
