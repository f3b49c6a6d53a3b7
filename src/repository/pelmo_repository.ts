import { updateFcmIfNeed } from "../tools/notifications_tool_seam";
import { emptyOffers, PelmoLocalRepo } from "./local/pelmo_local_repo";
import {
  CardModel,
  CityModel,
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
import type { OfferModel } from "./remote/models/offers";
import type { OffersResponseModel } from "./remote/models/offers/offers_response_model";
import type { PersonalOfferModel } from "./remote/models/personal_offers";
import type { ShopModel } from "./remote/models/shops";
import type { PelmoRemoteRepository } from "./remote/pelmo_remote_repository";
import { SessionEvents } from "./session_events";
import { ShopperSession } from "./shopper_session";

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

/**
 * Whether a reply of an ended session is still handed to its caller: only a refusal with a status
 * of its own (the 401 that ended the session, say), which carries no data. A reply with data is the
 * former shopper's; one without a status is the request the ending cancelled, and reporting it
 * would put a no-connection message over the login.
 */
function handedOnAfterEnd(response: { isSuccessful: boolean; statusCode: number; data: unknown }): boolean {
  return !response.isSuccessful && response.statusCode !== 0 && (response.data ?? null) === null;
}

/** Where the other replies of an ended session go: nowhere. Its screens are gone or going. */
function dropped(): Promise<never> {
  return new Promise<never>(() => undefined);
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
 *
 * Each operation belongs to the shopper session that was running when it was called. Once that
 * session has ended (log-out, deletion, forced sign-out) its replies are dropped: nothing of them is
 * cached, and its callers (the screens being taken down) get no answer at all, except a refusal
 * that carries no data; its reads of the cache yield an empty cache.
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

  /**
   * A plain back-end operation for `session`; when the code for it cannot be loaded, it failed like
   * a lost connection. A reply that comes after the session has ended is dropped (`_forSession`).
   */
  private async _remote<T>(
    call: (remote: PelmoRemoteRepository) => Promise<BaseResponse<T>>,
    session = ShopperSession.current,
  ): Promise<BaseResponse<T>> {
    let remote: PelmoRemoteRepository;
    try {
      remote = await loadRemote();
    } catch {
      return new BaseResponse<T>(0);
    }
    // Ended while the code was loading: the request is not sent at all.
    if (!ShopperSession.isCurrent(session)) return dropped();
    return this._forSession(session, await call(remote));
  }

  /** A paged back-end operation; when the code for it cannot be loaded, the page failed. */
  private async _remotePage<T>(
    call: (remote: PelmoRemoteRepository) => Promise<BasePaginateResponse<T>>,
    session = ShopperSession.current,
  ): Promise<BasePaginateResponse<T>> {
    let remote: PelmoRemoteRepository;
    try {
      remote = await loadRemote();
    } catch {
      return BasePaginateResponse.errorResponse<T>();
    }
    if (!ShopperSession.isCurrent(session)) return dropped();
    return this._pageForSession(session, await call(remote));
  }

  /**
   * The reply for the caller of `session`: unchanged while the session runs; once it has ended, a
   * reply that is not handed on (`handedOnAfterEnd`) never settles, so nothing of it is cached or
   * shown.
   */
  private _forSession<T>(session: number, response: BaseResponse<T>): BaseResponse<T> | Promise<never> {
    return ShopperSession.isCurrent(session) || handedOnAfterEnd(response) ? response : dropped();
  }

  private _pageForSession<T>(
    session: number,
    response: BasePaginateResponse<T>,
  ): BasePaginateResponse<T> | Promise<never> {
    return ShopperSession.isCurrent(session) || handedOnAfterEnd(response) ? response : dropped();
  }

  // ---- Sign-in and registration ----

  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>> {
    return this._remote((r) => r.requestOtp(phone));
  }

  /** On success the session is stored before the reply is yielded, then the push token is sent. */
  async login(phone: string, code: string): Promise<BaseResponse<ClientAuthModel>> {
    const session = ShopperSession.current;
    const response = await this._remote((r) => r.login(phone, code), session);
    if (response.isSuccessful && response.data !== null) {
      await this._local.storeAuthModel(response.data, session);
      if (!ShopperSession.isCurrent(session)) return dropped();
      // The new token is readable at once, so the upload already goes out signed in.
      updateFcmIfNeed();
    }
    return response;
  }

  updateFcmToken(token: string): Promise<BaseResponse<never>> {
    return this._remote((r) => r.updateFcmToken(token));
  }

  async register(name: string, city: CityModel): Promise<BaseResponse<ClientModel>> {
    const session = ShopperSession.current;
    const response = await this._remote((r) => r.register(name, city), session);
    if (!ShopperSession.isCurrent(session)) return response;
    inBackground(() => this._local.onUserRegistered(response, session));
    return this._storeProfileReply(response, session);
  }

  // ---- Profile ----

  /**
   * The profile. With `fromLocalFirst` a cached profile that has a city answers without asking the
   * server; a failed reply falls back to such a profile. With `serverOnly` the answer is the
   * server's, or the failure: for a balance that must be the current one, not the cached one.
   */
  async loadProfile(
    options: { fromLocalFirst?: boolean; serverOnly?: boolean } = {},
  ): Promise<BaseResponse<ClientModel>> {
    const session = ShopperSession.current;
    if (options.fromLocalFirst === true) {
      const local = await this._profileLocal(session);
      if (local !== null) return local;
    }
    const response = await this._remote((r) => r.loadProfile(), session);
    // Of an ended session: no fallback to a cache that holds another session now.
    if (!ShopperSession.isCurrent(session)) return response;
    if (response.isSuccessful) {
      const client = response.data;
      if (client !== null && !hasCode(client.card)) {
        const cached = await this._cachedClient();
        // A card the till cannot read never replaces one it can: the reply counts as a failed one,
        // and the cached client stays (also where it has no city to count as a cached profile).
        if (cached !== null && hasCode(cached.card)) {
          if (options.serverOnly === true) return this._forSession(session, response);
          const kept =
            (await this._profileLocal(session)) ?? new BaseResponse<ClientModel>(0, null, null, cached);
          return this._forSession(session, kept);
        }
      }
      if (client !== null) inBackground(() => this._local.storeUser(client, session));
      return this._forSession(session, response);
    }
    if (options.serverOnly === true) return response;
    return (await this._profileLocal(session)) ?? response;
  }

  /** The cached profile as a plain success, only when it has a city; else null. */
  loadProfileLocal(): Promise<BaseResponse<ClientModel> | null> {
    return this._profileLocal(ShopperSession.current);
  }

  private async _profileLocal(session: number): Promise<BaseResponse<ClientModel> | null> {
    const client = await this._local.getLocalProfile();
    if (!ShopperSession.isCurrent(session)) return null;
    if (client === null || client.city === null || !client.city.title) return null;
    return new BaseResponse<ClientModel>(200, null, null, client);
  }

  async updateProfile(changes: Record<string, unknown>): Promise<BaseResponse<ClientModel>> {
    const session = ShopperSession.current;
    return this._storeProfileReply(await this._remote((r) => r.updateProfile(changes), session), session);
  }

  /** Stores a profile reply's client; one whose card has no code keeps the cached card's code. */
  private async _storeProfileReply(
    response: BaseResponse<ClientModel>,
    session: number,
  ): Promise<BaseResponse<ClientModel>> {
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
    inBackground(() => this._local.storeUser(stored, session));
    return this._forSession(session, response);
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
    const session = ShopperSession.current;
    const response = await this._remote((r) => r.updateCard(changes), session);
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
        inBackground(() => this._local.storeUser(cached.copyWithNewCard(stored), session));
        return this._forSession(session, merged);
      }
      const stored = card;
      if (cached !== null) inBackground(() => this._local.storeUser(cached.copyWithNewCard(stored), session));
    }
    return this._forSession(session, response);
  }

  /** A deleted account is signed out here before the reply is yielded. */
  async deleteProfile(): Promise<BaseResponse<never>> {
    const response = await this._remote((r) => r.deleteProfile());
    if (response.isSuccessful) await this._endSession();
    return response;
  }

  /** Clears the cache and every preference but the tutorial flag; nothing is sent to the server. */
  async logOut(): Promise<void> {
    await this._endSession();
  }

  /** The forced sign-out after a lost session: the clearing runs on, the caller goes on at once. */
  clearRepository(): void {
    inBackground(() => this._endSession());
  }

  /**
   * Ends the shopper's session: its requests still in flight are cancelled, and its replies from
   * now on are dropped; then the cache is cleared, after the last write already under way.
   */
  private _endSession(): Promise<boolean> {
    ShopperSession.end();
    return this._local.clearDatabase();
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
    const session = ShopperSession.current;
    inBackground(() => this._local.storePickedCity(city, session));
  }

  async getLastPickedCity(): Promise<CityModel> {
    const session = ShopperSession.current;
    const city = await this._local.getLastPickedCity(session);
    return ShopperSession.isCurrent(session) ? city : new CityModel(null, null);
  }

  // ---- Rewards ----

  loadRewards(): Promise<BaseResponse<RewardsResponseModel>> {
    return this._remote((r) => r.loadRewards());
  }

  async loadFreeCardsBarcode(guid: string): Promise<BaseResponse<FreeCardBarcodeModel>> {
    const session = ShopperSession.current;
    const response = await this._remote((r) => r.loadFreeCardsBarcode(guid), session);
    await this._storeBalanceOf(response, session);
    return this._forSession(session, response);
  }

  async loadPointsBarcodes(reward: string): Promise<BaseResponse<PromotionBarcodeModel>> {
    const session = ShopperSession.current;
    const response = await this._remote((r) => r.loadPointsBarcodes(reward), session);
    await this._storeBalanceOf(response, session);
    return this._forSession(session, response);
  }

  /** A barcode reply carries the card's new balance: the cached card shows it from now on. */
  private async _storeBalanceOf(
    response: BaseResponse<{ readonly pointsBalance: number }>,
    session: number,
  ): Promise<void> {
    if (!response.isSuccessful || response.data === null) return;
    try {
      await this._local.updatePointsBalance(response.data.pointsBalance, session);
    } catch {
      // The barcode is what the shopper asked for; a stale cached balance is refreshed later.
    }
  }

  // ---- Promotions ----

  /** From the server (the reply's content replaces the cached tab), or from the cache. */
  async loadOffers(fromRemote: boolean): Promise<BaseResponse<OffersResponseModel>> {
    if (!fromRemote) return this.loadOffersFromLocal();
    const session = ShopperSession.current;
    // The cache's promotions code loads while the server is asked, not after its reply.
    this._local.preparePromotions();
    const response = await this._remote((r) => r.loadOffers(), session);
    if (response.data !== null) await this._local.storeOffers(response.data, session);
    return this._forSession(session, response);
  }

  /** The cached tab content; a read that outlives its session yields an empty cache. */
  async loadOffersFromLocal(): Promise<BaseResponse<OffersResponseModel>> {
    const session = ShopperSession.current;
    const content = await this._local.loadOffers();
    const shown = ShopperSession.isCurrent(session) ? content : await emptyOffers();
    return new BaseResponse<OffersResponseModel>(200, null, null, shown);
  }

  async paginateOffersLoading(page: number, type: number): Promise<BasePaginateResponse<OfferModel>> {
    const session = ShopperSession.current;
    const response = await this._remotePage((r) => r.paginateOffersLoading(page, type), session);
    if (page === 1 && response.isSuccessful) {
      await this._local.storeOffersFirstPageForType(type, response.data ?? [], session);
    }
    return this._pageForSession(session, response);
  }

  async loadOffersFirstPageByTypeFromLocal(type: number): Promise<OfferModel[]> {
    const session = ShopperSession.current;
    const offers = await this._local.loadOffersFirstPageForType(type);
    return ShopperSession.isCurrent(session) ? offers : [];
  }

  async paginatePersonalOffersLoading(page: number): Promise<BasePaginateResponse<PersonalOfferModel>> {
    const session = ShopperSession.current;
    const response = await this._remotePage((r) => r.loadPaginatePersonalOffers(page), session);
    if (page === 1 && response.isSuccessful) {
      await this._local.storePersonalOffersFirstPage(response.data ?? [], session);
    }
    return this._pageForSession(session, response);
  }

  async loadPersonalOffersFirstPageFromLocal(): Promise<PersonalOfferModel[]> {
    const session = ShopperSession.current;
    const offers = await this._local.loadPersonalOffersFirstPage();
    return ShopperSession.isCurrent(session) ? offers : [];
  }

  // ---- Histories ----

  loadBonusesHistory(page: number): Promise<BasePaginateResponse<BonusAdjustment>> {
    return this._remotePage((r) => r.loadBonusesHistory(page));
  }

  loadPurchaseHistory(page: number): Promise<BasePaginateResponse<PurchaseModel>> {
    return this._remotePage((r) => r.loadPurchaseHistory(page));
  }

  // ---- Services ----

  /** `idempotencyKey`: the same for a repeat of the same message, so the back end stores it once. */
  sendFeedback(
    topic: string,
    answer: string,
    content: string,
    idempotencyKey?: string,
  ): Promise<BaseResponse<never>> {
    return this._remote((r) => r.sendFeedback(topic, answer, content, idempotencyKey));
  }

  /**
   * Sending points to a friend; the two expected refusals get the app's own wording.
   * `idempotencyKey`: the same for a repeat of the same transfer, so the back end does it once.
   */
  async giftPoints(body: GiftPointsBody, idempotencyKey?: string): Promise<BaseResponse<GiftPointsBody>> {
    const session = ShopperSession.current;
    const response = await this._remote((r) => r.giftPoints(body, idempotencyKey), session);
    // A refusal of an ended session is shown as it came: its balance would be another shopper's.
    if (!ShopperSession.isCurrent(session)) return response;
    if (response.statusCode === 404) return this._withMessage(response, GIFT_RECIPIENT_UNKNOWN_MESSAGE);
    if (response.statusCode === 422) {
      const balance = await this._getPointsBalance(response);
      return this._withMessage(response, `${GIFT_NOT_ENOUGH_POINTS_MESSAGE} \n ${balance}`);
    }
    return response;
  }

  sendJobApplication(
    application: JobApplicationModel,
    idempotencyKey?: string,
  ): Promise<BaseResponse<JobApplicationModel>> {
    return this._remote((r) => r.sendJobApplication(application, idempotencyKey));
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
