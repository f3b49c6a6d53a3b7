/*
 * Flattens a client, its city and its loyalty card into one cache row and rebuilds the entity from
 * such a row. fromModel settles the missing values before anything is stored, and toRow and
 * fromRow then translate between fields and columns. Writing matches values to columns by order,
 * while reading goes by column name.
 */
import type { ClientModel } from "../../remote/models/account/client_model";
import type { SqlRow, SqlValue } from "../sql_driver";
import { boolOf, boolValue, intOf, nullableIntOf, textOf } from "./row_values";

/**
 * This order numbers the parameters of the insert statement. A column moved here but not in toRow
 * would put values under the wrong names without a type error.
 */
export const CLIENT_COLUMNS = [
  "phone",
  "firstName",
  "lastName",
  "birthday",
  "street",
  "email",
  "gender",
  "cityName",
  "cityId",
  "profileFilled",
  "blocked",
  "cardCode",
  "oddMoney",
  "pointsBalance",
] as const;

export interface ClientEntityRow {
  /**
   * Tells shoppers apart in the cache: replaceClient deletes the rows whose phone differs from the
   * new one.
   */
  phone: string;
  firstName: string;
  lastName: string;
  birthday: string;
  street: string;
  email: string;
  /** 0 female, 1 male, 2 undefined; null when unknown. */
  gender: number | null;
  /** "" when the client has no city. */
  cityName: string;
  /**
   * 0 when there is no city, and also when the city has no id, so 0 alone does not mean that the
   * city is missing.
   */
  cityId: number;
  profileFilled: boolean;
  blocked: boolean;
  cardCode: string;
  oddMoney: number;
  /** Hundredths of a point. */
  pointsBalance: number;
}

/** The signed-in shopper with the loyalty card, as one row. */
export class ClientEntity implements ClientEntityRow {
  phone: string;
  firstName: string;
  lastName: string;
  birthday: string;
  street: string;
  email: string;
  gender: number | null;
  cityName: string;
  cityId: number;
  profileFilled: boolean;
  blocked: boolean;
  cardCode: string;
  oddMoney: number;
  pointsBalance: number;

  constructor(f: ClientEntityRow) {
    this.phone = f.phone;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.birthday = f.birthday;
    this.street = f.street;
    this.email = f.email;
    this.gender = f.gender;
    this.cityName = f.cityName;
    this.cityId = f.cityId;
    this.profileFilled = f.profileFilled;
    this.blocked = f.blocked;
    this.cardCode = f.cardCode;
    this.oddMoney = f.oddMoney;
    this.pointsBalance = f.pointsBalance;
  }

  /**
   * Reads the card without a null check, so the model must have one; the city may be null.
   */
  static fromModel(client: ClientModel): ClientEntity {
    // The integer wins whenever it is set, 0 included, because ?? passes over null and undefined
    // alone. genderInt 1 with gender false gives 1; without an integer, true gives 1 and false
    // gives 0; with neither the result is null. The value 2 can come from the integer alone.
    const gender = client.genderInt ?? (client.gender === null ? null : client.gender ? 1 : 0);
    return new ClientEntity({
      phone: client.phone,
      firstName: client.firstName,
      lastName: client.lastName,
      birthday: client.birthday,
      street: client.street,
      email: client.email,
      gender,
      cityName: client.city?.title ?? "",
      cityId: client.city?.id ?? 0,
      profileFilled: client.profileCompleted,
      blocked: client.card.blocked,
      cardCode: client.card.code,
      oddMoney: client.card.oddMoney,
      pointsBalance: client.card.pointsBalance,
    });
  }

  /**
   * Gender is the one column read as nullable, because null (unknown) and 0 (female) have to stay
   * apart.
   */
  static fromRow(row: SqlRow): ClientEntity {
    return new ClientEntity({
      phone: textOf(row, "phone"),
      firstName: textOf(row, "firstName"),
      lastName: textOf(row, "lastName"),
      birthday: textOf(row, "birthday"),
      street: textOf(row, "street"),
      email: textOf(row, "email"),
      gender: nullableIntOf(row, "gender"),
      cityName: textOf(row, "cityName"),
      cityId: intOf(row, "cityId"),
      profileFilled: boolOf(row, "profileFilled"),
      blocked: boolOf(row, "blocked"),
      cardCode: textOf(row, "cardCode"),
      oddMoney: intOf(row, "oddMoney"),
      pointsBalance: intOf(row, "pointsBalance"),
    });
  }

  /** Values in the order of CLIENT_COLUMNS. */
  toRow(): SqlValue[] {
    // The two flags pass through boolValue because SQLite has no boolean type; boolOf is their
    // counterpart in fromRow.
    return [
      this.phone,
      this.firstName,
      this.lastName,
      this.birthday,
      this.street,
      this.email,
      this.gender,
      this.cityName,
      this.cityId,
      boolValue(this.profileFilled),
      boolValue(this.blocked),
      this.cardCode,
      this.oddMoney,
      this.pointsBalance,
    ];
  }
}
