import { updateFcmIfNeed } from "../tools/notifications_tool_seam";
import { PelmoLocalRepo } from "./local/pelmo_local_repo";
import {
  CardModel,
  type CityModel,
  type ClientAuthModel,
  type ClientModel,
  type GiftPointsBody,
  type JobApplicationModel,
  type RequestOtpResponse,
  type VacancyModel,
} from "./remote/models/account";
import { BasePaginateResponse } from "./remote/models/base_paginate_response";
import { BaseResponse } from "./remote/models/base_response";
import type {
  BonusAdjustment,
  FreeCardBarcodeModel,
  PromotionBarcodeModel,
  PurchaseModel,
  RewardsResponseModel,
} from "./remote/models/loyalty";
import type { OfferModel, OffersResponseModel } from "./remote/models/offers";
import type { PersonalOfferModel } from "./remote/models/personal_offers";
import type { ShopModel } from "./remote/models/shops";
import type { PelmoRemoteRepository } from "./remote/pelmo_remote_repository";
import { SessionEvents } from "./session_events";

/** Shown instead of the server's text when the friend is not a member. */
export const GIFT_RECIPIENT_UNKNOWN_MESSAGE =
  "Упс, цього номеру немає серед користувачів Kelva. Запрошуй друга встановити додаток, адже з Kelva здійснювати покупки вигідніше, а ділитися чи отримувати points від друзів так приємно.";

/** Shown instead of the server's text when the balance is too low; the balance follows. */
export const GIFT_NOT_ENOUGH_POINTS_MESSAGE = "Недостатня кількість поінтів для переказу. Залишок поінтів:";

const SIGNED_INTEGER = /^[+-]?\d+$/;

/** A card the till can read: one with a code. */
function hasCode(card: CardModel): boolean {
  return card.code.trim() !== "";
}

function withCode(card: CardModel, code: string): CardModel {
  return new CardModel(code, card.pointsBalance, card.blocked, card.oddMoney);
}

/** Writes nobody waits for still must not surface as unhandled rejections. */
function inBackground(work: () => Promise<unknown>): void {
  try {
    void work().catch(() => undefined);
  } catch {
    // Same as a rejected write: the cache only mirrors the server.
  }
}

let remoteModule: Promise<typeof import("./remote/pelmo_remote_repository")> | null = null;

/**
 * The remote repository, with the REST client and its HTTP library, loads with the first back-end
 * call: the first screens and the cached card need none of it. A load that failed is tried again
 * by the next call.
 */
function loadRemote(): Promise<PelmoRemoteRepository> {
  remoteModule ??= import("./remote/pelmo_remote_repository").catch((e: unknown) => {
    remoteModule = null;
    throw e;
  });
  return remoteModule.then((m) => m.PelmoRemoteRepository.instance);
}

/**
 * The app's one way to the back end and the cache. Forwards each operation to the remote
 * repository and decides what is cached, when the cache answers instead of the server, and
 * which failures fall back to it.
 */
export class PelmoRepository {
  private static _instance: PelmoRepository | undefined;

  private constructor() {
    // The token verifier publishes a lost session without reaching up to the facade; the facade,
    // made before any request, clears the cache on it. It lives as long as the app.
    SessionEvents.sessionLost$.subscribe(() => this.clearRepository());
  }

  private static _internal(): PelmoRepository {
    return new PelmoRepository();
  }

  static get instance(): PelmoRepository {
    return (PelmoRepository._instance ??= PelmoRepository._internal());
  }

  // Looked up on each use so that both keep working when a test opens a fresh cache.
  private get _local(): PelmoLocalRepo {
    return PelmoLocalRepo.instance;
  }

  /** A plain back-end operation; when the code for it cannot be loaded, it failed like a lost connection. */
  private async _remote<T>(
    call: (remote: PelmoRemoteRepository) => Promise<BaseResponse<T>>,
  ): Promise<BaseResponse<T>> {
    let remote: PelmoRemoteRepository;
    try {
      remote = await loadRemote();
    } catch {
      return new BaseResponse<T>(0);
    }
    return call(remote);
  }

  /** A paged back-end operation; when the code for it cannot be loaded, the page failed. */
  private async _remotePage<T>(
    call: (remote: PelmoRemoteRepository) => Promise<BasePaginateResponse<T>>,
  ): Promise<BasePaginateResponse<T>> {
    let remote: PelmoRemoteRepository;
    try {
      remote = await loadRemote();
    } catch {
      return BasePaginateResponse.errorResponse<T>();
    }
    return call(remote);
  }

  // ---- Sign-in and registration ----

  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>> {
    return this._remote((r) => r.requestOtp(phone));
  }

  /** On success the session is stored before the reply is yielded, then the push token is sent. */
  async login(phone: string, code: string): Promise<BaseResponse<ClientAuthModel>> {
    const response = await this._remote((r) => r.login(phone, code));
    if (response.isSuccessful && response.data !== null) {
      await this._local.storeAuthModel(response.data);
      // The new token is readable at once, so the upload already goes out signed in.
      updateFcmIfNeed();
    }
    return response;
  }

  updateFcmToken(token: string): Promise<BaseResponse<never>> {
    return this._remote((r) => r.updateFcmToken(token));
  }

  async register(name: string, city: CityModel): Promise<BaseResponse<ClientModel>> {
    const response = await this._remote((r) => r.register(name, city));
    inBackground(() => this._local.onUserRegistered(response));
    return this._storeProfileReply(response);
  }

  // ---- Profile ----

  /**
   * The profile. With `fromLocalFirst` a cached profile that has a city answers without asking the
   * server; a failed reply falls back to such a profile.
   */
  async loadProfile(options: { fromLocalFirst?: boolean } = {}): Promise<BaseResponse<ClientModel>> {
    if (options.fromLocalFirst === true) {
      const local = await this.loadProfileLocal();
      if (local !== null) return local;
    }
    const response = await this._remote((r) => r.loadProfile());
    if (response.isSuccessful) {
      const client = response.data;
      if (client !== null && !hasCode(client.card)) {
        const cached = await this._cachedClient();
        // A card the till cannot read never replaces one it can: the reply counts as a failed one,
        // and the cached client stays (also where it has no city to count as a cached profile).
        if (cached !== null && hasCode(cached.card)) {
          return (await this.loadProfileLocal()) ?? new BaseResponse<ClientModel>(0, null, null, cached);
        }
      }
      if (client !== null) inBackground(() => this._local.storeUser(client));
      return response;
    }
    return (await this.loadProfileLocal()) ?? response;
  }

  /** The cached profile as a plain success, only when it has a city; else null. */
  async loadProfileLocal(): Promise<BaseResponse<ClientModel> | null> {
    const client = await this._local.getLocalProfile();
    if (client === null || client.city === null || !client.city.title) return null;
    return new BaseResponse<ClientModel>(200, null, null, client);
  }

  async updateProfile(changes: Record<string, unknown>): Promise<BaseResponse<ClientModel>> {
    return this._storeProfileReply(await this._remote((r) => r.updateProfile(changes)));
  }

  /** Stores a profile reply's client; one whose card has no code keeps the cached card's code. */
  private async _storeProfileReply(response: BaseResponse<ClientModel>): Promise<BaseResponse<ClientModel>> {
    let client = response.data;
    if (!response.isSuccessful || client === null) return response;
    if (!hasCode(client.card)) {
      const cached = await this._cachedClient();
      if (cached !== null && hasCode(cached.card)) {
        client = client.copyWithNewCard(withCode(client.card, cached.card.code));
        response = new BaseResponse<ClientModel>(
          response.statusCode,
          response.title,
          response.message,
          client,
        );
      }
    }
    const stored = client;
    inBackground(() => this._local.storeUser(stored));
    return response;
  }

  /** The cached client, whatever its city; null when there is none or the cache cannot be read. */
  private async _cachedClient(): Promise<ClientModel | null> {
    try {
      return await this._local.getLocalProfile();
    } catch {
      return null;
    }
  }

  /** Odd money: a new card replaces the cached client's card. */
  async updateCard(changes: Record<string, unknown>): Promise<BaseResponse<CardModel>> {
    const response = await this._remote((r) => r.updateCard(changes));
    let card = response.data;
    if (response.isSuccessful && card !== null) {
      const cached = await this._local.getLocalProfile();
      if (cached !== null && !hasCode(card) && hasCode(cached.card)) {
        card = withCode(card, cached.card.code);
        const merged = new BaseResponse<CardModel>(
          response.statusCode,
          response.title,
          response.message,
          card,
        );
        const stored = card;
        inBackground(() => this._local.storeUser(cached.copyWithNewCard(stored)));
        return merged;
      }
      const stored = card;
      if (cached !== null) inBackground(() => this._local.storeUser(cached.copyWithNewCard(stored)));
    }
    return response;
  }

  /** A deleted account is signed out here before the reply is yielded. */
  async deleteProfile(): Promise<BaseResponse<never>> {
    const response = await this._remote((r) => r.deleteProfile());
    if (response.isSuccessful) await this.logOut();
    return response;
  }

  /** Clears the cache and every preference but the tutorial flag; nothing is sent to the server. */
  async logOut(): Promise<void> {
    await this._local.clearDatabase();
  }

  /** The forced sign-out after a lost session: the clearing runs on, the caller goes on at once. */
  clearRepository(): void {
    inBackground(() => this._local.clearDatabase());
  }

  // ---- Cities and shops ----

  loadCities(): Promise<BaseResponse<CityModel[]>> {
    return this._remote((r) => r.loadCities());
  }

  loadShops(cityId: number): Promise<BasePaginateResponse<ShopModel>> {
    return this._remotePage((r) => r.loadShops(cityId));
  }

  searchAddress(text: string): Promise<BasePaginateResponse<ShopModel>> {
    return this._remotePage((r) => r.searchAddress(text));
  }

  /** Remembered in the background; returns at once. */
  storePickedCity(city: CityModel): void {
    inBackground(() => this._local.storePickedCity(city));
  }

  getLastPickedCity(): Promise<CityModel> {
    return this._local.getLastPickedCity();
  }

  // ---- Rewards ----

  loadRewards(): Promise<BaseResponse<RewardsResponseModel>> {
    return this._remote((r) => r.loadRewards());
  }

  async loadFreeCardsBarcode(guid: string): Promise<BaseResponse<FreeCardBarcodeModel>> {
    const response = await this._remote((r) => r.loadFreeCardsBarcode(guid));
    await this._storeBalanceOf(response);
    return response;
  }

  async loadPointsBarcodes(reward: string): Promise<BaseResponse<PromotionBarcodeModel>> {
    const response = await this._remote((r) => r.loadPointsBarcodes(reward));
    await this._storeBalanceOf(response);
    return response;
  }

  /** A barcode reply carries the card's new balance: the cached card shows it from now on. */
  private async _storeBalanceOf(response: BaseResponse<{ readonly pointsBalance: number }>): Promise<void> {
    if (!response.isSuccessful || response.data === null) return;
    try {
      await this._local.updatePointsBalance(response.data.pointsBalance);
    } catch {
      // The barcode is what the shopper asked for; a stale cached balance is refreshed later.
    }
  }

  // ---- Promotions ----

  /** From the server (the reply's content replaces the cached tab), or from the cache. */
  async loadOffers(fromRemote: boolean): Promise<BaseResponse<OffersResponseModel>> {
    if (!fromRemote) return this.loadOffersFromLocal();
    const response = await this._remote((r) => r.loadOffers());
    if (response.data !== null) await this._local.storeOffers(response.data);
    return response;
  }

  async loadOffersFromLocal(): Promise<BaseResponse<OffersResponseModel>> {
    return new BaseResponse<OffersResponseModel>(200, null, null, await this._local.loadOffers());
  }

  async paginateOffersLoading(page: number, type: number): Promise<BasePaginateResponse<OfferModel>> {
    const response = await this._remotePage((r) => r.paginateOffersLoading(page, type));
    if (page === 1 && response.isSuccessful) {
      await this._local.storeOffersFirstPageForType(type, response.data ?? []);
    }
    return response;
  }

  loadOffersFirstPageByTypeFromLocal(type: number): Promise<OfferModel[]> {
    return this._local.loadOffersFirstPageForType(type);
  }

  async paginatePersonalOffersLoading(page: number): Promise<BasePaginateResponse<PersonalOfferModel>> {
    const response = await this._remotePage((r) => r.loadPaginatePersonalOffers(page));
    if (page === 1 && response.isSuccessful) {
      await this._local.storePersonalOffersFirstPage(response.data ?? []);
    }
    return response;
  }

  loadPersonalOffersFirstPageFromLocal(): Promise<PersonalOfferModel[]> {
    return this._local.loadPersonalOffersFirstPage();
  }

  // ---- Histories ----

  loadBonusesHistory(page: number): Promise<BasePaginateResponse<BonusAdjustment>> {
    return this._remotePage((r) => r.loadBonusesHistory(page));
  }

  loadPurchaseHistory(page: number): Promise<BasePaginateResponse<PurchaseModel>> {
    return this._remotePage((r) => r.loadPurchaseHistory(page));
  }

  // ---- Services ----

  sendFeedback(topic: string, answer: string, content: string): Promise<BaseResponse<never>> {
    return this._remote((r) => r.sendFeedback(topic, answer, content));
  }

  /** Sending points to a friend; the two expected refusals get the app's own wording. */
  async giftPoints(body: GiftPointsBody): Promise<BaseResponse<GiftPointsBody>> {
    const response = await this._remote((r) => r.giftPoints(body));
    if (response.statusCode === 404) return this._withMessage(response, GIFT_RECIPIENT_UNKNOWN_MESSAGE);
    if (response.statusCode === 422) {
      const balance = await this._getPointsBalance(response);
      return this._withMessage(response, `${GIFT_NOT_ENOUGH_POINTS_MESSAGE} \n ${balance}`);
    }
    return response;
  }

  sendJobApplication(application: JobApplicationModel): Promise<BaseResponse<JobApplicationModel>> {
    return this._remote((r) => r.sendJobApplication(application));
  }

  loadVacancies(cityId: number): Promise<BaseResponse<VacancyModel[]>> {
    return this._remote((r) => r.loadVacancies(cityId));
  }

  /**
   * The points left, in whole points, as text: the last word of the server's message when it is a
   * number, else the profile's balance rounded up, else 0.
   */
  private async _getPointsBalance(response: BaseResponse<unknown>): Promise<string> {
    if (response.message !== null) {
      const pieces = response.message.split(" ");
      const last = pieces[pieces.length - 1];
      if (SIGNED_INTEGER.test(last)) return BigInt(last).toString();
    }
    try {
      const profile = await this.loadProfile({ fromLocalFirst: true });
      if (profile.isSuccessful && profile.data !== null) {
        return String(Math.ceil(profile.data.card.pointsBalance / 100));
      }
    } catch {
      // The refusal itself must still reach the screen.
    }
    return "0";
  }

  private _withMessage<T>(response: BaseResponse<T>, message: string): BaseResponse<T> {
    return new BaseResponse<T>(response.statusCode, response.title, message, response.data);
  }
}
