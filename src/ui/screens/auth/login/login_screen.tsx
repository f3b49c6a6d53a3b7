/*
 * Renders the sign-in screen's phone entry and asks for an SMS code once the number is complete.
 * Each edit passes through the formatters into one state value holding text and selection, and a
 * layout effect then restores the caret from it. The text's length decides whether the bottom area
 * holds the send button or a hint. Enter and the button both end in requestOtp, which leaves the
 * request and the navigation to LoginBloc and only shows the sheet returned on failure. A failed
 * reply passed in as a prop is shown once after mounting, in place of focusing the field.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type FormEvent } from "react";
import { useScreenBloc } from "@/bloc/use_screen_bloc";
import { BlocProvider } from "@/bloc/bloc_provider";
import type { BaseResponse } from "@/repository/remote/models/base_response";
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { ErrorHandler } from "@/tools/error_handler";
import { openExternalLink } from "@/tools/link_policy";
import { Strings } from "@/tools/localization/strings";
import type { TextEditingValue } from "@/tools/phone_input_formatters";
import { CustomRaisedButton } from "@/ui/widgets/components/custom_raised_button";
import { applyInputFormatters } from "@/ui/widgets/components/input_formatting";
import { ModalProgressHUD } from "@/ui/widgets/modal_progress_hud/modal_progress_hud";
import { SignInAppBar, SignInFrame, SIGN_IN_CARD_CLASS } from "../sign_in_frame";
import { showSignInFailureSheet } from "../sign_in_sheet";
import { LoginBloc } from "./login_bloc";
import { phoneFieldFormatters } from "./phone_field_formatting";
import styles from "./login_screen.module.css";

export interface LoginScreenProps {
  /** A failed reply to show once, when the session ended on a failed token reissue. */
  error: BaseResponse<unknown> | null;
}

function openTerms(): void {
  void openExternalLink(Strings.get("terms_of_use_url"));
}

export function LoginScreen({ error }: LoginScreenProps) {
  const bloc = useScreenBloc(() => new LoginBloc());
  // The function itself is passed as a lazy initialiser, so it runs on mounting and the same
  // formatter list serves later renders.
  const [formatters] = useState(phoneFieldFormatters);
  // A null selection means there is no caret position to restore, as at the start and after
  // clearing.
  const [value, setValue] = useState<TextEditingValue>({ text: "", selection: null });
  // The ref keeps the error from the first render; a later change of the prop is not picked up.
  const pendingError = useRef(error);
  const input = useRef<HTMLInputElement>(null);
  // Derived from the text on each render, so the button and the hint cannot get out of step with
  // the field.
  const showSendButton = LoginBloc.isComplete(value.text);

  // After the first frame: the failed reply that brought the shopper here, else the keyboard.
  useEffect(() => {
    const shown = pendingError.current;
    // Emptied before the error is handled, so another run of this effect cannot show the same
    // reply twice.
    pendingError.current = null;
    if (shown) ErrorHandler.handleFailure(shown);
    else input.current?.focus();
  }, []);

  // Puts the caret where the formatters left it.
  useLayoutEffect(() => {
    // Writing a reformatted text into a controlled input can throw the caret to the end, for
    // example when a digit is changed in the middle. A layout effect corrects this before the
    // browser paints. A field without focus is left alone.
    const element = input.current;
    if (!element || value.selection === null || document.activeElement !== element) return;
    // The offsets are capped at the text's length because formatting may leave the text shorter
    // than the position they point to.
    const end = Math.min(value.selection.extentOffset, value.text.length);
    const start = Math.min(value.selection.baseOffset, value.text.length);
    // A base offset can lie after the extent, while setSelectionRange expects the smaller position
    // first.
    element.setSelectionRange(Math.min(start, end), Math.max(start, end));
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const target = e.target;
    const next: TextEditingValue = {
      text: target.value,
      selection:
        target.selectionStart === null
          ? null
          : { baseOffset: target.selectionStart, extentOffset: target.selectionEnd ?? target.selectionStart },
    };
    // The formatters get both the shown value and the proposed one. Typing 7 after "67 123 45 6"
    // proposes 12 characters, which stay as "67 123 45 67" and complete the number.
    setValue(applyInputFormatters(formatters, value, next));
  };

  const requestOtp = async (text: string) => {
    ErrorHandler.hideKeyboard();
    // A null result covers a sent code, where the bloc has already opened the next screen, and a
    // call ignored because another is running. Neither needs anything more here.
    const sheet = await bloc.sendCode(text);
    if (sheet) void showSignInFailureSheet(sheet);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // sendCode checks completeness too, but requestOtp hides the keyboard first. Checking here
    // keeps the keyboard open when Enter is pressed on an unfinished number.
    if (LoginBloc.isComplete(value.text)) void requestOtp(value.text);
  };

  const clear = () => {
    setValue({ text: "", selection: null });
  };

  // This area is handed to the frame and sits outside the form, so the button calls requestOtp
  // directly instead of submitting.
  const bottom = showSendButton ? (
    <div className={styles.sendRow}>
      <CustomRaisedButton
        text={Strings.get("get_sms_notification")}
        color={AppColors.yellow}
        textColor={AppColors.deepViolet}
        className={styles.sendButton}
        onPressed={() => void requestOtp(value.text)}
      />
    </div>
  ) : (
    <p className={styles.enterHint}>{Strings.get("enter_phone_number")}</p>
  );

  return (
    <BlocProvider bloc={bloc}>
      <ModalProgressHUD progressStream={bloc.progressStream}>
        <SignInFrame testId="login_screen" bottom={bottom} bottomClassName={styles.bottom}>
          <SignInAppBar title={Strings.get("phone_number")} showBack={false} />
          <form className={`${styles.card} ${SIGN_IN_CARD_CLASS}`} onSubmit={onSubmit} noValidate>
            <div className={styles.row}>
              <span className={styles.prefix}>{Strings.get("ukrainian_country_code")}</span>
              <label className={styles.field}>
                <input
                  ref={input}
                  className={styles.input}
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel-national"
                  enterKeyHint="done"
                  aria-label={Strings.get("phone_number")}
                  data-testid="login_phone_field"
                  value={value.text}
                  onChange={onChange}
                />
                <button
                  type="button"
                  className={styles.clear}
                  aria-label={Strings.get("a11y_clear")}
                  data-testid="login_phone_clear"
                  // Keeps the focus (and the keyboard) in the field.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={clear}
                >
                  <span className={styles.clearIcon}>
                    {Drawables.getSizedSvg("ic_clear.svg", "100%", "100%")}
                  </span>
                </button>
              </label>
            </div>
            <p className={styles.hint}>{Strings.get("phone_input_hint")}</p>
          </form>
          <p className={styles.terms}>
            {Strings.get("terms_of_use_1")}
            <button type="button" className={styles.termsLink} onClick={openTerms}>
              {Strings.get("terms_of_use_2")}
            </button>
            {Strings.get("terms_of_use_3")}
          </p>
        </SignInFrame>
      </ModalProgressHUD>
    </BlocProvider>
  );
}
