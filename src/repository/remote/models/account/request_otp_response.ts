import { expectObject, readOptStrictInt } from "../json_readers";

/** The payload of a sign-in code request (also of its "too many requests" reply). */
export class RequestOtpResponse {
  constructor(
    /** Seconds before another code may be requested. */
    readonly timeToNext: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RequestOtpResponse {
    const o = expectObject(json);
    return new RequestOtpResponse(readOptStrictInt(o, "time_to_next"));
  }
}
