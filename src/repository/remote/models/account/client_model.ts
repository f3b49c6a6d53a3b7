/*
 * Holds the shopper's profile together with the loyalty card, built either from a server reply or
 * from a cached row. Both routes end in the one constructor, which fills the gaps and freezes the
 * object, so a change such as a new card means a new instance. toJson writes the same keys that
 * fromJson reads.
 */
import {
  expectObject,
  readBool,
  readOptBool,
  readOptInt,
  readOptObject,
  readRequiredObject,
  readString,
} from "../json_readers";
import { CardModel } from "./card_model";
import { CityModel } from "./city_model";
import { MODEL_KIND, type ModelKind } from "../model_kind";

/** The cached client row's fields that come back into the model. */
export interface ClientEntityFields {
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthday: string;
  readonly street: string;
  readonly email: string;
  /**
   * Uses the codes of genderInt; fromEntity turns any value other than 0, 1 and 2 into null.
   */
  readonly gender: number | null;
  /**
   * An empty name means no city, whatever cityId holds.
   */
  readonly cityName: string;
  readonly cityId: number;
  readonly profileFilled: boolean;
  readonly blocked: boolean;
  readonly cardCode: string;
  readonly oddMoney: number;
  readonly pointsBalance: number;
}

export interface ClientModelFields {
  phone?: string;
  firstName?: string;
  lastName?: string;
  birthday?: string;
  street?: string;
  email?: string;
  gender?: boolean | null;
  genderInt?: number | null;
  city?: CityModel | null;
  profileCompleted?: boolean;
  /**
   * The one field without a default, so each caller has to supply a card.
   */
  card: CardModel;
}

/** The signed-in shopper. */
export class ClientModel {
  /** What the route table tests a page's argument by. */
  get [MODEL_KIND](): ModelKind {
    return "ClientModel";
  }

  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  /** As the server sends it, "dd.MM.yyyy". */
  readonly birthday: string;
  readonly street: string;
  readonly email: string;
  /** true male, false female. */
  readonly gender: boolean | null;
  /** 0 female, 1 male, 2 undefined. */
  readonly genderInt: number | null;
  readonly city: CityModel | null;
  readonly profileCompleted: boolean;
  readonly card: CardModel;

  constructor(f: ClientModelFields) {
    this.phone = f.phone ?? "";
    this.firstName = f.firstName ?? "";
    this.lastName = f.lastName ?? "";
    this.birthday = f.birthday ?? "";
    this.street = f.street ?? "";
    this.email = f.email ?? "";
    this.gender = f.gender ?? null;
    this.genderInt = f.genderInt ?? null;
    this.city = f.city ?? null;
    this.profileCompleted = f.profileCompleted ?? false;
    this.card = f.card;
    // The freeze is shallow, but the card and the city freeze themselves in their own
    // constructors.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClientModel {
    const o = expectObject(json);
    // Only "card" is required; the other keys fall back to "", false or null. The two gender keys
    // are read independently, so nothing here makes them agree, whereas fromEntity derives both
    // from one code.
    return new ClientModel({
      phone: readString(o, "phone", ""),
      firstName: readString(o, "first_name", ""),
      lastName: readString(o, "last_name", ""),
      birthday: readString(o, "birthday", ""),
      street: readString(o, "street", ""),
      email: readString(o, "email", ""),
      gender: readOptBool(o, "gender"),
      genderInt: readOptInt(o, "gender_int"),
      city: readOptObject(o, "city", CityModel.fromJson),
      profileCompleted: readBool(o, "profile_completed", false),
      card: readRequiredObject(o, "card", CardModel.fromJson),
    });
  }

  static fromEntity(entity: ClientEntityFields): ClientModel {
    let gender: boolean | null = null;
    let genderInt: number | null = null;
    if (entity.gender === 0) {
      genderInt = 0;
      gender = false;
    } else if (entity.gender === 1) {
      genderInt = 1;
      gender = true;
    } else if (entity.gender === 2) {
      // gender stays null here, so only genderInt tells this code from an unknown one.
      genderInt = 2;
    }
    return new ClientModel({
      phone: entity.phone,
      firstName: entity.firstName,
      lastName: entity.lastName,
      birthday: entity.birthday,
      street: entity.street,
      email: entity.email,
      gender,
      genderInt,
      city: entity.cityName !== "" ? new CityModel(entity.cityId, entity.cityName) : null,
      profileCompleted: entity.profileFilled,
      card: new CardModel(entity.cardCode, entity.pointsBalance, entity.blocked, entity.oddMoney),
    });
  }

  copyWithNewCard(card: CardModel): ClientModel {
    // The spread copies the instance's own fields, and card must come after it to replace the old
    // one. The MODEL_KIND getter sits on the prototype, so the spread leaves it out and the new
    // instance gets it from the class.
    return new ClientModel({ ...this, card });
  }

  /** The phone for display: +38 (0xx) xxx-xx-xx for a full Ukrainian number. */
  getFormattedPhone(): string {
    const p = this.phone.startsWith("+") ? this.phone : `+${this.phone}`;
    // 13 is "+" and 12 digits. Shorter numbers are returned ungrouped; in longer ones the
    // characters after the 13th are cut off, and the digits themselves are not checked.
    if (p.length < 13) return p;
    return `${p.slice(0, 3)} (${p.slice(3, 6)}) ${p.slice(6, 9)}-${p.slice(9, 11)}-${p.slice(11, 13)}`;
  }

  toJson(): Record<string, unknown> {
    return {
      phone: this.phone,
      first_name: this.firstName,
      last_name: this.lastName,
      birthday: this.birthday,
      street: this.street,
      email: this.email,
      gender: this.gender,
      gender_int: this.genderInt,
      city: this.city?.toJson() ?? null,
      profile_completed: this.profileCompleted,
      card: this.card.toJson(),
    };
  }
}
