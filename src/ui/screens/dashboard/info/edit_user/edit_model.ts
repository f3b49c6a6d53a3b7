import { format } from "date-fns";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import { Gender, genderFromInt, genderToInt } from "@/tools/gender";
import { DateParserFromString } from "@/tools/parsers/date_parser";

/** The profile's pattern for the birthday, both read and sent. */
export const BIRTHDAY_PATTERN = "dd.MM.yyyy";

/** The sex as the older builds send it: female false, male true, anything else null. */
function genderToBool(gender: Gender): boolean | null {
  if (gender === Gender.female) return false;
  if (gender === Gender.male) return true;
  return null;
}

function genderFromBool(value: boolean | null): Gender {
  if (value === false) return Gender.female;
  if (value === true) return Gender.male;
  return Gender.undefined;
}

/** The editable values, as `EditModel.with` takes them. */
export interface EditModelFields {
  birthday: Date | null;
  gender: Gender;
  city: CityModel | null;
  firstName: string;
  lastName: string;
  useGenderInt: boolean | null;
}

/**
 * The values the profile editor sends on save. A model never changes: an edit makes a new one, so
 * whoever holds the old one (the page drawn from it, a save under way) keeps what it saw.
 */
export class EditModel implements Readonly<EditModelFields> {
  constructor(
    readonly birthday: Date | null,
    readonly gender: Gender,
    readonly city: CityModel | null,
    readonly firstName: string,
    readonly lastName: string,
    /** How the sex is sent: as "gender_int" (true), as "gender" (false), or not at all (null). */
    readonly useGenderInt: boolean | null = null,
  ) {}

  /** A new model with `changes` over these values. */
  with(changes: Partial<EditModelFields>): EditModel {
    const next = { ...(this as EditModelFields), ...changes };
    return new EditModel(
      next.birthday,
      next.gender,
      next.city,
      next.firstName,
      next.lastName,
      next.useGenderInt,
    );
  }

  static from(client: ClientModel, useGenderInt: boolean | null): EditModel {
    const birthday =
      client.birthday !== "" ? DateParserFromString.parseDateFromString(client.birthday) : null;
    const gender = useGenderInt === true ? genderFromInt(client.genderInt) : genderFromBool(client.gender);
    return new EditModel(birthday, gender, client.city, client.firstName, client.lastName);
  }

  /** The body of the profile change: always all six keys, null for what is not there. */
  toMap(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      gender: this.useGenderInt === false ? genderToBool(this.gender) : null,
      gender_int: this.useGenderInt === true ? genderToInt(this.gender) : null,
      birthday: this.birthday ? format(this.birthday, BIRTHDAY_PATTERN) : null,
      city: this.city ? { id: this.city.id, title: this.city.title } : null,
    };
  }
}
