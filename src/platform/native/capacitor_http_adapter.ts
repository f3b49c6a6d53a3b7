import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type { HttpOptions, HttpResponse } from "@capacitor/core";

/** The one call the adapter needs of Capacitor's native HTTP plugin. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

// The error codes the Android plugin rejects with (the Java exception's simple name).
const TIMEOUT_CODES = new Set(["SocketTimeoutException", "InterruptedIOException", "TIMEOUT"]);

function nativeCode(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : "";
}

/** Headers as the plugin takes them: plain texts, nothing empty or switched off. */
function plainHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  const entries: [string, unknown][] = Object.entries(AxiosHeaders.from(config.headers).toJSON());
  for (const [name, value] of entries) {
    if (value === undefined || value === null || value === false) continue;
    if (!hasBody && name.toLowerCase() === "content-type") continue;
    headers[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return headers;
}

/**
 * The body as text. The plugin hands over text for every reply but one whose content type says
 * JSON, which Android decodes itself; that one can only be written out again.
 */
function bodyText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data) ?? "";
}

function abortedError(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(undefined, config);
}

/**
 * An axios adapter over the device's native HTTP: the request goes out with the client's time-out
 * as both connect and read time-out, and the reply comes back as text, so the app's own JSON
 * reader sees the body as the server wrote it. The status check is the client's own.
 */
export function createCapacitorHttpAdapter(plugin: NativeHttpPlugin): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const signal = config.signal;
    if (signal?.aborted) throw abortedError(config);

    const url = axios.getUri(config);
    const hasBody = config.data !== undefined && config.data !== null;
    const timeout = config.timeout && config.timeout > 0 ? config.timeout : undefined;
    const options: HttpOptions = {
      url,
      method: (config.method ?? "get").toUpperCase(),
      headers: plainHeaders(config, hasBody),
      responseType: "text",
      connectTimeout: timeout,
      readTimeout: timeout,
      // The URL already carries the query, encoded by the client.
      shouldEncodeUrlParams: false,
    };
    // The client has already written a map body as JSON text; the plugin sends text as it is.
    if (hasBody) options.data = typeof config.data === "string" ? config.data : JSON.stringify(config.data);

    let native: HttpResponse;
    try {
      native = await new Promise<HttpResponse>((resolve, reject) => {
        // The plugin cannot cancel a call; an abort just stops waiting for it.
        const onAbort = () => reject(abortedError(config));
        signal?.addEventListener?.("abort", onAbort);
        plugin.request(options).then(
          (reply) => {
            signal?.removeEventListener?.("abort", onAbort);
            resolve(reply);
          },
          (error: unknown) => {
            signal?.removeEventListener?.("abort", onAbort);
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      if (TIMEOUT_CODES.has(nativeCode(error))) {
        const code = config.transitional?.clarifyTimeoutError
          ? AxiosError.ETIMEDOUT
          : AxiosError.ECONNABORTED;
        throw new AxiosError(`timeout of ${timeout ?? 0}ms exceeded`, code, config);
      }
      throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
    }

    const response: AxiosResponse = {
      data: bodyText(native.data),
      status: native.status,
      statusText: "",
      headers: AxiosHeaders.from(native.headers ?? {}),
      config,
      request: { responseURL: native.url },
    };
    const validate = config.validateStatus;
    if (!validate || validate(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
      config,
      response.request,
      response,
    );
  };
}
