/** The one-time-code screen's input: the phone as shown on the sign-in screen, and the countdown. */
export class OtpScreenArguments {
  constructor(
    /** Country-code prefix, one blank, then the number as typed, blanks included. */
    readonly phone: string,
    /** Seconds until a new code may be asked for. */
    readonly resendSeconds: number,
  ) {}
}
