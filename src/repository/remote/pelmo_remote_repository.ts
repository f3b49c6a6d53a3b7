/*
 * Calls the API provider and turns each outcome into a response envelope. A public method supplies
 * a call and a reader for its reply, and _plain or _paged adds the failure handling that fits the
 * envelope type. Both end in _exchange, which runs the call, then the reader, and catches what
 * either throws. Readers may therefore throw on a bad body, but failure handlers may not, because
 * nothing catches them. Status 0 stands for "no usable reply"; other statuses come from the
 * server, except the 400 for a path segment refused before sending.
 */
import axios, { type AxiosResponse } from "axios";
import { Logger } from "../../tools/logger";
import { PelmoApiProvider } from "./api/pelmo_api_provider";
import { isBearerToken } from "./api/bearer_token";
import { InvalidPathSegmentError } from "./api/path_segment";
import {
  CardModel,
  CityModel,
  ClientAuthModel,
  ClientModel,
  GiftPointsBody,
  JobApplicationModel,
  RequestOtpResponse,
  VacancyModel,
} from "./models/account";
import { BasePaginateResponse } from "./models/base_paginate_response";
import { asJsonObject, BaseResponse, textOrEmpty } from "./models/base_response";
import { FormatError } from "./models/format_error";
import { expectArray, expectObject, mapObjects, readField } from "./models/json_readers";
import {
  BonusAdjustment,
  FreeCardBarcodeModel,
  PromotionBarcodeModel,
  PurchaseModel,
  RewardsResponseModel,
} from "./models/loyalty";
import { OFFER_GROUPS, OfferModel, OffersResponseModel, OfferType } from "./models/offers";
import { PersonalOfferModel } from "./models/personal_offers";
import { ShopModel } from "./models/shops";

/**
 * The body is unknown on purpose, so each reader has to check its shape before using it.
 */
type Reply = AxiosResponse<unknown>;

/** Reads a reply that arrived (status and body); may throw on a body of unexpected shape. */
type ReplyReader<R> = (status: number, body: unknown) => R;

/** A success reply whose payload is missing although the operation cannot do without it. */
class MissingPayloadError extends Error {
  constructor() {
    super("the reply carries no payload");
    // describe logs only the name of such an error, so without this line the record would say just
    // "Error".
    this.name = "MissingPayloadError";
  }
}

/**
 * Turns a success without data into an exception. Call it only inside a reply reader, where
 * _exchange catches the exception and yields status 0.
 */
function required<T>(response: BaseResponse<T>): BaseResponse<T> {
  if (response.data === null) throw new MissingPayloadError();
  return response;
}

/** Failure texts of the profile, card and job-application forms: the field errors the server found. */
function validationForm<T>(status: number, body: unknown): BaseResponse<T> {
  // For {"message": "Check", "data": [{"message": "Bad name"}]} the title becomes "Check" and the
  // message "Bad name". A body that is not an object gives a null title and an empty message.
  const json = asJsonObject(body);
  const title = json ? readField(json, "message") : undefined;
  let message = "";
  const data = json ? readField(json, "data") : undefined;
  // Only the first field error is shown. An element that is not an object, or whose text is
  // missing, leaves the message empty.
  if (Array.isArray(data) && data.length > 0) message = textOrEmpty(asJsonObject(data[0]), "message");
  return new BaseResponse<T>(status, typeof title === "string" ? title : null, message);
}

/**
 * Reads a list straight from "data". It throws when the body is not an object, and judging the
 * list itself is left to the read function.
 */
function listOf<T>(body: unknown, read: (list: unknown) => T[]): T[] {
  return read(readField(expectObject(body), "data"));
}

/**
 * Every back-end operation as an envelope. Nothing leaves here as an exception: transport failures,
 * HTTP error statuses and replies of unexpected shape all become failure envelopes.
 */
export class PelmoRemoteRepository {
  private static _instance: PelmoRemoteRepository | undefined;

  /**
   * Taken once, when the repository is built, and kept for the life of the singleton.
   */
  private readonly _api = PelmoApiProvider.instance;
  private readonly _logger = Logger.named("PelmoRemoteRepository");

  /**
   * Private, so the instance getter is the only way to get a repository.
   */
  private constructor() {}

  static get instance(): PelmoRemoteRepository {
    // Built on first use; later reads return the same object.
    return (PelmoRemoteRepository._instance ??= new PelmoRemoteRepository());
  }

  // ---- plain operations ----

  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>> {
    // A 202 carries the wait until the next code. Other replies that come through are read for
    // their texts, and the third function handles thrown failures, since a 429 arrives as one.
    return this._plain(
      () => this._api.requestOtpCode(phone),
      (status, body) =>
        status === 202
          ? BaseResponse.fromJson(202, body, RequestOtpResponse.fromJson)
          : this._fromErrorJson(status, body),
      (failure) => {
        // Too many requests still says how long to wait before the next code.
        const reply = axios.isAxiosError(failure) ? failure.response : undefined;
        if (reply?.status !== 429) return this._handleHttpError(failure);
        const body = asJsonObject(reply.data);
        // This runs as a failure handler, outside the try that guards the readers, so an exception
        // here would reach the caller. A 429 without a readable wait therefore falls back to the
        // texts alone and keeps its status.
        try {
          return BaseResponse.fromJson(429, body, RequestOtpResponse.fromJson);
        } catch {
          return BaseResponse.fromErrorJson<RequestOtpResponse>(429, body);
        }
      },
    );
  }

  login(phone: string, code: string): Promise<BaseResponse<ClientAuthModel>> {
    return this._plain(
      () => this._api.login(phone, code),
      (status, body) => {
        // Only 200 can sign in. A 201 or 204 becomes status 0, while a status outside 200 to 299
        // that came through, such as 418, keeps its status and texts.
        if (status !== 200) {
          // Any other success status would read as "signed in" without a session to store.
          if (status >= 200 && status < 300) throw new MissingPayloadError();
          return this._fromErrorJson(status, body);
        }
        // The payload has to exist before its token can be checked.
        const response = required(BaseResponse.fromJson(200, body, ClientAuthModel.fromJson));
        // A token that cannot travel in a header as it is would leave a session no request can use.
        if (!isBearerToken(response.data?.token.token)) throw new MissingPayloadError();
        return response;
      },
    );
  }

  /** Every reply is taken as it is: only its status matters. */
  updateFcmToken(token: string): Promise<BaseResponse<never>> {
    // The body is not even looked at, so a 418 here keeps its status but has null texts.
    return this._plain(
      () => this._api.updateFcmToken(token),
      (status) => new BaseResponse<never>(status),
    );
  }

  loadCities(): Promise<BaseResponse<CityModel[]>> {
    return this._plain(
      () => this._api.loadCities(),
      (status, body) => {
        if (status !== 200) return this._fromErrorJson(status, body);
        const cities = listOf(body, CityModel.fromListJson);
        // Sorted before wrapping, so callers get the cities in compareTo order whatever order the
        // server used.
        cities.sort((a, b) => a.compareTo(b));
        return new BaseResponse(200, null, null, cities);
      },
    );
  }

  loadFreeCardsBarcode(guid: string): Promise<BaseResponse<FreeCardBarcodeModel>> {
    // fromJson is handed over as a bare function, so it must not rely on "this". A guid that
    // cannot be a path segment, such as "..", gives status 400 without a request.
    return this._load(() => this._api.loadFreeCardsBarcode(guid), FreeCardBarcodeModel.fromJson);
  }

  loadRewards(): Promise<BaseResponse<RewardsResponseModel>> {
    return this._load(() => this._api.loadRewards(), RewardsResponseModel.fromJson);
  }

  loadProfile(): Promise<BaseResponse<ClientModel>> {
    return this._load(() => this._api.loadProfile(), ClientModel.fromJson);
  }

  loadPointsBarcodes(guid: string): Promise<BaseResponse<PromotionBarcodeModel>> {
    return this._load(() => this._api.loadPointsBarcode(guid), PromotionBarcodeModel.fromJson);
  }

  loadOffers(): Promise<BaseResponse<OffersResponseModel>> {
    return this._load(() => this._api.loadOffers(), OffersResponseModel.fromJson);
  }

  sendJobApplication(
    application: JobApplicationModel,
    idempotencyKey?: string,
  ): Promise<BaseResponse<JobApplicationModel>> {
    // The payload is not required here, so a 200 with null data stays a success. Other statuses
    // that come through are read as form errors. The idempotency key is passed on unchanged and
    // may be left out.
    return this._plain(
      () => this._api.sendJobApplication(application.toJson(), idempotencyKey),
      this._parsed<JobApplicationModel>(200, JobApplicationModel.fromJson, { other: validationForm }),
    );
  }

  loadVacancies(cityId: number): Promise<BaseResponse<VacancyModel[]>> {
    // Unlike the cities, the vacancies are not sorted here.
    return this._plain(
      () => this._api.loadVacancies(cityId),
      (status, body) =>
        status === 200
          ? new BaseResponse(200, null, null, listOf(body, VacancyModel.fromListJson))
          : this._fromErrorJson(status, body),
    );
  }

  register(name: string, city: CityModel): Promise<BaseResponse<ClientModel>> {
    // Registration is a profile update with two fields, so it shares the request, the required
    // payload and the form errors of updateProfile.
    return this.updateProfile({ first_name: name, city: { id: city.id, title: city.title } });
  }

  updateProfile(changes: Record<string, unknown>): Promise<BaseResponse<ClientModel>> {
    // A 200 must bring the updated client, or the result is status 0. The form reader applies only
    // to replies that come through; a thrown status such as 404 takes its title and message from
    // the body as usual.
    return this._plain(
      () => this._api.updateProfile(changes),
      this._parsed<ClientModel>(200, ClientModel.fromJson, { required: true, other: validationForm }),
    );
  }

  deleteProfile(): Promise<BaseResponse<never>> {
    // Only 204 confirms the deletion without reading a body. Any other reply is read for its texts
    // and keeps its status.
    return this._plain(
      () => this._api.deleteProfile(),
      (status, body) => (status === 204 ? new BaseResponse<never>(204) : this._fromErrorJson(status, body)),
    );
  }

  sendFeedback(
    topic: string,
    answer: string,
    content: string,
    idempotencyKey?: string,
  ): Promise<BaseResponse<never>> {
    return this._plain(
      () => this._api.sendFeedback(topic, answer, content, idempotencyKey),
      (status, body) => (status === 200 ? new BaseResponse<never>(200) : this._fromErrorJson(status, body)),
    );
  }

  giftPoints(body: GiftPointsBody, idempotencyKey?: string): Promise<BaseResponse<GiftPointsBody>> {
    return this._plain(
      () => this._api.giftPosints(body.toJson(), idempotencyKey),
      (status, reply) => {
        // Every status from 200 to 204 counts as a completed transfer, so the status is kept as it
        // came.
        if (status < 200 || status > 204) return this._fromErrorJson(status, reply);
        // A 204 has no body by definition; the transfer still went through.
        if (reply === null || reply === undefined || reply === "") return new BaseResponse(status);
        // A body that is present must be an object, or the reader throws and the result is status
        // 0. Missing or null "data" is accepted and gives a success without a payload.
        const data = readField(expectObject(reply), "data");
        return new BaseResponse(
          status,
          null,
          null,
          data === null || data === undefined ? null : GiftPointsBody.fromJson(data),
        );
      },
    );
  }

  updateCard(changes: Record<string, unknown>): Promise<BaseResponse<CardModel>> {
    // Follows the same rules as updateProfile, with the card as the required payload.
    return this._plain(
      () => this._api.updateCard(changes),
      this._parsed<CardModel>(200, CardModel.fromJson, { required: true, other: validationForm }),
    );
  }

  // ---- paged operations ----

  paginateOffersLoading(page: number, type: number): Promise<BasePaginateResponse<OfferModel>> {
    // The type has to belong to a known group, because the group supplies the reply key for the
    // request. An unknown type resolves at once to an error envelope and sends nothing.
    const group = OFFER_GROUPS.find((g) => g.type === type);
    if (!group) return Promise.resolve(BasePaginateResponse.errorResponse());
    return this._paged(
      () => this._api.loadPaginateTypedList(page, group.replyKey),
      (status, body) => {
        // A page with any other status is reduced to 0, so neither the server's status nor its
        // message reaches the caller.
        if (status !== 200) return new BasePaginateResponse<OfferModel>(0, 0, 0);
        const parsed = BasePaginateResponse.fromJson(body, (items) => mapObjects(items, OfferModel.fromJson));
        if (type !== OfferType.sets || parsed.data === null) return parsed;
        // A set is shown as one tile per product.
        const flattened = parsed.data.flatMap((offer) => offer.products.map((p) => offer.cloneForProduct(p)));
        // The page fields stay those of the server, which counts sets. The length of the list can
        // therefore differ from the page size and says nothing about whether more pages follow.
        return new BasePaginateResponse(
          parsed.statusCode,
          parsed.page,
          parsed.pages,
          parsed.message,
          flattened,
        );
      },
      () => new BasePaginateResponse<OfferModel>(0, 0, 0),
    );
  }

  loadPaginatePersonalOffers(page: number): Promise<BasePaginateResponse<PersonalOfferModel>> {
    // As with the offer groups, any status but 200 loses its value and its message.
    return this._paged(
      () => this._api.loadPaginatePersonalOffers(page),
      (status, body) =>
        status === 200
          ? BasePaginateResponse.fromJson(body, (items) => mapObjects(items, PersonalOfferModel.fromJson))
          : BasePaginateResponse.errorResponse<PersonalOfferModel>(),
      () => BasePaginateResponse.errorResponse(),
    );
  }

  loadShops(cityId: number): Promise<BasePaginateResponse<ShopModel>> {
    // The single city goes out as a list of one id. The caller passes no page number.
    return this._paged(
      () => this._api.loadStores(-1, [cityId]),
      this._parsedPage((items) => ShopModel.fromJsonList(items)),
    );
  }

  loadBonusesHistory(page: number): Promise<BasePaginateResponse<BonusAdjustment>> {
    return this._paged(
      () => this._api.loadBonusesHistory(page),
      this._parsedPage((items) => BonusAdjustment.fromJsonList(items)),
    );
  }

  loadPurchaseHistory(page: number): Promise<BasePaginateResponse<PurchaseModel>> {
    return this._paged(
      () => this._api.loadPurchaseHistory(page),
      this._parsedPage((items) => PurchaseModel.fromJsonList(items)),
    );
  }

  searchAddress(text: string): Promise<BasePaginateResponse<ShopModel>> {
    return this._paged(
      () => this._api.searchAddress(text),
      (status, body) => {
        // A status that came through keeps its value and message, unlike in the offer lists.
        if (status !== 200) return BasePaginateResponse.fromErrorJson<ShopModel>(status, body);
        const shops = listOf(body, (list) => mapObjects(expectArray(list), ShopModel.fromJson));
        // Only the list is taken from the body, so both page fields are fixed at 0.
        return new BasePaginateResponse(200, 0, 0, null, shops);
      },
    );
  }

  // ---- common course ----

  private _plain<T>(
    call: () => Promise<Reply>,
    onReply: ReplyReader<BaseResponse<T>>,
    onFailure: (failure: unknown) => BaseResponse<T> = (failure) => this._handleHttpError(failure),
  ): Promise<BaseResponse<T>> {
    // Supplies the plain envelope for an unreadable reply: status 0 with no texts. An operation
    // passes its own failure handler only when the usual one is not enough, as requestOtp does for
    // 429.
    return this._exchange(call, onReply, onFailure, () => new BaseResponse<T>(0));
  }

  private _paged<T>(
    call: () => Promise<Reply>,
    onReply: ReplyReader<BasePaginateResponse<T>>,
    onFailure: (failure: unknown) => BasePaginateResponse<T> = (failure) => this._handlePagedError(failure),
  ): Promise<BasePaginateResponse<T>> {
    // The paged counterpart, where an unreadable reply gives the error page with status 0.
    return this._exchange(call, onReply, onFailure, () => BasePaginateResponse.errorResponse<T>());
  }

  /**
   * One call: a thrown call goes to `onFailure`, a reply without a status or one that cannot be
   * read becomes the `unreadable` envelope, and any other reply goes to `onReply`.
   */
  private async _exchange<E>(
    call: () => Promise<Reply>,
    onReply: ReplyReader<E>,
    onFailure: (failure: unknown) => E,
    unreadable: () => E,
  ): Promise<E> {
    // Declared outside the try so that the reader runs after it. Inside, an exception from the
    // reader would be handled as a failed request.
    let reply: Reply;
    try {
      // Both the call and the await stand inside the try, so an exception thrown before the
      // request starts is caught like a rejected promise.
      reply = await call();
    } catch (failure) {
      // Nothing catches an exception from this handler, so it has to return an envelope for any
      // value it is given.
      return onFailure(failure);
    }
    // A status that is missing or not a number counts as 0 and is never passed to a reader.
    const status = typeof reply.status === "number" ? reply.status : 0;
    if (status === 0) return unreadable();
    try {
      return onReply(status, reply.data);
    } catch (e) {
      // Logged here because the envelope does not tell the caller why the reply could not be read.
      this._logUnexpected(reply, e);
      return unreadable();
    }
  }

  /** A read whose 200 must carry the model. */
  private _load<T>(call: () => Promise<Reply>, parse: (json: unknown) => T): Promise<BaseResponse<T>> {
    return this._plain(call, this._parsed(200, parse, { required: true }));
  }

  /** The one success status parsed into the model; every other reply as `other` says. */
  private _parsed<T>(
    status: number,
    parse: (json: unknown) => T,
    options: { required?: boolean; other?: ReplyReader<BaseResponse<T>> } = {},
  ): ReplyReader<BaseResponse<T>> {
    // Without a reader of its own, an operation reads every other reply with _fromErrorJson.
    const other = options.other ?? ((s, body) => this._fromErrorJson<T>(s, body));
    return (replyStatus, body) => {
      // Compares with the exact status, so a 201 is not parsed where 200 is expected.
      if (replyStatus !== status) return other(replyStatus, body);
      const response = BaseResponse.fromJson(status, body, parse);
      // With required set, null data throws here and ends as status 0; otherwise the envelope is
      // passed on with null data.
      return options.required ? required(response) : response;
    };
  }

  /** History and shop pages: a 200 is a page, any other reply keeps its status and message. */
  private _parsedPage<T>(parse: (items: unknown[]) => T[]): ReplyReader<BasePaginateResponse<T>> {
    return (status, body) =>
      status === 200
        ? BasePaginateResponse.fromJson(body, parse)
        : BasePaginateResponse.fromErrorJson<T>(status, body);
  }

  private _fromErrorJson<T>(status: number, body: unknown): BaseResponse<T> {
    // Narrows the body to an object first, so HTML, plain text or an empty body cannot break the
    // reading of the texts.
    return BaseResponse.fromErrorJson<T>(status, asJsonObject(body));
  }

  private _handleHttpError<T>(failure: unknown): BaseResponse<T> {
    // The request was never sent. 400 tells a bad argument apart from a lost connection, which
    // gives 0.
    if (failure instanceof InvalidPathSegmentError) return new BaseResponse<T>(400, "", "");
    // The response is present only when the server answered. A timeout, a refused connection or an
    // error from elsewhere falls through to status 0.
    if (axios.isAxiosError(failure) && failure.response) {
      return this._fromErrorJson<T>(failure.response.status, failure.response.data);
    }
    return new BaseResponse<T>(0);
  }

  /**
   * A thrown HTTP status is not kept for pages: a 404 becomes 0 here, while _handleHttpError would
   * keep it.
   */
  private _handlePagedError<T>(failure: unknown): BasePaginateResponse<T> {
    if (failure instanceof InvalidPathSegmentError) return new BasePaginateResponse<T>(400, 0, 0);
    return BasePaginateResponse.errorResponse<T>();
  }

  private _logUnexpected(reply: Reply, error: unknown): void {
    // The reason and where reading stopped; never the body, which may hold personal data.
    this._logger.warning(
      () => `Unexpected reply ${reply.status} to ${reply.config?.url ?? "?"}: ${describe(error)}`,
    );
  }
}

/**
 * Reduces an error to text fit for the log. For example, a MissingPayloadError is logged by its
 * name alone, without its message.
 */
function describe(error: unknown): string {
  // A format error names the reason and the key path only; other messages may quote the data.
  if (error instanceof FormatError) return `${error.name}: ${error.message}`;
  // A thrown value that is not an Error is not printed, since it could be anything, even part of
  // the reply.
  return error instanceof Error ? error.name : "unknown error";
}
