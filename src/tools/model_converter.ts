import { JobApplicationModel } from "../repository/remote/models/account/job_application_model";

/** What the job-application form has collected, in the form's field order; every value optional. */
export interface JobApplicationProfileFields {
  readonly fullName?: string | null;
  readonly phone?: string | null;
  /** "yyy-MM-dd". */
  readonly birthday?: string | null;
  readonly cityId?: number | null;
  readonly vacancyId?: number | null;
  readonly workSchedule?: string | null;
  readonly startDate?: string | null;
}

export class JobApplicationConverter {
  /** Copies the form's values one to one; missing values stay missing. */
  static convertTo(profile: JobApplicationProfileFields): JobApplicationModel {
    return new JobApplicationModel({
      fullName: profile.fullName,
      phone: profile.phone,
      birthDate: profile.birthday,
      cityId: profile.cityId,
      vacancyId: profile.vacancyId,
      workSchedule: profile.workSchedule,
      startDate: profile.startDate,
    });
  }
}
