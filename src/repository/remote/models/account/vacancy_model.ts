/*
 * Describes a vacancy by three fields that are null when absent, read singly or as a list.
 */
import { expectObject, readObjectList, readOptInt, readOptString } from "../json_readers";

/** A vacancy offered by the job-application form. */
export class VacancyModel {
  constructor(
    readonly id: number | null = null,
    readonly cityId: number | null = null,
    readonly name: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VacancyModel {
    const o = expectObject(json);
    return new VacancyModel(readOptInt(o, "id"), readOptInt(o, "city_id"), readOptString(o, "name"));
  }

  static fromListJson(list: unknown): VacancyModel[] {
    // The reader is passed detached from its class, which works because fromJson names
    // VacancyModel and does not use "this".
    return readObjectList(list, VacancyModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, city_id: this.cityId, name: this.name };
  }
}
