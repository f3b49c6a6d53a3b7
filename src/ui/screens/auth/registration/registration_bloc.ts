import { BaseBloc } from "@/bloc/base_bloc";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { CityModel } from "@/repository/remote/models/account/city_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { CongratulationArguments } from "../congratulation/congratulation_arguments";
import { requestWithProgress } from "@/bloc/guarded_request";

/** What the registration screen needs of the data facade. */
export interface RegistrationRepository {
  loadCities(): Promise<BaseResponse<CityModel[]>>;
  register(name: string, city: CityModel): Promise<BaseResponse<ClientModel>>;
}

export interface RegistrationErrors {
  readonly nameError: boolean;
  readonly cityError: boolean;
}

export class RegistrationBloc extends BaseBloc {
  citiesResponse: BaseResponse<CityModel[]> | null = null;
  private _sending = false;

  constructor(readonly repository: RegistrationRepository = PelmoRepository.instance) {
    super();
  }

  /** While typing, a name shorter than two characters is flagged (the field turns red when left). */
  static nameErrorWhileTyping(text: string): boolean {
    return text.length < 2;
  }

  /** The check of the send button: a blank name or no city. */
  static validate(name: string, city: CityModel | null): RegistrationErrors {
    return { nameError: name.trim() === "", cityError: city === null };
  }

  /** The cities, asked for once: a kept non-empty list is returned without a request. */
  async loadCitiesIfEmpty(): Promise<BaseResponse<CityModel[]>> {
    const kept = this.citiesResponse;
    if (kept !== null && (kept.data?.length ?? 0) > 0) return kept;
    const reply = await requestWithProgress(this, "RegistrationBloc.loadCities", () =>
      this.repository.loadCities(),
    );
    this.citiesResponse = reply;
    return reply;
  }

  register(name: string, city: CityModel): Promise<BaseResponse<ClientModel>> {
    return requestWithProgress(this, "RegistrationBloc.register", () => this.repository.register(name, city));
  }

  /**
   * Sends the trimmed name and the city; on success replaces the whole stack with the
   * congratulation, greeting the shopper with the name as typed. Returns the failed reply to show,
   * else null. A call while one runs does nothing.
   */
  async send(typedName: string, city: CityModel): Promise<BaseResponse<ClientModel> | null> {
    if (this._sending) return null;
    this._sending = true;
    try {
      const reply = await this.register(typedName.trim(), city);
      if (!reply.isSuccessful) return reply;
      // A card that is blocked already keeps the shopper in blocked mode from the first screen on.
      const blocked = reply.data?.card.blocked ?? false;
      void appNavigator.pushNamedAndRemoveUntil(
        Routes.congratulationScreen,
        null,
        new CongratulationArguments(typedName, blocked, true),
      );
      return null;
    } finally {
      this._sending = false;
    }
  }
}
