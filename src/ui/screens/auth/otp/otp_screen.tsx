/*
 * Draws the one-time-code screen and connects its widgets to an OtpBloc that belongs to the
 * screen. The code field reports a complete code, which goes to the bloc's signIn together with
 * the phone; the countdown button asks the bloc for a new code once its time has run out. Both
 * calls return either a sheet describing a failure, which is then shown, or nothing to show. The
 * progress overlay and the countdown follow streams of the same bloc.
 */
import { useState } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import { useStream } from "@/bloc/use_stream";
import { Drawables } from "@/resources/drawables";
import { ErrorHandler } from "@/tools/error_handler";
import { Strings } from "@/tools/localization/strings";
import { IntParser } from "@/tools/parsers/int_parser";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { SignInAppBar, SignInFrame, SIGN_IN_CARD_CLASS } from "../sign_in_frame";
import { showSignInFailureSheet } from "../sign_in_sheet";
import { OtpBloc } from "./otp_bloc";
import { OtpField } from "./otp_field";
import type { OtpScreenArguments } from "./otp_screen_arguments";
import styles from "./otp_screen.module.css";

export interface OtpScreenProps {
  arguments: OtpScreenArguments;
}

function Countdown({ bloc, onResend }: { bloc: OtpBloc; onResend: () => void }) {
  // Starts from the countdown as it stands when first drawn, then follows the ticks.
  const [initial] = useState(() => bloc.currentTimer);
  // The ticks are subscribed to here and not in OtpScreen, so each one updates the state of this
  // button rather than that of the whole screen.
  const timer = useStream(bloc.timerStream, initial);
  return (
    <button
      type="button"
      className={styles.countdown}
      data-finished={timer.isFinished}
      data-testid="otp_countdown"
      aria-disabled={!timer.isFinished}
      onClick={() => {
        // aria-disabled only informs assistive technology and does not block clicks, so this check
        // is what keeps a tap at, say, 00:12 from sending a request.
        if (timer.isFinished) onResend();
      }}
    >
      {/* A box of its own: the picture's auto margins would otherwise push the row to the edge. */}
      <span className={styles.repeatIcon}>{Drawables.getSizedImage("ic_repeat.svg", "100%", "100%")}</span>
      <span className={styles.countdownText}>
        {timer.isFinished ? Strings.get("send_again") : IntParser.toTimeString(timer.secondsLeft)}
      </span>
    </button>
  );
}

export function OtpScreen({ arguments: args }: OtpScreenProps) {
  const bloc = useScreenBloc(() => {
    const created = new OtpBloc();
    // The timer is started before the bloc is handed out, so the first drawing of the countdown
    // already reads the right seconds instead of changing after it.
    created.runTimer(args.resendSeconds);
    return created;
  });

  const login = async (code: string) => {
    // The field can report another complete code while a sign-in runs, for example after its last
    // digit is changed; that code is dropped, not queued.
    if (bloc.isLoggingIn) return;
    ErrorHandler.hideKeyboard();
    const sheet = await bloc.signIn(args.phone, code);
    if (sheet) await showSignInFailureSheet(sheet);
  };

  const resend = async () => {
    ErrorHandler.hideKeyboard();
    const sheet = await bloc.resend(args.phone);
    if (sheet) void showSignInFailureSheet(sheet);
  };

  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <SignInFrame
          testId="otp_screen"
          bottom={<Countdown bloc={bloc} onResend={() => void resend()} />}
          bottomClassName={styles.bottom}
        >
          <SignInAppBar title={Strings.get("code_from_sms")} showBack />
          <div className={`${styles.card} ${SIGN_IN_CARD_CLASS}`}>
            <OtpField phone={args.phone} onCodeEntered={(code) => void login(code)} />
          </div>
        </SignInFrame>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
