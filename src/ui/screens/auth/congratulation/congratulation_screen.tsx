/*
 * Greets a shopper by name after signing in and opens the main screen when the button is pressed.
 * `isRegistration` picks one of two layouts, while the frame and the bottom bar are common to
 * both. The screen keeps no state: the flags it receives go straight on to the main screen.
 */
import { AppColors } from "@/resources/colors";
import { Drawables } from "@/resources/drawables";
import { appNavigator } from "@/router/navigator";
import { Routes } from "@/router/route_names";
import { Strings } from "@/tools/localization/strings";
import { ellipsize, TextLimit } from "@/tools/text_limits";
import { DashboardArguments } from "../../dashboard/dashboard_arguments";
import { SignInFrame } from "../sign_in_frame";
import type { CongratulationArguments } from "./congratulation_arguments";
import styles from "./congratulation_screen.module.css";

export interface CongratulationScreenProps {
  arguments: CongratulationArguments;
}

/**
 * The name is cut before the greeting is joined to it, so a long name loses its own end and never
 * the greeting: 90 plain letters become 79 and an ellipsis. No separator is added here, so the
 * translation must start with its own comma and blank.
 */
function RegistrationCongratulation({ name }: { name: string }) {
  return (
    <div className={styles.content} data-variant="registration">
      <h1 className={styles.title}>
        {ellipsize(name, TextLimit.name) + Strings.get("registration_congratulation_title")}
      </h1>
      <p className={styles.description}>{Strings.get("registration_congratulation_description")}</p>
      <div className={styles.picture}>{Drawables.getImage("registration_congratulation.svg")}</div>
    </div>
  );
}

/**
 * Follows the same name limit and joining rule, with the picture placed above the text.
 */
function LoginCongratulation({ name }: { name: string }) {
  return (
    <div className={styles.content} data-variant="login">
      <div className={styles.picture}>{Drawables.getImage("success_sign_in.svg")}</div>
      <h1 className={styles.title}>
        {ellipsize(name, TextLimit.name) + Strings.get("congratulation_with_coming_back")}
      </h1>
      <p className={styles.description}>{Strings.get("your_profile_pinned_to_entered_phone")}</p>
    </div>
  );
}

export function CongratulationScreen({ arguments: args }: CongratulationScreenProps) {
  const openMain = () => {
    // The main screen ends up alone on the stack, so there is no way back to the greeting.
    // `DashboardArguments` takes the registration flag first and the blocked flag second; both are
    // booleans, so the compiler would not notice a swap.
    void appNavigator.pushNamedAndRemoveUntil(
      Routes.mainScreen,
      null,
      new DashboardArguments(args.isRegistration, args.blocked),
    );
  };

  // The arrow lies outside the button and does not react to taps; `aria-hidden` leaves the
  // button's text as the one thing announced.
  const bottom = (
    <>
      <button type="button" className={styles.signIn} onClick={openMain}>
        {Strings.get("sign_in")}
      </button>
      <span className={styles.arrow} aria-hidden="true">
        {Drawables.getImage("arrow_right.svg", { tint: AppColors.darkViolet })}
      </span>
    </>
  );

  return (
    <SignInFrame testId="congratulation_screen" bottom={bottom} bottomClassName={styles.bottom}>
      {args.isRegistration ? (
        <RegistrationCongratulation name={args.name} />
      ) : (
        <LoginCongratulation name={args.name} />
      )}
    </SignInFrame>
  );
}
