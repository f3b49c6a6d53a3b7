import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from "axios";
import { platform } from "@/platform";
import { PreferencesStore } from "@/platform/preferences_store";
import { Logger } from "@/tools/logger";
import { PrefKeys } from "../../local/pref_keys";
import { parseJson } from "../models/json_parser";
import { ShopperSession } from "../../shopper_session";
import { AuthVerifierInterceptor } from "./auth_verifier_interceptor";
import { cappedAdapter, requestBaseUrl } from "./http_transport";
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from "./idempotency_key";
import { InvalidPathSegmentError, pathSegment } from "./path_segment";
import { currentUserAgent, setUpUserAgent } from "./user_agent";

/**
 * In milliseconds, so a request is given up after 30 seconds.
 */
const TIMEOUT_MS = 30_000;
const LOG_PIECE = 200;

/** Paths whose successful reply is the session token itself. */
const TOKEN_REPLY_PATHS = ["client/auth", "client/session_token/reissue"];

/**
 * The list `loadPaginateTypedList` checks its `path` argument against; a new offer group has to be
 * added here before it can be loaded.
 */
const OFFER_GROUP_PATHS = ["special_offers", "promotions", "together_cheaper", "sets"];

type Query = Record<string, string | number | readonly (string | number)[]>;
type Body = Record<string, unknown>;

/** Reply bodies: JSON only when the reply says it is JSON, an empty JSON body as none, else the text. */
function decodeBody(data: unknown, headers: AxiosHeaders | undefined): unknown {
  if (typeof data !== "string") return data;
  const contentType = String(headers?.get("content-type") ?? "");
  // Matches anywhere in the header, so "application/json; charset=utf-8" and
  // "application/problem+json" both count. A missing header becomes "" and the body stays text.
  if (!/json/i.test(contentType)) return data;
  if (data.trim() === "") return null;
  try {
    // Our own parser, so that the strict readers can tell 5 from 5.0.
    return parseJson(data);
  } catch {
    // Left as text: whoever reads it as an object sees a malformed reply.
    return data;
  }
}

/**
 * Looks at key names in any letter case, not at values: `{ data: { sessionToken: null } }` gives
 * true. Strings are not searched, which is why `_loggableBody` also looks for the current token in
 * the text.
 */
function hasTokenKey(value: unknown, depth = 0): boolean {
  if (depth > 32 || typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => hasTokenKey(v, depth + 1));
  return Object.entries(value).some(
    ([k, v]) => k.toLowerCase().includes("token") || hasTokenKey(v, depth + 1),
  );
}

/**
 * Gives the bare token, "abc" for "Bearer abc", or "" when the request carried no such header.
 */
function bearerOf(config: InternalAxiosRequestConfig | undefined): string {
  const value = config?.headers?.get("Authorization");
  return typeof value === "string" ? value.replace(/Bearer/g, "").trim() : "";
}

/** The app's one connection to the back end: headers, the exchange log, and one method per endpoint. */
export class PelmoApiProvider {
  private static _instance: PelmoApiProvider | undefined;

  /** The configured HTTP client; the token verifier repeats requests through it. */
  readonly client: AxiosInstance;
  private readonly _logger = Logger.named("PelmoApiProvider");
  private readonly _requestInterceptor = AuthVerifierInterceptor.instance;

  private constructor() {
    this.client = this._setupHttpClient();
  }

  /**
   * The first access builds the client and its interceptors; later ones return the same object, so
   * all callers share one configuration.
   */
  static get instance(): PelmoApiProvider {
    return (PelmoApiProvider._instance ??= new PelmoApiProvider());
  }

  /** Set once at start-up, before the first request. */
  static get userAgent(): string {
    return currentUserAgent();
  }

  static setUpUserAgent(): Promise<void> {
    return setUpUserAgent();
  }

  /**
   * The interceptors are attached once, here, so a request repeated through `client` also passes
   * through them and picks up the token stored by then. With `clarifyTimeoutError`, a timeout
   * arrives with the code ETIMEDOUT instead of ECONNABORTED.
   */
  private _setupHttpClient(): AxiosInstance {
    const client = axios.create({
      adapter: cappedAdapter(),
      timeout: TIMEOUT_MS,
      // Decides which interceptor handler runs: 204 reaches `_handleHttpResponse`, while 304 or
      // 401 rejects and reaches `_handleHttpError`.
      validateStatus: (status) => status >= 200 && status < 300,
      // A list goes out as the key repeated once per element: cities=1&cities=2.
      paramsSerializer: { indexes: null },
      transformResponse: [(data: unknown, headers) => decodeBody(data, headers)],
      transitional: { clarifyTimeoutError: true },
    });
    client.interceptors.request.use((config) => this._handleHttpRequest(config));
    client.interceptors.response.use(
      (response) => this._handleHttpResponse(response),
      (error: unknown) => this._handleHttpError(error),
    );
    return client;
  }

  private async _handleHttpRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const method = (config.method ?? "get").toUpperCase();
    const url = config.url ?? "";
    this._logger.info(() => `--> ${method} ${url}`);
    this._logger.info(() => `Content type: ${String(config.headers.getContentType() ?? "null")}`);
    this._logger.info("<-- END HTTP");

    const preferences = await PreferencesStore.getInstance();
    // Read on every request: a token stored by the sign-in or the verifier is used from the next one on.
    const token = preferences.getString(PrefKeys.token) ?? "";
    // With no stored token the header is not set here, so signed-out calls such as
    // `requestOtpCode` still go out.
    if (token !== "") config.headers.set("Authorization", `Bearer ${token}`);
    const userAgent = PelmoApiProvider.userAgent;
    // Only where it can go out: a browser refuses the header and logs every attempt.
    if (platform.http.setsUserAgent) config.headers.set("user-agent", userAgent);
    config.headers.set("accept", "application/json");
    return config;
  }

  /**
   * Runs for 2xx replies; other statuses go to `_handleHttpError` and are not logged here.
   */
  private _handleHttpResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? "get").toUpperCase();
    this._logger.info(() => `<-- ${response.status} ${method} ${response.config.url ?? ""}`);
    // Serialising and scanning the body costs time, so it is skipped when nobody receives the log.
    if (this._logger.hasHandlers) {
      const text = this._loggableBody(response);
      // A body of 450 characters is logged as pieces of 200, 200 and 50.
      if (text.length <= LOG_PIECE) this._logger.info(text);
      else for (let i = 0; i < text.length; i += LOG_PIECE) this._logger.info(text.slice(i, i + LOG_PIECE));
    }
    this._logger.info("<-- END HTTP");
    return response;
  }

  /** The body as it may be logged: a body that carries a session token is never written out. */
  private _loggableBody(response: AxiosResponse): string {
    const omitted = "<body omitted: it carries a session token>";
    const url = response.config.url ?? "";
    // The query is cut off first, and the end is compared because the URL starts with the base
    // address. "client/auth" matches, but "client/auth/code/create" does not.
    if (TOKEN_REPLY_PATHS.some((p) => url.split("?")[0].endsWith(p))) return omitted;
    if (hasTokenKey(response.data)) return omitted;
    const data: unknown = response.data;
    // Strings are kept as they are, and a missing body becomes "". `JSON.stringify` can itself
    // return undefined, hence the last fallback.
    const text = typeof data === "string" ? data : data === undefined ? "" : (JSON.stringify(data) ?? "");
    const token = bearerOf(response.config);
    // The empty check matters: `includes("")` is true for any text, so without it every signed-out
    // reply would be omitted.
    if (token !== "" && text.includes(token)) return omitted;
    return text;
  }

  /**
   * Whatever this returns resolves the caller's promise, so callers can receive a 418 as an
   * ordinary response and must check the status.
   */
  private async _handleHttpError(error: unknown): Promise<AxiosResponse> {
    // Timeouts and lost connections have no response and are passed on unchanged.
    if (!axios.isAxiosError(error) || !error.response) throw error;
    const status = error.response.status;
    // A blocked account is an answer, not a failure: the repository maps it per operation.
    if (status === 418) return error.response;
    // A request marked as a repetition is not handed to the verifier again, so a second 401 ends
    // in an error instead of a loop.
    if (status !== 401 || error.config?.isTokenRepetition) throw error;
    const preferences = await PreferencesStore.getInstance();
    return this._requestInterceptor.onUnauthorized(error, this.client, preferences);
  }

  private async _send(
    method: Method,
    path: string,
    options: { query?: Query; body?: Body; idempotencyKey?: string } = {},
  ) {
    const url = requestBaseUrl() + path;
    const headers = new AxiosHeaders();
    // Only a request with a body says what it carries.
    if (options.body !== undefined) headers.setContentType("application/json");
    // A send repeated after a lost reply (by the shopper, the token verifier or the browser itself)
    // carries the same key, so the back end can tell it from a new one.
    if (method !== "GET") headers.set(IDEMPOTENCY_KEY_HEADER, options.idempotencyKey ?? newIdempotencyKey());
    // Cancelled when the shopper's session ends, so no reply of it arrives after the log-out.
    const signal = ShopperSession.signal;
    return this.client.request<unknown>({
      method,
      url,
      params: options.query,
      data: options.body,
      headers,
      signal,
    });
  }

  requestOtpCode(phone: string): Promise<AxiosResponse<unknown>> {
    return this._send("POST", "client/auth/code/create", { body: { phone: withoutSpaces(phone) } });
  }

  /**
   * Strips whitespace from the phone just as `requestOtpCode` does, so both calls send the same
   * number however it was typed.
   */
  login(phone: string, code: string): Promise<AxiosResponse<unknown>> {
    return this._send("POST", "client/auth", { body: { phone: withoutSpaces(phone), code } });
  }

  updateFcmToken(token: string): Promise<AxiosResponse<unknown>> {
    return this._send("POST", "client/fcm_token", { body: { token } });
  }

  loadCities(): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "cities", { query: { page: 1, limit: -1 } });
  }

  /**
   * Being `async`, it turns an error thrown by `pathSegment` into a rejected promise, so callers
   * handle it like a failed request.
   */
  async loadFreeCardsBarcode(guid: string): Promise<AxiosResponse<unknown>> {
    return this._send("GET", `client/rewards/free_cards/${pathSegment(guid)}/barcodes`);
  }

  loadRewards(): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "client/rewards");
  }

  loadProfile(): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "client/profile");
  }

  async loadPointsBarcode(guid: string): Promise<AxiosResponse<unknown>> {
    return this._send("GET", `client/rewards/points/${pathSegment(guid)}/barcodes`);
  }

  /**
   * An unlisted path such as "offers" rejects before anything is sent. Pages hold 15 entries.
   */
  async loadPaginateTypedList(page: number, path: string): Promise<AxiosResponse<unknown>> {
    if (!OFFER_GROUP_PATHS.includes(path)) throw new InvalidPathSegmentError(`not an offer group: ${path}`);
    return this._send("GET", path, { query: { page, limit: 15 } });
  }

  loadPaginatePersonalOffers(page: number): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "personal_offers", { query: { page, limit: 15 } });
  }

  loadOffers(): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "offers", { query: { page: 1, limit: 10 } });
  }

  /**
   * With limit 50 and cities [1, 2] the query is page=1&limit=50&cities=1&cities=2. An empty list
   * leaves the `cities` key out altogether.
   */
  loadStores(limit: number, cities: readonly number[]): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "stores", { query: { page: 1, limit, cities } });
  }

  loadBonusesHistory(page: number): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "bonus-adjustment", { query: { page, limit: 10 } });
  }

  loadPurchaseHistory(page: number): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "purchases", { query: { page, limit: 10 } });
  }

  sendJobApplication(fields: Body, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    return this._send("POST", "job-application", { body: fields, idempotencyKey });
  }

  loadVacancies(cityId: number): Promise<AxiosResponse<unknown>> {
    return this._send("GET", "vacancies", { query: { city_id: cityId } });
  }

  updateProfile(changes: Body): Promise<AxiosResponse<unknown>> {
    return this._send("PATCH", "client/profile", { body: changes });
  }

  deleteProfile(): Promise<AxiosResponse<unknown>> {
    return this._send("DELETE", "client/profile");
  }

  sendFeedback(
    topic: string,
    answer: string,
    content: string,
    idempotencyKey?: string,
  ): Promise<AxiosResponse<unknown>> {
    return this._send("POST", "feedbacks", { body: { topic, answer, content }, idempotencyKey });
  }

  giftPosints(body: Body, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    return this._send("POST", "exchange-point", { body, idempotencyKey });
  }

  updateCard(changes: Body): Promise<AxiosResponse<unknown>> {
    return this._send("PATCH", "client/card", { body: changes });
  }

  /**
   * The search text travels inside the path, not the query, so it goes through `pathSegment`
   * first.
   */
  async searchAddress(text: string): Promise<AxiosResponse<unknown>> {
    return this._send("GET", `stores/search/${pathSegment(text)}`);
  }
}

/**
 * Removes tabs and non-breaking spaces too, but keeps other signs: "+050 111-22" becomes
 * "+050111-22".
 */
function withoutSpaces(phone: string): string {
  return phone.replace(/\s/g, "");
}
