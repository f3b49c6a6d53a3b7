import { Subject, map, type Observable } from "rxjs";
import { BaseBloc } from "@/bloc/base_bloc";
import { PelmoRepository } from "@/repository/pelmo_repository";
import type { ClientAuthModel } from "@/repository/remote/models/account/client_auth_model";
import type { ClientModel } from "@/repository/remote/models/account/client_model";
import type { RequestOtpResponse } from "@/repository/remote/models/account/request_otp_response";
import { BaseResponse } from "@/repository/remote/models/base_response";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { CongratulationArguments } from "../congratulation/congratulation_arguments";
import { requestWithProgress } from "@/bloc/guarded_request";
import {
  CODE_SENT_STATUSES,
  DEFAULT_RESEND_SECONDS,
  codeRequestFailureSheet,
  signInFailureSheet,
  type SignInFailureSheet,
} from "../sign_in_failure";
import { TimerEntity } from "./timer_entity";

/** What the code screen needs of the data facade. */
export interface OtpRepository {
  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>>;
  login(phone: string, code: string): Promise<BaseResponse<ClientAuthModel>>;
}

/** The code has this many characters; a field that reaches it signs in. */
export const OTP_LENGTH = 4;

const TICK_MS = 1000;

/** The greeting's name: the first name, then a blank and the last name when there is one. */
export function greetingName(client: ClientModel): string {
  return client.lastName === "" ? client.firstName : `${client.firstName} ${client.lastName}`;
}

export class OtpBloc extends BaseBloc {
  private _secondsLeft = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  private readonly _timerController = new Subject<number>();
  private readonly _timerStream: Observable<TimerEntity> = this._timerController
    .asObservable()
    .pipe(map((n) => new TimerEntity(n)));
  private _isLoggingIn = false;
  private _resending = false;

  constructor(readonly repository: OtpRepository = PelmoRepository.instance) {
    super();
  }

  private get _timerSink(): Subject<number> {
    return this._timerController;
  }

  /** Ticks of the countdown from the moment of listening. */
  get timerStream(): Observable<TimerEntity> {
    return this._timerStream;
  }

  /** The countdown as it stands now (the view's starting value). */
  get currentTimer(): TimerEntity {
    return new TimerEntity(this._secondsLeft);
  }

  get isLoggingIn(): boolean {
    return this._isLoggingIn;
  }

  /** Starts a countdown of `seconds`, unless one is running. */
  runTimer(seconds: number): void {
    if (this._secondsLeft >= 1) return;
    if (this.timer !== null) clearInterval(this.timer);
    this._secondsLeft = seconds;
    // A view already listening (after a resend) shows the new start at once, not a second later.
    this._emit(seconds);
    this.timer = setInterval(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    this._secondsLeft -= 1;
    this._emit(this._secondsLeft);
    if (this._secondsLeft < 1) this._stopTimer();
  }

  private _emit(seconds: number): void {
    if (!this._timerController.isStopped) this._timerSink.next(seconds);
  }

  private _stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this._secondsLeft = 0;
  }

  requestOtp(phone: string): Promise<BaseResponse<RequestOtpResponse>> {
    return requestWithProgress(this, "OtpBloc.requestOtp", () => this.repository.requestOtp(phone));
  }

  login(phone: string, code: string): Promise<BaseResponse<ClientAuthModel>> {
    return requestWithProgress(this, "OtpBloc.login", () => this.repository.login(phone, code));
  }

  /**
   * Signs in with a complete code and replaces the whole stack with the next screen. Returns the
   * sheet to show when it failed, else null. Ignored while a sign-in runs or has succeeded.
   */
  async signIn(phone: string, code: string): Promise<SignInFailureSheet | null> {
    if (this._isLoggingIn) return null;
    this._isLoggingIn = true;
    const reply = await this.login(phone, code);
    const client = reply.isSuccessful ? reply.data?.client : undefined;
    if (!client) {
      this._isLoggingIn = false;
      // A success without the sign-in payload has nothing to go on; say so like a lost reply.
      return signInFailureSheet(reply.isSuccessful ? new BaseResponse(0) : reply);
    }
    // The flag stays set: this screen is on its way out.
    if (client.firstName !== "") {
      void appNavigator.pushNamedAndRemoveUntil(
        Routes.congratulationScreen,
        null,
        new CongratulationArguments(greetingName(client), client.card.blocked, false),
      );
    } else {
      void appNavigator.pushNamedAndRemoveUntil(Routes.registrationScreen, null);
    }
    return null;
  }

  /**
   * Asks for a new code once the countdown is over and starts the next countdown. Returns the
   * sheet to show when it failed, else null.
   */
  async resend(phone: string): Promise<SignInFailureSheet | null> {
    if (this._resending || !this.currentTimer.isFinished) return null;
    this._resending = true;
    try {
      const reply = await this.requestOtp(phone);
      if (!CODE_SENT_STATUSES.has(reply.statusCode)) return codeRequestFailureSheet(reply);
      this.runTimer(reply.data?.timeToNext ?? DEFAULT_RESEND_SECONDS);
      return null;
    } finally {
      this._resending = false;
    }
  }

  override dispose(): void {
    this._stopTimer();
    this._timerController.complete();
    super.dispose();
  }
}
