import { format } from "date-fns";
import type { CityModel } from "../../../../../repository/remote/models/account/city_model";
import type { ClientModel } from "../../../../../repository/remote/models/account/client_model";
import { Gender, genderFromInt, genderToInt } from "../../../../../tools/gender";
import { DateParserFromString } from "../../../../../tools/parsers/date_parser";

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

/** The values the profile editor sends on save. */
export class EditModel {
  constructor(
    public birthday: Date | null,
    public gender: Gender,
    public city: CityModel | null,
    public firstName: string,
    public lastName: string,
    /** How the sex is sent: as "gender_int" (true), as "gender" (false), or not at all (null). */
    public useGenderInt: boolean | null = null,
  ) {}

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
