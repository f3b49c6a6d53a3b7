export class CongratulationArguments {
  constructor(
    /** Shown directly before the greeting. */
    readonly name: string,
    /** The shopper's card is blocked. */
    readonly blocked: boolean,
    /** True right after registration, false after a code sign-in. */
    readonly isRegistration: boolean,
  ) {}
}
