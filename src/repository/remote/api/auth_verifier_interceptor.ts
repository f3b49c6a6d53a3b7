import type { AxiosError, AxiosInstance, AxiosResponse } from "axios";
import type { PreferencesStore } from "../../../platform/preferences_store";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set on the verifier's own repetition of a request, so that a second 401 is not verified again. */
    isTokenRepetition?: boolean;
  }
}

/**
 * Decides what a request that failed with HTTP 401 turns into. The REST client hands it every such
 * failure except those of its own repetitions, and completes the request with whatever this yields.
 */
export class AuthVerifierInterceptor {
  private static _instance: AuthVerifierInterceptor | undefined;

  private constructor() {}

  static get instance(): AuthVerifierInterceptor {
    return (AuthVerifierInterceptor._instance ??= new AuthVerifierInterceptor());
  }

  /**
   * Resolves with the reply to hand to the caller, or rejects with the failure the caller's request
   * fails with. Until the session reissue lands, the 401 failure is passed on unchanged.
   */
  async onUnauthorized(
    failure: AxiosError,
    _client?: AxiosInstance,
    _preferences?: PreferencesStore,
  ): Promise<AxiosResponse> {
    throw failure;
  }
}
