import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { platform } from "@/platform";
import type { PreferencesStore } from "@/platform/preferences_store";
import { PrefKeys } from "../../local/pref_keys";
import { SessionEvents } from "../../session_events";
import { asJsonObject, BaseResponse } from "../models/base_response";
import { isBearerToken } from "./bearer_token";
import { cappedAdapter, requestBaseUrl } from "./http_transport";
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from "./idempotency_key";
import { currentUserAgent } from "./user_agent";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set on the verifier's own repetition of a request, so that a second 401 is not verified again. */
    isTokenRepetition?: boolean;
  }
}

const REISSUE_PATH = "client/session_token/reissue";
const TIMEOUT_MS = 30_000;

/** The token a request was sent with: its bearer header without the scheme. */
function tokenOf(config: InternalAxiosRequestConfig | undefined): string {
  const value = config?.headers?.get("Authorization");
  return typeof value === "string" ? value.replace(/Bearer/g, "").trim() : "";
}

/** What one reissue ended with, shared by every request that failed with the same stale token. */
interface ReissueOutcome {
  /** The token to repeat with; empty when the session is lost. */
  token: string;
}

/**
 * Decides what a request that failed with HTTP 401 turns into. The REST client hands it every such
 * failure except those of its own repetitions, and completes the request with whatever this yields.
 */
export class AuthVerifierInterceptor {
  private static _instance: AuthVerifierInterceptor | undefined;

  /** Reissues in flight by the stale token they replace: concurrent 401s wait for the same one. */
  private readonly _inFlight = new Map<string, Promise<ReissueOutcome>>();

  private constructor() {}

  static get instance(): AuthVerifierInterceptor {
    return (AuthVerifierInterceptor._instance ??= new AuthVerifierInterceptor());
  }

  /**
   * Resolves with the reply to hand to the caller, or rejects with the failure the caller's request
   * fails with.
   */
  onUnauthorized(
    failure: AxiosError,
    client: AxiosInstance,
    preferences?: PreferencesStore,
  ): Promise<AxiosResponse> {
    return this.tryReissueToken(failure, client, preferences);
  }

  async tryReissueToken(
    failure: AxiosError,
    client: AxiosInstance,
    preferences: PreferencesStore | undefined,
  ): Promise<AxiosResponse> {
    const reply = failure.response;
    if (!reply || !preferences) throw failure;

    let token: string;
    try {
      const stored = preferences.getString(PrefKeys.token) ?? "";
      // Signed out (or signing in): the 401 is an ordinary answer for the caller.
      if (stored === "") return reply;
      if (stored !== tokenOf(failure.config)) {
        // Another request has renewed the session since this one was sent.
        token = stored;
      } else {
        token = (await this._reissueOnce(stored, preferences, reply)).token;
        if (token === "") return reply;
      }
    } catch {
      // Whatever went wrong in here, the caller's request still completes.
      throw failure;
    }
    return this._repeatRequest(reply, client, token);
  }

  /**
   * A new session token for the stored one, or "" when none can be had. Every failure of the call
   * (no connection, any status outside 2xx, a body of another shape) gives "".
   */
  async reissueToken(preferences: PreferencesStore): Promise<string> {
    return this._requestNewToken(preferences.getString(PrefKeys.token) ?? "");
  }

  /**
   * Signs the user out after a lost session: publishes the server's texts, on which the facade
   * clears the cache (`clearRepository`) and the app shell opens the login screen.
   */
  logoutUser(reply: AxiosResponse): void {
    try {
      const status = typeof reply.status === "number" ? reply.status : 415;
      SessionEvents.sessionLost$.next(BaseResponse.fromErrorJson<never>(status, asJsonObject(reply.data)));
    } catch {
      // Nobody to show it yet (start-up): the splash finds no token and opens the login screen itself.
    }
  }

  /** One reissue per stale token, however many requests failed with it meanwhile. */
  private _reissueOnce(
    stale: string,
    preferences: PreferencesStore,
    reply: AxiosResponse,
  ): Promise<ReissueOutcome> {
    let pending = this._inFlight.get(stale);
    if (!pending) {
      pending = this._reissue(stale, preferences, reply).finally(() => this._inFlight.delete(stale));
      this._inFlight.set(stale, pending);
    }
    return pending;
  }

  private async _reissue(
    stale: string,
    preferences: PreferencesStore,
    reply: AxiosResponse,
  ): Promise<ReissueOutcome> {
    const fresh = await this._requestNewToken(stale);
    const stored = preferences.getString(PrefKeys.token) ?? "";
    if (stored !== stale) {
      // A sign-in or a log-out happened meanwhile: what is stored now is newer than this answer.
      return { token: stored };
    }
    // Readable at once; should the write to storage fail, the next launch just reissues again.
    void preferences.setString(PrefKeys.token, fresh).catch(() => undefined);
    if (fresh === "") this.logoutUser(reply);
    return { token: fresh };
  }

  private async _requestNewToken(oldToken: string): Promise<string> {
    try {
      const userAgent = currentUserAgent();
      // A client of its own: no hooks, so a 401 here can never come back to the verifier.
      const http = axios.create({
        adapter: cappedAdapter(),
        timeout: TIMEOUT_MS,
        headers: {
          ...(platform.http.setsUserAgent ? { "user-agent": userAgent } : {}),
          accept: "application/json",
          Authorization: `Bearer ${oldToken}`,
          [IDEMPOTENCY_KEY_HEADER]: newIdempotencyKey(),
          // No body, so no content type (axios would otherwise claim a form).
          "Content-Type": false,
        },
      });
      const response = await http.post<unknown>(requestBaseUrl() + REISSUE_PATH);
      const body = asJsonObject(response.data);
      const data = body ? asJsonObject(body["data"]) : null;
      const token = data ? data["token"] : undefined;
      // A token that cannot travel in a header as it is would fail every request with 401 and
      // never be renewed: it counts as no token, which ends the session once.
      return isBearerToken(token) ? token : "";
    } catch {
      return "";
    }
  }

  /** Sends the failed request once more, as it was, with `token`; its outcome is final. */
  private _repeatRequest(reply: AxiosResponse, client: AxiosInstance, token: string): Promise<AxiosResponse> {
    const config = reply.config;
    const headers = AxiosHeaders.from(config.headers.toJSON() as Record<string, string>);
    headers.delete("Authorization");
    // Worked out again for the repetition by the adapter.
    headers.delete("Content-Length");
    headers.set("Authorization", `Bearer ${token}`);
    return client.request({
      method: config.method,
      url: config.url,
      params: config.params as unknown,
      data: config.data as unknown,
      headers,
      // Still the first request's session: ending it cancels the repetition too.
      signal: config.signal,
      isTokenRepetition: true,
    });
  }
}
