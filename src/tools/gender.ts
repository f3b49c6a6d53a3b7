/** The sex choices of the profile, in the order the profile screens list them. */
export enum Gender {
  female = "female",
  male = "male",
  notStated = "notStated",
  undefined = "undefined",
}

export const GENDER_ORDER: readonly Gender[] = [
  Gender.female,
  Gender.male,
  Gender.notStated,
  Gender.undefined,
];

export function genderToString(gender: Gender): string {
  return `Gender.${gender}`;
}

/** The profile's integer form: female 0, male 1, undefined 2; not stated has no value. */
export function genderToInt(gender: Gender): number | null {
  switch (gender) {
    case Gender.female:
      return 0;
    case Gender.male:
      return 1;
    case Gender.undefined:
      return 2;
    case Gender.notStated:
      return null;
  }
}

export function genderFromInt(value: number | null | undefined): Gender {
  switch (value) {
    case 0:
      return Gender.female;
    case 1:
      return Gender.male;
    case 2:
      return Gender.undefined;
    default:
      return Gender.notStated;
  }
}
