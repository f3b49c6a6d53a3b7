/*
 * Checks that the form's values reach the model's JSON under its own keys, such as birthday under
 * birth_date, and that values left out are written as null.
 */
import { JobApplicationConverter } from "./model_converter";

describe("JobApplicationConverter.convertTo", () => {
  it("copies all seven values one to one", () => {
    const model = JobApplicationConverter.convertTo({
      fullName: "Олена Коваль",
      phone: "380501234567",
      birthday: "1990-03-05",
      cityId: 7,
      vacancyId: 3,
      workSchedule: "full",
      startDate: "2025-04-01",
    });
    expect(model.toJson()).toStrictEqual({
      full_name: "Олена Коваль",
      phone: "380501234567",
      birth_date: "1990-03-05",
      city_id: 7,
      vacancy_id: 3,
      work_schedule: "full",
      start_date: "2025-04-01",
    });
  });

  // toStrictEqual tells null from undefined, so a key that was dropped or left undefined would
  // fail here.
  it("leaves missing values missing, written as null", () => {
    expect(JobApplicationConverter.convertTo({ fullName: "А Б" }).toJson()).toStrictEqual({
      full_name: "А Б",
      phone: null,
      birth_date: null,
      city_id: null,
      vacancy_id: null,
      work_schedule: null,
      start_date: null,
    });
  });
});
