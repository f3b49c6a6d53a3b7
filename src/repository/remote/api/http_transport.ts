import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { BuildConfig } from "@/application";
import { platform } from "@/platform";

/**
 * The most a reply may hold, in characters of its body (bytes where the transport counts bytes).
 * Real replies stay far below it; anything larger would only block the screen while it is read.
 */
export const MAX_REPLY_SIZE = 4 * 1024 * 1024;

/** A reply larger than the client reads; it carries no reply, so it maps like a lost connection. */
export class ReplyTooLargeError extends AxiosError {
  constructor(config: InternalAxiosRequestConfig) {
    super(`the reply is larger than ${MAX_REPLY_SIZE} characters`, AxiosError.ERR_BAD_RESPONSE, config);
    this.name = "ReplyTooLargeError";
  }
}

/** On the device the back end is reached over https only; the request is refused before it leaves. */
export class InsecureBaseUrlError extends Error {
  constructor() {
    super("the configured base address is not an https address");
    this.name = "InsecureBaseUrlError";
  }
}

/** The configured base URL, refused on the device unless it is an absolute https address. */
export function requestBaseUrl(): string {
  const base = BuildConfig.baseUrl;
  if (platform.isNative && !isHttpsAddress(base)) throw new InsecureBaseUrlError();
  return base;
}

export function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}

function sizeOf(data: unknown): number {
  if (typeof data === "string") return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

function platformAdapter(): AxiosAdapter {
  return platform.http.adapter ?? axios.getAdapter(["xhr", "http", "fetch"]);
}

/**
 * The adapter of the app's clients: the platform's transport, read per request, with the reply
 * size capped. Node's transport stops at the cap by itself; a browser's is aborted from its
 * progress events; every reply is measured once more before it is decoded.
 */
export function cappedAdapter(max = MAX_REPLY_SIZE): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    const follow = () => controller.abort();
    if (outer?.aborted) controller.abort();
    // Taken off again when the call ends: one signal serves all requests of a session.
    else outer?.addEventListener?.("abort", follow);
    let tooLarge = false;
    const progress = config.onDownloadProgress;
    const limited: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      maxContentLength: max,
      onDownloadProgress: (event) => {
        if (!tooLarge && event.loaded > max) {
          tooLarge = true;
          controller.abort();
        }
        progress?.(event);
      },
    };
    const check = (data: unknown) => {
      if (sizeOf(data) > max) throw new ReplyTooLargeError(config);
    };
    try {
      const response = await platformAdapter()(limited);
      check(response.data);
      response.config = config;
      return response;
    } catch (error) {
      if (error instanceof ReplyTooLargeError) throw error;
      if (tooLarge || isMaxContentLengthError(error)) throw new ReplyTooLargeError(config);
      if (error instanceof AxiosError) {
        if (error.response) check(error.response.data);
        // The request as the client made it, with its own signal: a repetition is cancelled with it.
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    } finally {
      outer?.removeEventListener?.("abort", follow);
    }
  };
}

function isMaxContentLengthError(error: unknown): boolean {
  return error instanceof AxiosError && /maxContentLength/.test(error.message);
}
