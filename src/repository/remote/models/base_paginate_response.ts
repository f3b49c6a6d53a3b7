import { asJsonObject } from "./base_response";
import { FormatError } from "./format_error";
import { expectObject, readField, readRequiredStrictInt, within } from "./json_readers";

// 201 is not a success for a page, unlike for a plain reply.
const SUCCESS = new Set([200, 202, 204]);

/** Result of a paged back-end call; page and pages are 0 in every envelope that is not a parsed page. */
export class BasePaginateResponse<T> {
  constructor(
    readonly statusCode: number,
    readonly page: number,
    readonly pages: number,
    public message: string | null = null,
    readonly data: T[] | null = null,
  ) {}

  get isSuccessful(): boolean {
    return SUCCESS.has(this.statusCode);
  }

  /** A page not loaded yet. */
  static empty<T>(): BasePaginateResponse<T> {
    return new BasePaginateResponse<T>(-1, 0, 0);
  }

  /**
   * A parsed page (always status 200). "page", "pages", "limit" and "total" must be integers; a
   * "data" that is present must be a list, handed to `parse` as it is.
   */
  static fromJson<T>(json: unknown, parse: (items: unknown[]) => T[]): BasePaginateResponse<T> {
    if (json === undefined || json === null) return new BasePaginateResponse<T>(200, 0, 0);
    const body = expectObject(json);
    const page = readRequiredStrictInt(body, "page");
    const pages = readRequiredStrictInt(body, "pages");
    readRequiredStrictInt(body, "limit");
    readRequiredStrictInt(body, "total");
    const rawData = readField(body, "data");
    let data: T[] | null = null;
    if (rawData !== undefined && rawData !== null) {
      if (!Array.isArray(rawData)) throw new FormatError("expected an array", "data");
      // The list itself, not a copy: the strict number readers look it up by identity.
      data = within("data", () => parse(rawData));
    }
    return new BasePaginateResponse<T>(200, page, pages, null, data);
  }

  /** A reply that is not a page: its status and "message" (none when absent); "title" is not kept. */
  static fromErrorJson<T>(statusCode: number, json: unknown): BasePaginateResponse<T> {
    const body = asJsonObject(json);
    const message = body ? readField(body, "message") : undefined;
    return new BasePaginateResponse<T>(statusCode, 0, 0, typeof message === "string" ? message : null);
  }

  /** A failed page. */
  static errorResponse<T>(): BasePaginateResponse<T> {
    return new BasePaginateResponse<T>(0, 0, 0);
  }
}
