/** The resend countdown as the view sees it. */
export class TimerEntity {
  readonly isFinished: boolean;

  constructor(readonly secondsLeft: number) {
    this.isFinished = secondsLeft < 1;
  }
}
