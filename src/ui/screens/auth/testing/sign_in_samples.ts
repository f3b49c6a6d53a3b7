/*
 * Builds sample clients and replies for the sign-in tests. A client goes into a signed-in reply,
 * while the code and failure replies take the status under test from the caller.
 */
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { ClientAuthModel } from "@/repository/remote/models/account/client_auth_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { RequestOtpResponse } from "@/repository/remote/models/account/request_otp_response";
import { TokenModel } from "@/repository/remote/models/account/token_model";
import { BaseResponse } from "@/repository/remote/models/base_response";

/**
 * An omitted city and an explicit null one give the same client.
 */
export function client(
  firstName: string,
  lastName = "",
  opts: { blocked?: boolean; city?: CityModel | null } = {},
): ClientModel {
  return new ClientModel({
    phone: "380671234567",
    firstName,
    lastName,
    city: opts.city ?? null,
    card: new CardModel("2900001234567", 0, opts.blocked ?? false, 0),
  });
}

export function signedIn(c: ClientModel): BaseResponse<ClientAuthModel> {
  return new BaseResponse(200, null, null, new ClientAuthModel(c, new TokenModel("t")));
}

/**
 * Undefined leaves the reply without data, while null still yields a RequestOtpResponse whose time
 * is null, so both kinds of missing wait can be tried.
 */
export function codeSent(
  status: number,
  timeToNext: number | null | undefined,
): BaseResponse<RequestOtpResponse> {
  const data = timeToNext === undefined ? null : new RequestOtpResponse(timeToNext);
  return new BaseResponse(status, null, null, data);
}

/**
 * Data is left out, so the reply carries only status and texts.
 */
export function failure<T = never>(
  status: number,
  title: string | null,
  message: string | null,
): BaseResponse<T> {
  return new BaseResponse<T>(status, title, message);
}

export const KYIV = new CityModel(1, "Київ");
export const LVIV = new CityModel(2, "Львів");
