import type { BaseResponse } from "@/repository/remote/models/base_response";
import { failureTexts } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";

/** What the sign-in and code screens show in their bottom sheet after a failed request. */
export interface SignInFailureSheet {
  readonly title: string;
  readonly message: string;
  /** The "write to support" button's label; null when the sheet has only one button. */
  readonly supportButton: string | null;
  readonly closeButton: string;
}

/** Statuses after which a code request opens the code screen (429 still says when to ask again). */
export const CODE_SENT_STATUSES: ReadonlySet<number> = new Set([200, 201, 202, 204, 429]);

/** Seconds to wait before asking again when the reply does not say. */
export const DEFAULT_RESEND_SECONDS = 5;

function noConnection(): SignInFailureSheet {
  return {
    title: Strings.get("error_happen"),
    message: Strings.get("check_connection"),
    supportButton: null,
    closeButton: Strings.get("good"),
  };
}

/** A failed code request or resend: the reply's texts with "support" and "later". */
export function codeRequestFailureSheet(reply: BaseResponse<unknown>): SignInFailureSheet {
  if (reply.statusCode === 0) return noConnection();
  return {
    // A reply without texts of its own (a proxy's error page) shows the general ones.
    ...failureTexts(reply),
    supportButton: Strings.get("support"),
    closeButton: Strings.get("later"),
  };
}

/** A failed sign-in with the code: the reply's texts with "good" alone. */
export function signInFailureSheet(reply: BaseResponse<unknown>): SignInFailureSheet {
  if (reply.statusCode === 0) return noConnection();
  return {
    ...failureTexts(reply),
    supportButton: null,
    closeButton: Strings.get("good"),
  };
}
