import { BaseBloc } from "@/bloc/base_bloc";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { RequestOtpResponse } from "@/repository/remote/models/account/request_otp_response";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { Strings } from "@/tools/localization/strings";
import { requestWithProgress } from "@/bloc/guarded_request";
import { OtpScreenArguments } from "../otp/otp_screen_arguments";
import {
  CODE_SENT_STATUSES,
  DEFAULT_RESEND_SECONDS,
  codeRequestFailureSheet,
  type SignInFailureSheet,
} from "../sign_in_failure";

/** What the sign-in screen needs of the data facade. */
export interface LoginRepository {
  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>>;
}

/** The nine national digits grouped "XX XXX XX XX". */
export const COMPLETE_PHONE_LENGTH = 12;

export class LoginBloc extends BaseBloc {
  private _requesting = false;

  constructor(readonly repository: LoginRepository = PelmoRepository.instance) {
    super();
  }

  /** True when the field holds a whole number and a code may be asked for. */
  static isComplete(fieldText: string): boolean {
    return fieldText.length === COMPLETE_PHONE_LENGTH;
  }

  /** The phone as the code screen shows it: the country prefix, a blank, the number as typed. */
  static phoneFor(fieldText: string): string {
    return `${Strings.get("ukrainian_country_code")} ${fieldText}`;
  }

  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>> {
    return requestWithProgress(this, "LoginBloc.requestOtp", () => this.repository.requestOtp(phone));
  }

  /**
   * Asks for a code for the typed number and opens the code screen over this one. Returns the
   * sheet to show when the request failed, else null. A call while one runs does nothing.
   */
  async sendCode(fieldText: string): Promise<SignInFailureSheet | null> {
    if (this._requesting || !LoginBloc.isComplete(fieldText)) return null;
    this._requesting = true;
    try {
      const phone = LoginBloc.phoneFor(fieldText);
      const reply = await this.requestOtp(phone);
      if (!CODE_SENT_STATUSES.has(reply.statusCode)) return codeRequestFailureSheet(reply);
      const seconds = reply.data?.timeToNext ?? DEFAULT_RESEND_SECONDS;
      void appNavigator.pushNamed(Routes.otpScreen, new OtpScreenArguments(phone, seconds));
      return null;
    } finally {
      this._requesting = false;
    }
  }
}
