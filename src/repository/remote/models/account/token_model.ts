import { expectObject, readRequiredString, readString } from "../json_readers";

/** The session token of a sign-in. */
export class TokenModel {
  constructor(
    readonly token: string,
    /** As the server sends it; stored, never interpreted. */
    readonly expiresAt: string = "",
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TokenModel {
    const o = expectObject(json);
    return new TokenModel(readRequiredString(o, "token"), readString(o, "expires_at", ""));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, expires_at: this.expiresAt };
  }
}
