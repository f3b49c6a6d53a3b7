import type { JobApplicationProfileFields } from "@/tools/model_converter";

/** What the form hands over to the back end; filled from the collected values just before a send. */
export class JobApplicationProfile implements JobApplicationProfileFields {
  fullName: string | null = null;
  phone: string | null = null;
  birthday: string | null = null;
  cityId: number | null = null;
  vacancyId: number | null = null;
  workSchedule: string | null = null;
  startDate: string | null = null;
}
