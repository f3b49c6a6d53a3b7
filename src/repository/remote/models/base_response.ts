import { SessionEvents } from "../../session_events";
import { FormatError } from "./format_error";
import {
  expectObject,
  isJsonObject,
  readField,
  readOptString,
  within,
  type JsonObject,
} from "./json_readers";
import { MODEL_KIND, type ModelKind } from "./model_kind";

/** The body as a JSON object, or null for anything else (text, list, number, empty body). */
export function asJsonObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A member that is a text, else "" (error bodies are read leniently). */
export function textOrEmpty(json: JsonObject | null, key: string): string {
  const value = json ? readField(json, key) : undefined;
  return typeof value === "string" ? value : "";
}

const SUCCESS = new Set([200, 201, 202, 204]);

/**
 * Result of every non-paged back-end call. Status 0 means no reply came; -1 marks, in screen
 * snapshots, a reply not loaded yet.
 */
export class BaseResponse<T> {
  /** What the route table tests a page's argument by. */
  get [MODEL_KIND](): ModelKind {
    return "BaseResponse";
  }

  constructor(
    readonly statusCode: number,
    // Screens put translated fallback texts into a failure before showing it, so these stay writable.
    public title: string | null = null,
    public message: string | null = null,
    readonly data: T | null = null,
  ) {}

  get isSuccessful(): boolean {
    return SUCCESS.has(this.statusCode);
  }

  /** A reply not loaded yet. */
  static empty<T>(): BaseResponse<T> {
    return new BaseResponse<T>(-1);
  }

  /**
   * The envelope of a successful reply. `json` is the reply body or absent; a body of another shape
   * (texts that are not texts, a "data" that is not an object) raises a FormatError.
   */
  static fromJson<T>(statusCode: number, json: unknown, parse: (data: JsonObject) => T): BaseResponse<T> {
    if (json === undefined || json === null) return new BaseResponse<T>(statusCode);
    const body = expectObject(json);
    const title = readOptString(body, "title");
    const message = readOptString(body, "message");
    const rawData = readField(body, "data");
    let data: T | null = null;
    if (rawData !== undefined && rawData !== null) {
      if (!isJsonObject(rawData)) throw new FormatError("expected an object", "data");
      // The object itself, not a copy: the strict number readers look it up by identity.
      data = within("data", () => parse(rawData));
    }
    return new BaseResponse<T>(statusCode, title, message, data);
  }

  /**
   * The envelope of a failed or unexpected reply: its status with the body's "title" and "message"
   * (empty texts when absent). A 418 is first published as a blocked account.
   */
  static fromErrorJson<T>(statusCode: number, json: unknown): BaseResponse<T> {
    if (statusCode === 418) BaseResponse._onBlockedUserError();
    const body = asJsonObject(json);
    return new BaseResponse<T>(statusCode, textOrEmpty(body, "title"), textOrEmpty(body, "message"));
  }

  private static _onBlockedUserError(): void {
    try {
      SessionEvents.blockedAccount$.next();
    } catch {
      // Blocked mode is a courtesy to the user; the envelope is returned whatever happens here.
    }
  }
}
