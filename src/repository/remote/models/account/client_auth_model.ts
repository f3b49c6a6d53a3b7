/*
 * Combines the client and the token of a sign-in reply; both are required, so fromJson throws,
 * naming the key, if either is missing or is not an object.
 */
import { expectObject, readRequiredObject } from "../json_readers";
import { ClientModel } from "./client_model";
import { TokenModel } from "./token_model";

/** The reply of a successful sign-in. */
export class ClientAuthModel {
  constructor(
    readonly client: ClientModel,
    readonly token: TokenModel,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClientAuthModel {
    const o = expectObject(json);
    return new ClientAuthModel(
      readRequiredObject(o, "client", ClientModel.fromJson),
      readRequiredObject(o, "token", TokenModel.fromJson),
    );
  }
}
