import { Subject } from "rxjs";
import type { BaseResponse } from "./remote/models/base_response";

/**
 * What the data layer learns about the session that the user must see. It only publishes: the app
 * shell, which owns navigation, decides what opens (the data layer never imports a screen or the
 * navigator). Each is told synchronously, while the reply that caused it is being read.
 */
export const SessionEvents = {
  /** A reply said the account is blocked (HTTP 418). */
  blockedAccount$: new Subject<void>(),
  /** The session could not be renewed and the user is signed out; carries the texts to show. */
  sessionLost$: new Subject<BaseResponse<never>>(),
};
