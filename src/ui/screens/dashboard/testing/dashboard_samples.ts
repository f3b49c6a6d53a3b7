// Replies the main screen's tests hand to its logic objects.
import { CardModel } from "@/repository/remote/models/account/card_model";
import { CityModel } from "@/repository/remote/models/account/city_model";
import { ClientModel } from "@/repository/remote/models/account/client_model";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { OffersResponseModel } from "@/repository/remote/models/offers/offers_response_model";

/**
 * Only a missing field takes its default, since `??` keeps 0 and false: `{ pointsBalance: 0 }`
 * gives a balance of 0, not 12345.
 */
export function sampleCard(
  fields: Partial<Pick<CardModel, "code" | "pointsBalance" | "blocked" | "oddMoney">> = {},
) {
  return new CardModel(
    fields.code ?? "2900001234567",
    fields.pointsBalance ?? 12345,
    fields.blocked ?? false,
    fields.oddMoney ?? 0,
  );
}

/**
 * The profile is incomplete unless the caller says otherwise, and each call without `card` builds
 * a new sample card.
 */
export function sampleClient(opts: { card?: CardModel; profileCompleted?: boolean } = {}): ClientModel {
  return new ClientModel({
    phone: "380501234567",
    firstName: "Олена",
    city: new CityModel(1, "Київ"),
    profileCompleted: opts.profileCompleted ?? false,
    card: opts.card ?? sampleCard(),
  });
}

export function ok<T>(data: T): BaseResponse<T> {
  return new BaseResponse<T>(200, null, null, data);
}

/**
 * Status 0 alone leaves the second argument null: `failed()` passes 0, null, null, while
 * `failed(500)` passes 500, "Помилка", null.
 */
export function failed<T>(status = 0, message: string | null = null): BaseResponse<T> {
  return new BaseResponse<T>(status, status === 0 ? null : "Помилка", message);
}

export function sampleOffers(): OffersResponseModel {
  return OffersResponseModel.fromTypesMap(new Map(), [], []);
}
